// The catalogue: the back office's products place, and the records, rules and
// engine calls every page that names a product shares.
export * from './domain/records';
export { activeFlag, idText, isRecord, listOf, textOf, type Json } from './domain/reading';
export { isHex, isLightColour, nextCategoryColour, CATEGORY_COLOURS } from './domain/colours';
export {
  categoryIndex,
  categoryWithDescendants,
  treeOrder,
  type CategoryEntry,
  type TreeNode,
  type Placed,
} from './domain/categories';
export { productName, otherLanguageName, packName, sortName } from './domain/names';
export {
  stockState,
  stockStateAcrossBranches,
  stockMeterFill,
  lowStockThresholdIn,
  productMargin,
  adjustedPrice,
  hasBatchChange,
  countDifferences,
  type CountLine,
} from './domain/stock';
export * from './data/stockLevelsApi';
export { useCatalogue, useCategories, useProduct, useCatalogueById, useProductsById } from './application/useCatalogue';
export * from './domain/packCount';
export * from './domain/typedPrices';
export { startingCurrency } from './domain/priceEntry';
export { usePriceEntry } from './application/usePriceEntry';
export { area } from './ui/place';
export { CategoryDialog, type CategoryDialogProps } from './ui/CategoryDialog';
export type { CategoryTarget } from './domain/categoryForm';
export { usePackagings } from './application/usePackagings';
export { ProductPicker, type ProductPickerProps } from './ui/ProductPicker';
export { PackQuantityField, type PackQuantityFieldProps } from './ui/PackQuantityField';
export { pickerKeysOf, pickerMatches } from './domain/productMatch';
export { usePackCountText } from './application/usePackCountText';
export * from './data/productCalls';
export * from './application/catalogueActions';
export * from './application/productResources';
export { useProductListFile } from './application/exportProducts';
export { ProductSheetHere, LazyProductSheetHere } from './ui/ProductSheetHere';
export { bulkEditFailure } from './ui/ProductTools';
export { LazyNewProductSheet } from './ui/ProductSheetHere';
export { LazyRepriceSheet } from './ui/lazyTools';
export { StockPill, NoPricePill, LowStockIcon } from './ui/StockPill';
export { useUnattributedWords } from './ui/unattributedWords';
