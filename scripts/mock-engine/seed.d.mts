/**
 * Types the demo seed for its TypeScript callers: rows are flat records of text, numbers and nulls
 * with an id, grouped by table name. The shop builders return such groups, and ids made by `idOf`
 * link rows across tables.
 */
export type SeedRow = Record<string, string | number | null> & { id: string };
export type SeedRows = Record<string, SeedRow[]>;

export function idOf(name: string): string;
export const PAYING_RATE: number;
/**
 * Gives year times 100 plus month in the shop's zone, UTC+3, so 2026-09-30T21:00Z is already
 * 202610. A date that can't be read gives null.
 */
export function monthKeyOf(at: Date | string | number | null | undefined): number | null;
export const DEMO_SHOP: {
  id: string;
  name: string;
  nameEn: string;
  branchId: string;
  secondBranchId: string;
  registerId: string;
  rate: number;
  oldRate: number;
};
export const DEMO_USERS: { id: string; username: string; role: string; fullName: string; fullNameEn: string }[];
export function saleRows(options: {
  key: string;
  tenantId?: string;
  cashierId?: string;
  at: Date | string | number;
  lines: [productId: string, quantity: number, unitCents: number][];
  rate?: number;
}): { sales: SeedRow[]; sale_items: SeedRow[]; sale_payments: SeedRow[] };
export function demoShopRows(
  now?: Date,
  options?: { oldPounds?: boolean; paying?: boolean; onlyInStock?: boolean },
): SeedRows & { products: SeedRow[]; sales: SeedRow[] };
/** A product's synced row: `category` is the category's key, as idOf names it. */
export function productRow(
  tenantId: string,
  key: string,
  category: string,
  ar: string,
  en: string,
  usd: number,
  unit: number,
  barcode: string | null,
  stock: number,
  sypCents?: number | null,
): SeedRow;
export function bulkShopRows(options?: {
  products?: number;
  days?: number;
  salesPerDay?: number;
  now?: Date;
}): SeedRows;
