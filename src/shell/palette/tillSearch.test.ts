import { describe, expect, it } from 'vitest';
import type { Ctx } from '@nolva/shell/palette/model';
import { readsAsReceipt, tillCommands, tillSearch } from './tillSearch';

const shown = (id: string) => ({ place: { id, ar: id, en: id, cluster: 0 as const, sections: [{ path: `/${id}`, ar: id, en: id, ported: true }] }, home: `/${id}`, sections: [] });
const ctx = (ids: string[]) => ({ t: (_a: string, e: string) => e, lang: 'en', places: ids.map(shown), go: () => {} }) as unknown as Ctx;

const products = [
  { id: 'p1', name: 'Labneh jar', sku: 'LB-1', barcode: '111', packs: [] },
  { id: 'p2', name: 'Milk', sku: 'MK', barcode: '6210000000059', packs: [{ id: 'box', barcode: '7210000000059', name: 'Box' }] },
  { id: 'p3', name: 'Milk powder 6210000000059x', sku: 'MP', barcode: '999', packs: [] },
];
const customers = [{ id: 'c1', nameAr: 'أبو خالد', name: 'Abu Khaled', phone: '+963944000001' }];
const deps = { products: () => products, customers: () => customers, counter: true, addProduct: () => {}, openCustomer: () => {} };

describe('the till palette sources', () => {
  it('puts a barcode typed whole first, and a pack barcode names its pack', () => {
    const [src] = tillSearch('7210000000059', ctx(['sale']), deps);
    expect(src!.items[0]!.id).toBe('till-product:p2:box');
    const [byCode] = tillSearch('6210000000059', ctx(['sale']), deps);
    expect(byCode!.items.map((i) => i.id)).toEqual(['till-product:p2', 'till-product:p3']);
    expect(byCode!.items[0]!.score).toBeGreaterThan(300);
  });

  it.each([
    [['sale', 'daftar'], 'khaled', ['till-customers']],
    [['daftar'], 'milk', []],
    [['sale'], 'khaled', []],
    [['sale', 'daftar'], '   ', []],
  ])('offers only the places shown: %j %j', (ids, q, want) => {
    expect(tillSearch(q, ctx(ids), deps).map((s) => s.id)).toEqual(want);
  });

  it.each([
    ['AB12-CD34', true],
    ['١٢٣٤٥٦', true],
    ['abcdefg', false],
    ['12345', false],
    ['12 34 5', false],
    ['1234/56', false],
  ])('reads %j as a receipt: %j', (q, want) => expect(readsAsReceipt(q)).toBe(want));

  it('offers the counter commands only where their places are', () => {
    expect(tillCommands(ctx(['sale', 'receipts']), { counter: true, lock: () => {} }).map((i) => `${i.id} ${i.keys?.join('') ?? ''}`)).toEqual([
      'till:latest F7', 'till:return F3', 'till:parked F6', 'till:lock ',
    ]);
    expect(tillCommands(ctx([]), { counter: false, lock: () => {} }).map((i) => i.id)).toEqual(['till:lock']);
  });
});
