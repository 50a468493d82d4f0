// The engine writes and bulk reads the catalogue tools reach: each accessor
// gives the operation itself, so a screen's test can hand it a stand-in.
import {
  batchUpdateProducts,
  fetchProduct,
  fetchProductsUpTo,
  importProducts,
  previewProductImport,
  recordStockMovement,
  saveProductPrices,
} from '../data/stockLevelsApi';

export const usePreviewProductImport = () => previewProductImport;
export const useImportProducts = () => importProducts;
export const useSaveProductPrices = () => saveProductPrices;
export const useBatchUpdateProducts = () => batchUpdateProducts;
export const useFetchProductsUpTo = () => fetchProductsUpTo;
export const useFetchProduct = () => fetchProduct;
export const useRecordStockMovement = () => recordStockMovement;
