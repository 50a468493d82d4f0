/*
 * Checks that the engine's English row notes turn into Arabic, and that its answer to an import is
 * read into a report even when fields are missing or odd. The notes are compared as whole
 * sentences, so the English here must agree letter for letter with the patterns and the table in
 * `importReport`. The report cases then feed `importNeedsBranch`, which decides whether stock
 * needs a branch.
 */
import { describe, expect, it } from 'vitest';
import { importNeedsBranch, importReasonInArabic, readImportReport } from './importReport';

describe('importReasonInArabic', () => {
  // `Tea (big)` shows that a name may hold brackets, as the pattern closes on the last one before
  // the full stop. For figures, the Arabic is not translated from the English reason but made by
  // reading the quoted text again: `1,5` is refused by the box, while `150000` is taken by it and
  // so gets the words for the bound. A sentence no table knows comes back unchanged.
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
    // A figure the box refuses, in the box's own Arabic words; one past the catalogue's bound, in the bound's.
    [
      'The sell price in column 5 (Price in dollars) reads "1,5": A comma is not the decimal mark here. Type 1.5. The row was left out.',
      'سعر البيع في العمود 5 (Price in dollars) «1,5»: الفاصلة ليست علامة عشرية هنا. اكتب 1.5. تُرك الصف.',
    ],
    [
      'The cost in column 6 (الكلفة) reads "150000": It is past $100,000 a unit, more than the catalogue takes. The row was left out.',
      'الكلفة في العمود 6 (الكلفة) «150000»: الكلفة فوق 100,000 دولار للوحدة، أكثر مما يأخذه الكتالوج. تُرك الصف.',
    ],
    [
      'The opening stock in column 7 (Opening stock) reads "-3": Type the figure without a sign. The row was left out.',
      'الكمية الافتتاحية في العمود 7 (Opening stock) «-3»: اكتب الرقم بلا إشارة. تُرك الصف.',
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
    // Text that is no number counts as 0 and a null list as empty, so the screen can use the
    // report without checks of its own.
    const empty = readImportReport({ imported: 'x', preview: null });
    expect(empty).toMatchObject({ imported: 0, preview: [], refused: [], previewNotListed: 0 });
    expect(importNeedsBranch(readImportReport({ preview: [{ row: 2, openingStock: 0 }] }))).toBe(false);
    // One unlisted row is enough to ask for a branch, because its stock is unknown.
    expect(importNeedsBranch(readImportReport({ preview: [{ row: 2, openingStock: 0 }], previewNotListed: 1 }))).toBe(
      true,
    );
    // Half a unit still counts as stock: the opening stock is not cut to a whole number as the row
    // counts are, or it would read as 0 and ask for no branch.
    expect(importNeedsBranch(readImportReport({ preview: [{ row: 2, openingStock: 0.5 }] }))).toBe(true);
  });
});
