// The catalogue's products the stock tests move: tea counted in pieces, rice weighed; ten of each held.
import { readProduct } from '@nolva/features/catalog';

export const stocked = (id: string, nameAr: string, nameEn: string, unitOfMeasure = 0) =>
  readProduct({ id, nameAr, nameEn, sellPriceUsd: 2, costPriceUsd: 1, stockLevel: 10, unitOfMeasure });

export const tea = stocked('tea', 'شاي', 'Tea');
export const rice = stocked('rice', 'رز', 'Rice', 1);
