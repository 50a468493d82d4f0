import { describe, expect, it } from 'vitest';
import { importNeedsBranch, importReasonInArabic, readImportReport } from './importReport';

describe('importReasonInArabic', () => {
  it.each([
    [
      'The Arabic name is already used by another product in the catalogue: لبنة.',
      'الاسم العربي مستعمل لمنتج آخر في الكتالوج: لبنة.',
    ],
    [
      'The Arabic name is already used by row 7 of this file (Tea (big)).',
      'الاسم العربي مستعمل في الصف 7 من هذا الملف (Tea (big)).',
    ],
    [
      'The barcode is already used by another product or pack in the catalogue: Water six.',
      'الباركود مستعمل لمنتج أو عبوة أخرى في الكتالوج: Water six.',
    ],
    ['The barcode is already used by row 12 of this file (Honey).', 'الباركود مستعمل في الصف 12 من هذا الملف (Honey).'],
    ['The row has no name, so there is nothing to put on the shelf.', 'الصف بلا اسم، فلا شيء يُوضع على الرف.'],
    [
      'This SKU is already in the catalogue; the existing product was left as it is.',
      'رمز SKU هذا موجود في الكتالوج؛ تُرك المنتج الموجود كما هو.',
    ],
    [
      'This SKU appears earlier in the same file; only the first row was imported.',
      'رمز SKU هذا ورد قبلاً في الملف نفسه؛ استُورد أول صف فقط.',
    ],
    [
      'The sell or cost price could not be read as a number and was recorded as 0.00.',
      'تعذّرت قراءة سعر البيع أو الكلفة رقماً، فسُجّل صفراً.',
    ],
    [
      'The opening stock could not be read as a number; the product was imported with none on the shelf.',
      'تعذّرت قراءة الكمية الافتتاحية رقماً، فأُضيف المنتج بلا رصيد.',
    ],
    // Begins like a pattern but lacks its final full stop: neither table knows it.
    [
      'The barcode is already used by row 12 of this file (Honey)',
      'The barcode is already used by row 12 of this file (Honey)',
    ],
    [
      'The barcode is already used by another product or pack in the catalogue: Water',
      'The barcode is already used by another product or pack in the catalogue: Water',
    ],
    ['Something new.', 'Something new.'],
  ])('%s', (english, arabic) => expect(importReasonInArabic(english)).toBe(arabic));
});

describe('the import report', () => {
  it('reads an odd answer as empty, and asks a branch only for stock or unlisted rows', () => {
    const empty = readImportReport({ imported: 'x', preview: null });
    expect(empty).toMatchObject({ imported: 0, preview: [], refused: [], previewNotListed: 0 });
    expect(importNeedsBranch(readImportReport({ preview: [{ row: 2, openingStock: 0 }] }))).toBe(false);
    expect(importNeedsBranch(readImportReport({ preview: [{ row: 2, openingStock: 0 }], previewNotListed: 1 }))).toBe(
      true,
    );
    expect(importNeedsBranch(readImportReport({ preview: [{ row: 2, openingStock: 0.5 }] }))).toBe(true);
  });
});
