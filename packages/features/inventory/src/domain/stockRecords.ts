// The branches, tills, branch stock and transfers as the engine gives them,
// and the bodies their writes are sent with.
import { trimmedOrNull, type Register } from '@nolva/features/settings';

export type { Register };
// The branch and till records and bodies are the settings package's, whose page writes them too.
export {
  branchBody,
  newRegisterBody,
  registerEditBody,
  type BranchFields,
  type DivergenceSession,
  type NewRegister,
  type RegisterDivergence,
  type RegisterEdit,
} from '@nolva/features/settings';

export interface Branch {
  readonly id: string;
  readonly name: string;
  readonly nameAr: string | null;
  readonly code: string | null;
  readonly city: string | null;
  readonly address: string | null;
  readonly phone: string | null;
  /** False once the branch is stopped; lists to choose from leave it out. */
  readonly isActive: boolean;
  readonly isPrimary: boolean;
  readonly registersCount?: number;
}

export interface BranchStock {
  readonly branchId: string;
  readonly branchName: string;
  readonly products: readonly { readonly productId: string; readonly quantityInBranch: unknown }[];
}

export const TRANSFER_STATUS = Object.freeze({ InTransit: 0, Received: 1, Cancelled: 2, Draft: 3 } as const);
export type TransferStatus = (typeof TRANSFER_STATUS)[keyof typeof TRANSFER_STATUS];

/** One counted pack level; a null pack is loose base units. */
export interface PackCount {
  readonly packagingId: string | null;
  readonly count: number;
}

export interface TransferLine {
  readonly id: string;
  readonly productId: string;
  readonly productName: string;
  readonly quantitySent: number;
  readonly quantityReceived: number;
  readonly inTransit: number;
  readonly counted?: readonly PackCount[];
}

export interface Transfer {
  readonly id: string;
  readonly reference: string;
  readonly status: TransferStatus;
  readonly fromBranchId: string;
  readonly fromBranchName: string;
  readonly toBranchId: string;
  readonly toBranchName: string;
  readonly createdAt: string;
  readonly sentByName: string | null;
  readonly receivedAt: string | null;
  readonly receivedByName: string | null;
  readonly cancelledAt: string | null;
  readonly cancelledByName: string | null;
  readonly totalInTransit: number;
  readonly items: readonly TransferLine[];
}

/** A line moved in base units, or counted by packs. */
export type MovedAmount =
  | { readonly quantity: number; readonly counted?: never }
  | { readonly counted: readonly PackCount[]; readonly quantity?: never };

export type NewTransferItem = { readonly productId: string } & MovedAmount;

export interface NewTransfer {
  readonly fromBranchId: string;
  readonly toBranchId: string;
  readonly items: readonly NewTransferItem[];
  readonly draft?: boolean;
}

export type ReceiptLine = { readonly stockTransferItemId: string } & MovedAmount;

const amountOf = (m: MovedAmount) => (m.counted ? { counted: m.counted } : { quantity: m.quantity });

export function newTransferBody(t: NewTransfer) {
  const items = t.items.map((i) => ({ productId: i.productId, ...amountOf(i) }));
  // Sent now, the transfer carries no draft field at all.
  return { fromBranchId: t.fromBranchId, toBranchId: t.toBranchId, items, ...(t.draft ? { draft: true } : {}) };
}

const received = (l: ReceiptLine): boolean => (l.counted ? l.counted.some((c) => c.count > 0) : l.quantity > 0);

export function receiptBody(id: string, lines: readonly ReceiptLine[]) {
  return {
    stockTransferId: id,
    lines: lines.filter(received).map((l) => ({ stockTransferItemId: l.stockTransferItemId, ...amountOf(l) })),
  };
}

export function lossesBody(lines: readonly Pick<TransferLine, 'id' | 'inTransit'>[]) {
  return {
    lines: lines
      .filter((l) => l.inTransit > 0)
      .map((l) => ({ stockTransferItemId: l.id, quantity: Math.max(0, l.inTransit) })),
  };
}

export function cancellationBody(id: string, reason: string | null | undefined) {
  return { id, reason: trimmedOrNull(reason) };
}
