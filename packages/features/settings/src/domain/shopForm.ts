// The shop, money and selling form: its values from the shop's record, what
// changed, what is wrong before a save, and the calls a save sends in order.
import { SHOP_DECIMAL_MARK, toNumerals } from '@nolva/i18n';
import { readFigureBox } from '@nolva/money';
import type { LocalCurrencyCode } from '@nolva/money';
import type { DrawerTolerance, ShopCurrencyChange, ShopIdentityChange, TillSettingsChange } from '../data/calls';
import type { ShopSettingsRecord } from './shopSettings';
import { phoneProblem, readDetails } from './identity';

type T = (ar: string, en: string) => string;

/** Each value as its field holds it. */
export interface ShopForm {
  companyName: string;
  phone: string;
  taxId: string;
  vat: string;
  localCurrency: LocalCurrencyCode;
  /** "" for no third money. */
  extra: '' | 'SYP' | 'TRY';
  extraRate: string;
  oldLira: boolean;
  defaultCurrency: 'SYP' | 'USD';
  showSecond: boolean;
  step: string;
  belowZero: boolean;
  autoPrint: boolean;
  showCashier: boolean;
}

/** The accepted drawer variance in whole units of each money, as typed. */
export interface Variance {
  syp: string;
  usd: string;
}

const figureText = (n: number | null): string => (n === null ? '' : String(n));

export function formOf(r: ShopSettingsRecord): ShopForm {
  return {
    companyName: r.companyName,
    phone: r.phone,
    taxId: r.taxId,
    vat: String(r.vatPercentage),
    localCurrency: r.localCurrency,
    extra: r.extraCurrency ?? '',
    extraRate: r.extraCurrency ? figureText(r.extraCurrencyRate) : '',
    oldLira: r.showOldLiraEquivalent,
    defaultCurrency: r.defaultCurrency,
    showSecond: r.showSecondCurrency,
    step: String(r.sypRoundingStep),
    belowZero: r.allowSellingBelowZero,
    autoPrint: r.autoPrintReceipt,
    showCashier: r.showCashierName,
  };
}

export const varianceOf = (t: DrawerTolerance): Variance => ({
  syp: String(t.toleranceSypCents / 100),
  usd: String(t.toleranceUsdCents / 100),
});

export type FormGroup = 'identity' | 'tax' | 'moneys' | 'rounding' | 'receipt' | 'belowZero' | 'variance';

export const GROUP_WORDS: Readonly<Record<FormGroup, readonly [string, string]>> = Object.freeze({
  identity: ['الهوية', 'Identity'],
  tax: ['الضريبة', 'Tax'],
  moneys: ['العملات', 'Moneys'],
  rounding: ['التقريب', 'Rounding'],
  receipt: ['الإيصال', 'The receipt'],
  belowZero: ['البيع عند نفاد المخزون', 'Selling when stock runs out'],
  variance: ['فرق الدرج المقبول', 'Accepted drawer variance'],
});

const moneyChanged = (a: ShopForm, b: ShopForm) => a.localCurrency !== b.localCurrency;

/** The groups whose values differ from the stored ones, in the order of the form. */
export function changedGroups(
  stored: ShopForm,
  form: ShopForm,
  storedVariance: Variance | null,
  variance: Variance | null,
): FormGroup[] {
  const out: FormGroup[] = [];
  if (form.companyName !== stored.companyName || form.phone !== stored.phone || form.taxId !== stored.taxId)
    out.push('identity');
  if (form.vat !== stored.vat) out.push('tax');
  if (
    moneyChanged(stored, form) ||
    form.extra !== stored.extra ||
    form.extraRate !== stored.extraRate ||
    form.defaultCurrency !== stored.defaultCurrency ||
    form.showSecond !== stored.showSecond
  ) {
    out.push('moneys');
  }
  // A step that follows a new money is the engine's to set, not a change of the form's.
  if ((!moneyChanged(stored, form) && form.step !== stored.step) || form.oldLira !== stored.oldLira)
    out.push('rounding');
  if (form.autoPrint !== stored.autoPrint || form.showCashier !== stored.showCashier) out.push('receipt');
  if (form.belowZero !== stored.belowZero) out.push('belowZero');
  if (variance && storedVariance && (variance.syp !== storedVariance.syp || variance.usd !== storedVariance.usd))
    out.push('variance');
  return out;
}

export interface FormProblems {
  companyName?: string;
  phone?: string;
  vat?: string;
  extraRate?: string;
  variance?: string;
}

export interface SavePlan {
  currency?: ShopCurrencyChange;
  identity?: ShopIdentityChange;
  till?: TillSettingsChange;
  /** Lira cents, then dollar cents. */
  tolerance?: readonly [number, number];
}

export interface Limits {
  maximumSypCents: number;
  maximumUsdCents: number;
  /** The maximums as the screen writes them: lira as local money, dollars in dollars. */
  sypMaximumText: string;
  usdMaximumText: string;
}

const quiet: T = (_ar, en) => en;

/** The variance's boxes: lira in the shop's money, dollars; each to the cent. */
export const VARIANCE_BOX = {
  syp: { kind: 'money', local: true },
  usd: { kind: 'money' },
} as const;

/**
 * The third money's rate box: what one unit of it is worth in the shop's money,
 * to four places, since a Syrian pound is a fraction of a Turkish lira.
 */
export const THIRD_RATE_BOX = { kind: 'money', local: true, places: 4 } as const;

/** The third money's rate above zero as its box reads it, or the words under the box. */
export function readThirdRate(t: T, text: string): { value: number | null; words: string } {
  const read = readFigureBox(t, text.trim(), THIRD_RATE_BOX);
  if (read.kind === 'figure' && read.value.isPositive()) return { value: read.value.toNumber(), words: '' };
  return {
    value: null,
    words:
      read.kind === 'refused'
        ? read.words
        : t(
            'اكتب كم تساوي الوحدة الواحدة منها بعملة المتجر.',
            'Type what one unit of it is worth in the shop’s money.',
          ),
  };
}

/** Whole cents of a typed variance as its box reads it, or null when the box refuses it or is blank. */
export function centsOf(text: string, box: (typeof VARIANCE_BOX)['syp' | 'usd'] = VARIANCE_BOX.usd): number | null {
  const read = readFigureBox(quiet, text.trim(), box);
  return read.kind === 'figure' ? read.value.mul(100).toNumber() : null;
}

/**
 * The form judged for a save: the problems under their fields, or the calls
 * to send, each with only its changed fields.
 */
export function planSave(
  stored: ShopForm,
  form: ShopForm,
  storedVariance: Variance | null,
  variance: Variance | null,
  limits: Limits | null,
  t: T,
  numerals = 'latin',
): { ok: true; plan: SavePlan; groups: FormGroup[] } | { ok: false; problems: FormProblems } {
  const groups = changedGroups(stored, form, storedVariance, variance);
  const problems: FormProblems = {};
  let vat = 0;
  if (groups.includes('identity') || groups.includes('tax')) {
    const read = readDetails(
      { name: form.companyName, phone: form.phone, taxId: form.taxId, vat: form.vat.trim() === '' ? '0' : form.vat },
      SHOP_DECIMAL_MARK,
      { t, numerals },
    );
    const phone = phoneProblem(stored.phone, form.phone, t);
    if (phone) problems.phone = phone;
    if (read.ok) vat = read.vat;
    else {
      if (read.problems.name) problems.companyName = read.problems.name;
      if (read.problems.vat) problems.vat = read.problems.vat;
    }
  }
  const third = readThirdRate(t, form.extraRate);
  const extraRate = form.extra ? third.value : null;
  if (groups.includes('moneys') && form.extra && extraRate === null) problems.extraRate = third.words;
  let tolerance: readonly [number, number] | undefined;
  if (groups.includes('variance') && variance && limits) {
    const syp = centsOf(variance.syp, VARIANCE_BOX.syp);
    const usd = centsOf(variance.usd, VARIANCE_BOX.usd);
    const words: string[] = [];
    const zero = toNumerals('0', numerals);
    if (syp === null || syp > limits.maximumSypCents)
      words.push(
        t(`رقم من ${zero} إلى ${limits.sypMaximumText}.`, `A number from ${zero} to ${limits.sypMaximumText}.`),
      );
    if (usd === null || usd > limits.maximumUsdCents)
      words.push(
        t(`رقم من ${zero} إلى ${limits.usdMaximumText}.`, `A number from ${zero} to ${limits.usdMaximumText}.`),
      );
    if (words.length > 0) problems.variance = words.join(' ');
    else tolerance = [syp!, usd!];
  }
  if (Object.keys(problems).length > 0) return { ok: false, problems };

  const plan: SavePlan = {};
  const newMoney = moneyChanged(stored, form);
  if (
    newMoney ||
    form.extra !== stored.extra ||
    form.extraRate !== stored.extraRate ||
    form.oldLira !== stored.oldLira
  ) {
    plan.currency = {
      ...(newMoney ? { localCurrency: form.localCurrency } : {}),
      ...(form.extra !== stored.extra || form.extraRate !== stored.extraRate
        ? { extraCurrency: form.extra, ...(extraRate !== null ? { extraCurrencyRate: extraRate } : {}) }
        : {}),
      ...(form.oldLira !== stored.oldLira ? { showOldLiraEquivalent: form.oldLira } : {}),
    };
  }
  if (groups.includes('identity') || groups.includes('tax')) {
    plan.identity = {
      ...(form.companyName !== stored.companyName ? { companyName: form.companyName.trim() } : {}),
      ...(form.phone !== stored.phone ? { phone: form.phone.trim() } : {}),
      ...(form.taxId !== stored.taxId ? { taxId: form.taxId.trim() } : {}),
      ...(form.vat !== stored.vat ? { vatPercentage: vat } : {}),
    };
  }
  const till: TillSettingsChange = {
    ...(form.defaultCurrency !== stored.defaultCurrency ? { defaultCurrency: form.defaultCurrency } : {}),
    ...(form.showSecond !== stored.showSecond ? { showSecondCurrency: form.showSecond } : {}),
    // Never with a new money: the engine sets the new money's own step.
    ...(!newMoney && form.step !== stored.step ? { sypRoundingStep: Number(form.step) } : {}),
    ...(form.belowZero !== stored.belowZero ? { allowSellingBelowZero: form.belowZero } : {}),
    ...(form.autoPrint !== stored.autoPrint ? { autoPrintReceipt: form.autoPrint } : {}),
    ...(form.showCashier !== stored.showCashier ? { showCashierName: form.showCashier } : {}),
  };
  if (Object.keys(till).length > 0) plan.till = till;
  if (tolerance) plan.tolerance = tolerance;
  return { ok: true, plan, groups };
}

export type SaveStep = 'currency' | 'identity' | 'till' | 'tolerance';
export const SAVE_ORDER: readonly SaveStep[] = Object.freeze(['currency', 'identity', 'till', 'tolerance']);

const STEP_WORDS: Readonly<Record<SaveStep, readonly [string, string]>> = Object.freeze({
  currency: ['العملات', 'the moneys'],
  identity: ['الهوية والضريبة', 'the identity and tax'],
  till: ['قواعد البيع والعرض', 'the selling and display rules'],
  tolerance: ['فرق الدرج المقبول', 'the accepted drawer variance'],
});

/** The sentence of a save refused part-way: what was saved before the refusal, so none of it is typed again for nothing. */
export function refusedPartWay(saved: readonly SaveStep[], t: T): string {
  const base = t('لم تُحفظ الإعدادات.', 'The settings were not saved.');
  if (saved.length === 0) return base;
  const ar = saved.map((s) => STEP_WORDS[s][0]).join('، ');
  const en = saved.map((s) => STEP_WORDS[s][1]).join(', ');
  return t(
    `لم تُحفظ بقية الإعدادات. حُفظ قبل الرفض: ${ar}.`,
    `The rest of the settings were not saved. Saved before the refusal: ${en}.`,
  );
}
