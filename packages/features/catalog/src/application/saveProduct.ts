// The product form's save: one ask whether the name or barcode is taken, then
// the change, or the new product with its opening stock. A check that fails to
// answer does not hold the save back.
import { productName } from '../domain/names';
import { needsOpeningBranch, openingOf, type ProductClashSeen, type ProductFormValues } from '../domain/productForm';
import type { CatalogueProduct, ProductFields } from '../domain/records';
import type { RetryKeys } from '@nolva/api-client/retryKeys';
import type { CatalogueOperations } from './catalogueActions';

export type ProductSaveCalls = Pick<CatalogueOperations, 'findProductClash' | 'createProduct' | 'updateProduct'>;

export interface ProductSave {
  readonly product: CatalogueProduct | null;
  readonly values: ProductFormValues;
  readonly fields: ProductFields;
  readonly lang: string;
  /** Where the opening stock goes. */
  readonly branchId: string | null;
  /** The form's keys: a save sent again after a lost answer adds the product once. */
  readonly keys: RetryKeys;
}

/** Either what is taken (nothing was written) or the saved product's id. */
export type ProductSaved = { readonly clash: ProductClashSeen } | { readonly savedId: string };

export async function saveProduct(calls: ProductSaveCalls, s: ProductSave): Promise<ProductSaved> {
  const name = s.values.name.trim();
  const code = s.values.barcode.trim() || null;
  const found = await calls.findProductClash(name, code, s.product?.id ?? null).catch(() => null);
  if (found && (found.name || found.barcode)) {
    return {
      clash: {
        name: found.name ? name.toLowerCase() : null,
        barcode: found.barcode ? code : null,
        holder: found.barcodeHolder
          ? { id: found.barcodeHolder.id, name: productName(found.barcodeHolder, s.lang) }
          : null,
      },
    };
  }
  if (s.product) {
    await calls.updateProduct(s.product.id, s.fields);
    return { savedId: s.product.id };
  }
  const opening = openingOf(s.values);
  const branchId = needsOpeningBranch(s.values) ? s.branchId : null;
  const key = s.keys.keyFor({ fields: s.fields, opening, branchId });
  const savedId = await calls.createProduct(s.fields, opening, branchId, key);
  s.keys.done();
  return { savedId };
}
