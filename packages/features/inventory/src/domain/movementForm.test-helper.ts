// A stock movement as the office's form holds it once typed: a delivery of 5 by the piece, no price.
import { COST_RULE } from '@nolva/stock-entry';
import type { MovementTyped } from './movementForm';

export const typedMovement = (over: Partial<MovementTyped>): MovementTyped => ({
  productId: 'p1',
  kind: 'receive',
  direction: 'add',
  quantity: 5,
  fractionalPacks: false,
  fractionOfPiece: false,
  counted: null,
  reference: '',
  notes: '',
  reason: 1,
  costText: '',
  liraEntry: false,
  rate: null,
  costPerUnits: 1,
  costRule: COST_RULE.WeightedAverage,
  branchId: null,
  ...over,
});
