// The drawer and its shift: what the rest of the till may use.
export { ShiftProvider, ShiftContext, useShift, RETRY_HELD_MS, type Shift } from './application/ShiftProvider';
export type { ShiftStatus, ClosedShift } from './domain/shift';
export { OpenShiftDialog, useShiftGate, type ShiftGate } from './ui/OpenShiftDialog';
export { ShiftBanner } from './ui/ShiftBanner';
export { CashMovementDialog, CashMovementList, movementKinds, type MovementKind } from './ui/CashMovements';
export { DenominationLine, Denominations, type SheetCurrency } from './domain/denominations';
export {
  loadCountDraft,
  saveCountDraft,
  clearCountDraft,
  hasCount,
  type CountDraft,
  type CountMode,
} from './domain/countDraft';
export { area } from './ui/place';
