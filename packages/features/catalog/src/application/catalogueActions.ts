// Every catalogue write a screen makes is taken from this one table, so a test
// or another host can stand in for the engine in one place.
import {
  archiveProduct,
  batchUpdateProducts,
  createCategory,
  createProduct,
  deleteCategory,
  fetchProduct,
  fetchProductsUpTo,
  findProductClash,
  importProducts,
  masterProductByBarcode,
  previewProductImport,
  recordStockMovement,
  saveLowStockThreshold,
  saveProductPacks,
  saveProductPrices,
  searchMasterCatalogue,
  updateCategory,
  updateProduct,
} from '../data/stockLevelsApi';
import { deleteBranchPrice, saveBranchPrice } from '../data/productCalls';

/**
 * The real functions under their own names. An operation added here also needs its own line below
 * before a screen can take it that way.
 */
const operations = {
  saveProductPrices,
  previewProductImport,
  importProducts,
  saveBranchPrice,
  deleteBranchPrice,
  batchUpdateProducts,
  archiveProduct,
  fetchProductsUpTo,
  fetchProduct,
  recordStockMovement,
  createProduct,
  updateProduct,
  findProductClash,
  masterProductByBarcode,
  searchMasterCatalogue,
  saveProductPacks,
  saveLowStockThreshold,
  createCategory,
  updateCategory,
  deleteCategory,
};
export type CatalogueOperations = typeof operations;

/** The engine operations behind every catalogue screen; swapped only by tests. */
export const catalogueActions: { current: CatalogueOperations } = { current: operations };

/**
 * Builds a function that looks the operation up when it is called, not when this module loads.
 * That delay is what lets a replaced current take effect; reading it once here would tie the
 * screens to the first table. K keeps the exact signature of the operation chosen.
 */
const take =
  <K extends keyof CatalogueOperations>(k: K) =>
  (): CatalogueOperations[K] =>
    catalogueActions.current[k];

/**
 * Calling this returns the operation without running it; the caller then passes the arguments. A
 * component that already holds one keeps it until it asks again, so current has to be swapped
 * before the render that should use it.
 */
export const useSaveProductPrices = take('saveProductPrices');
export const usePreviewProductImport = take('previewProductImport');
export const useImportProducts = take('importProducts');
export const useSaveBranchPrice = take('saveBranchPrice');
export const useDeleteBranchPrice = take('deleteBranchPrice');
export const useBatchUpdateProducts = take('batchUpdateProducts');
export const useArchiveProduct = take('archiveProduct');
export const useFetchProductsUpTo = take('fetchProductsUpTo');
export const useFetchProduct = take('fetchProduct');
export const useRecordStockMovement = take('recordStockMovement');
export const useCreateProduct = take('createProduct');
export const useUpdateProduct = take('updateProduct');
export const useFindProductClash = take('findProductClash');
export const useMasterProductByBarcode = take('masterProductByBarcode');
export const useSearchMasterCatalogue = take('searchMasterCatalogue');
export const useSaveProductPacks = take('saveProductPacks');
export const useSaveLowStockThreshold = take('saveLowStockThreshold');
/**
 * The name passed to take is checked against the table's keys, so a misspelt one does not compile.
 */
export const useCreateCategory = take('createCategory');
export const useUpdateCategory = take('updateCategory');
export const useDeleteCategory = take('deleteCategory');
