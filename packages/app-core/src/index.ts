export {
  UNIT_OF_MEASURE,
  toUnitOfMeasure,
  allowsFractions,
  unitLabel,
  unitLabelIn,
  unitLabelFor,
  pieceWords,
  type UnitOfMeasure,
  type UnitMember,
  type UnitLike,
} from './units';
export {
  sypCentsFromUsd,
  sypTextFromUsd,
  usdCentsFromSyp,
  usdPriceFromSyp,
  fixedText,
  marginPercent,
  costUsdFromLira,
  type MarginFigures,
} from './prices';
export {
  TENDER,
  TENDER_LABEL_AR,
  TENDER_LABEL_EN,
  TENDER_TONE,
  TENDER_ORDER,
  toTender,
  tenderName,
  tenderNamed,
  PaymentMethodOption,
  type PaymentMethodOptionValue,
  type Tender,
} from './tenders';
export { normalizeScanCode } from './scanCode';
export { trimPlatform, isPlatformBlank } from './platformText';
export {
  SCALE_LABELS_OFF,
  ean13CheckDigit,
  readScaleLabel,
  scaleCodeMatches,
  scaleLayoutOf,
  type ScaleLayout,
  type ScaleLabelReading,
  type ScaleValueKind,
  type StoredScaleSettings,
} from './scaleLabels';
export { reasonIn, RETURN_REASONS, type ReasonCode } from './reasons';
