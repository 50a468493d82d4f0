// Small view records for the counter's component tests: a plain line and a plain tile, changed by what a case needs.
import type { LineView, TileView } from '../domain/counterViews';

export const lineView = (key: string, over: Partial<LineView> = {}): LineView => ({
  key,
  name: `منتج ${key}`,
  quantityText: '2',
  unitPrice: '1,070 ل.س',
  quantity: '2',
  count: '×2',
  unit: null,
  divisible: false,
  awaitingWeight: false,
  amount: null,
  packLabel: null,
  total: '2,140 ل.س',
  totalTwin: null,
  discount: null,
  gross: null,
  ...over,
});

export const tileView = (id: string, over: Partial<TileView> = {}): TileView => ({
  id,
  name: `منتج ${id}`,
  price: '$1.00',
  priceTwin: '130 ل.س',
  stock: null,
  inBasket: null,
  unpriced: false,
  measured: false,
  unit: null,
  band: null,
  packs: [],
  ...over,
});
