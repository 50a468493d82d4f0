// The scale-label layout is the shared one, which the back office reads too.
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
} from '@nolva/app-core/scaleLabels';
