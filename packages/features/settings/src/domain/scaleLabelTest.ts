// The scale-label editor's test field: the sample it starts with and what a
// typed code reads as under the layout being edited, in the editor's words.
import { ean13CheckDigit, readScaleLabel, type ScaleLayout } from '@nolva/app-core/scaleLabels';

type Layout = Pick<ScaleLayout, 'prefixes' | 'itemDigits' | 'valueKind'>;

const SAMPLE_VALUE = { weight_g: '1250', price: '350', price_cents: '35000' } as const;

/** A label that reads under the layout: its first prefix, item 123 and the sample value, with its check digit. */
export function labelSample(layout: Layout): string {
  const digits = 10 - layout.itemDigits;
  const value = SAMPLE_VALUE[layout.valueKind];
  // A sample longer than its digits keeps its leading ones, so the code still reads as a label.
  const valueText = value.length > digits ? value.slice(0, digits) : value.padStart(digits, '0');
  const twelve = `${layout.prefixes[0] ?? '21'}${'123'.padStart(layout.itemDigits, '0')}${valueText}`;
  return `${twelve}${ean13CheckDigit(twelve)}`;
}

export interface LabelTestWords {
  t: (ar: string, en: string) => string;
  /** An amount of the shop's money, in lira. */
  money: (lira: number) => string;
  /** A figure in the person's digits, as typed (no grouping). */
  digits: (text: string) => string;
}

export interface LabelTestResult {
  tone: 'success' | 'neutral';
  text: string;
}

/** What a typed code reads as, labels taken as on whatever the switch says; null for an empty field. */
export function labelTestResult(code: string, layout: Layout, w: LabelTestWords): LabelTestResult | null {
  if (code === '') return null;
  const r = readScaleLabel(code, {
    enabled: true,
    prefixes: layout.prefixes,
    itemDigits: layout.itemDigits,
    valueKind: layout.valueKind,
    valueDigits: 10 - layout.itemDigits,
  });
  if (r.kind === 'notLabel')
    return {
      tone: 'neutral',
      text: w.t(
        'ليس ملصق ميزان بهذا التنسيق: 13 رقماً تبدأ ببادئة من البادئات المختارة.',
        'Not a label in this layout: 13 digits starting with one of the chosen prefixes.',
      ),
    };
  if (r.kind === 'badCheckDigit') {
    const d = w.digits(String(ean13CheckDigit(code)));
    return {
      tone: 'neutral',
      text: w.t(
        `رقم التحقق غير صحيح، والصحيح ${d}. يرفضه الصندوق ويطلب مسحاً جديداً.`,
        `The check digit is wrong; it should be ${d}. The till refuses it and asks for a new scan.`,
      ),
    };
  }
  const item = w.digits(r.item.replace(/^0+(?=\d)/, ''));
  if (r.grams !== null) {
    // Whole grams over a thousand are an exact decimal of at most three places.
    const kg = w.digits(String(r.grams / 1000));
    const g = w.digits(String(r.grams));
    return {
      tone: 'success',
      text: w.t(
        `المنتج الذي باركوده ${item}، بوزن ${kg} كغ (${g} غرام).`,
        `The product whose barcode is ${item}, weighing ${kg} kg (${g} g).`,
      ),
    };
  }
  const money = w.money((r.amountCents ?? 0) / 100);
  return {
    tone: 'success',
    text: w.t(`المنتج الذي باركوده ${item}، بمبلغ ${money}.`, `The product whose barcode is ${item}, for ${money}.`),
  };
}
