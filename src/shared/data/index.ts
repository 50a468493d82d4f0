export * from './db';
export * from './values';
export * from './localCatalogue';
export * from './tillFacts';
export * from './approvers';
export * from './localCredit';
export * from './localDrawer';
export * from './localSalesJournal';
export * from './localReversals';
export * from './localShiftReport';
export * from './refusedDeeds';
export { normalizeScanCode } from '../domain/scanCode';
export {
  CatalogueSearch,
  searchParts,
  searchWords,
  scoreWords,
  type SearchOutcome,
  type SearchResult,
} from '../domain/catalogueSearch';
export {
  SCALE_LABELS_OFF,
  ean13CheckDigit,
  readScaleLabel,
  scaleCodeMatches,
  scaleLayoutOf,
  type ScaleLayout,
  type ScaleLabelReading,
} from '../domain/scaleLabels';
export { isHex } from '@nolva/features/catalog';
