/*
 * Checks the form that sells a product by quantity or by amount of money, alone and inside its
 * sheet. A context builder supplies the product, rate, line and language; a helper renders the
 * form with it and returns the submit mock, which tests read to see what would reach the bill. The
 * scale tests put a stub of the desktop bridge on `globalThis` before rendering and change what it
 * answers through a shared variable. Stored language, rendered page and stub are all cleared after
 * each test.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScaleReading } from '@shared/bridge/contract';
import { pickText } from '@nolva/i18n';
import { CartItem, Decimal, Product, UnitOfMeasure as Unit } from '@till/shared/domain';
import type { MeasureContext, MeasureEntry } from '../domain/measure';
import { MeasureForm, MeasureSheet } from './MeasureForm';

const ar = { lang: 'ar' as const, t: (a: string) => a };
// Milk at $0.50 a kilo and 14,000 pounds to the dollar: 7,000 pounds a kilo.
const milk = Product.create({ id: 'milk', name: 'حليب', price: '0.5', unit: Unit.Kilogram });
/**
 * Sold by the litre, for the case where a product is not weighed.
 */
const oil = Product.create({ id: 'oil', name: 'زيت دوار', price: '2', unit: Unit.Litre });
const lira = { liraFirst: true, showDollars: true, showLira: true };
/**
 * The default is a new line of milk with a rate and pounds shown first. Overrides are spread last,
 * so `rate: null` or `line` can be set for one test without restating the rest.
 */
const ctx = (over: Partial<MeasureContext> = {}): MeasureContext => ({
  w: ar,
  product: milk,
  line: null,
  rate: Decimal.parse('14000'),
  order: lira,
  ...over,
});
/**
 * 10,000 pounds at 7,000 a kilo is 1.428571 kg. The amount is passed as 1,000,000 and the box
 * opens on "10000", so it is counted in hundredths of a pound.
 */
const soldFor = CartItem.soldForAmount(CartItem.create({ product: milk }), '1.428571', 1_000_000);

/**
 * Works only while the form shows a single text box, which holds in both modes. It looks the box
 * up on each call, so it stays right after a switch of mode replaces the label or the field.
 */
const box = () => screen.getByRole<HTMLInputElement>('textbox');
/**
 * Returns the button texts in page order, so the tests fix the order of the quick choices as well
 * as their figures.
 */
const quick = (name: string) =>
  within(screen.getByRole('group', { name }))
    .getAllByRole('button')
    .map((b) => b.textContent);
const way = (name: string) =>
  within(screen.getByRole('radiogroup', { name: 'طريقة الطلب' })).getByRole('radio', { name });

/**
 * The mock's parameter is typed so that tests can read the entry back from its calls. It answers
 * null, meaning done, unless a test passes one that refuses.
 */
function open(over: Partial<MeasureContext> = {}, onSubmit = vi.fn((_e: MeasureEntry) => null as string | null)) {
  render(<MeasureForm ctx={ctx(over)} stock={null} submitLabel="حفظ" onSubmit={onSubmit} onCancel={() => undefined} />);
  return onSubmit;
}

beforeEach(() => localStorage.setItem('nolva_lang', 'ar'));
afterEach(() => {
  cleanup();
  localStorage.clear();
  // The scale tests set this global; left in place, it would give later forms a scale they do not
  // expect.
  delete (globalThis as { nolva?: unknown }).nolva;
});

describe('the measure form opens', () => {
  it('a new line of milk on the quantity, the box empty and focused, with the quick weights in kilograms', () => {
    open();
    expect(box().value).toBe('');
    expect(document.activeElement).toBe(box());
    expect(way('بالكمية (كغ)').getAttribute('aria-checked')).toBe('true');
    expect(quick('أوزان سريعة')).toEqual(['0.25 كغ', '0.5 كغ', '1 كغ', '2 كغ']);
    expect(screen.getByLabelText('الكمية (كغ)')).toBe(box());
  });

  it('a line sold for 10,000 pounds by amount, with "10000" and the quick amounts', () => {
    open({ line: soldFor });
    expect(box().value).toBe('10000');
    expect(screen.getByLabelText('المبلغ الذي طلبه الزبون')).toBe(box());
    // The buttons show bare figures, while the accessible name adds the unit, which is why the
    // next lookup asks for the 250 with its currency.
    expect(quick('مبالغ سريعة')).toEqual(['10', '20', '50', '100', '250']);
    expect(screen.getByRole('button', { name: '250 ليرة' })).toBeTruthy();
  });

  it('with no rate: no switch, the warning, and the quantity', () => {
    // An amount can only be turned into a weight through the rate, so with none the form offers
    // the quantity alone and says why.
    open({ rate: null });
    expect(screen.queryByRole('radiogroup')).toBeNull();
    expect(screen.getByText('البيع بمبلغ يحتاج سعر الصرف، ولم يصل بعد: أدخل الكمية.')).toBeTruthy();
    expect(screen.getByLabelText('الكمية (كغ)')).toBe(box());
  });
});

describe('the measure form as it is typed', () => {
  // 10,000 ÷ 7,000 is 1.428571…, shown and carried over with three decimals as 1.429. Switching
  // back must fill the box with the converted weight; leaving 10000 there would sell ten thousand
  // kilos.
  it('carries "10000" pounds across to "1.429" kg, and previews each mode', async () => {
    open();
    await userEvent.click(way('بالمبلغ'));
    await userEvent.type(box(), '10000');
    expect(screen.getByText(/≈ 1\.429 كغ/)).toBeTruthy();
    await userEvent.click(way('بالكمية (كغ)'));
    expect(box().value).toBe('1.429');
    expect(document.activeElement).toBe(box());
  });

  it('a quick weight sets the box, never adds to it, and shows as chosen', async () => {
    open();
    // The 3 is there to tell setting from adding: a button that added would leave 3.5.
    await userEvent.type(box(), '3');
    await userEvent.click(screen.getByRole('button', { name: '0.5 كغ' }));
    expect(box().value).toBe('0.5');
    expect(screen.getByRole('button', { name: '0.5 كغ' }).getAttribute('aria-pressed')).toBe('true');
  });

  // Zero depends on the line. With nothing on the bill there is nothing to take off, so it is
  // refused; with a line it is a valid entry that the action receives as quantity 0.
  it.each([
    ['a product not yet on the bill refuses "0"', null, 'اكتب كمية أكبر من صفر.', null],
    [
      'a product with a line gives it quantity 0, taking it off',
      CartItem.create({ product: milk, quantity: '1' }),
      null,
      '0',
    ],
  ])('%s', async (_name, line, refusal, quantity) => {
    const onSubmit = open({ line });
    // The second row opens on a line that already has a quantity, so the box is emptied before the
    // 0 is typed.
    await userEvent.clear(box());
    await userEvent.type(box(), '0{Enter}');
    if (refusal) {
      expect(screen.getByRole('alert').textContent).toBe(refusal);
      expect(onSubmit).not.toHaveBeenCalled();
      // Typing clears the words.
      await userEvent.type(box(), '5');
      expect(screen.queryByRole('alert')).toBeNull();
    } else {
      expect(onSubmit).toHaveBeenCalledTimes(1);
      const entry = onSubmit.mock.calls[0]![0];
      // The check on `kind` narrows the type, and it also makes an amount entry fail: the
      // expression would then be false and not "0".
      expect(entry.kind === 'quantity' && entry.quantity.toString()).toBe(quantity);
    }
  });

  // The first two figures have seven decimals. Rounding 1.0000004 to six would give a plausible 1,
  // yet it is refused and not quietly changed. The last has six and passes that rule, but costs
  // $0.0000005, so it is turned down for having no price; its row shows dollars only.
  it.each<[string, string, Partial<MeasureContext>]>([
    ['0.0000001', 'اكتب الكمية بست خانات عشرية على الأكثر.', {}],
    ['1.0000004', 'اكتب الكمية بست خانات عشرية على الأكثر.', {}],
    ['1,5', 'الفاصلة ليست علامة عشرية هنا. اكتب 1.5', {}],
    // A millionth of a kilo of milk at $0.50 comes to no cent.
    [
      '0.000001',
      'الكمية أصغر من أن يكون لها سعر. اكتب كمية أكبر.',
      { order: { liraFirst: false, showDollars: true, showLira: false } },
    ],
  ])('%j rings nothing, says why under the box and stays as typed', async (typed, refusal, over) => {
    const onSubmit = open(over);
    await userEvent.type(box(), `${typed}{Enter}`);
    expect(screen.getByRole('alert').textContent).toBe(refusal);
    expect(onSubmit).not.toHaveBeenCalled();
    // The refused text stays, so it can be corrected in place.
    expect(box().value).toBe(typed);
  });

  // The mode is named in Arabic in every row, and the test looks for the English label when the
  // screen is in English. The amount takes two decimals where the quantity takes six, so 10.125 is
  // refused only as money.
  it.each<[string, 'ar' | 'en', 'بالكمية (كغ)' | 'بالمبلغ', string, string]>([
    ['a sign on the quantity', 'ar', 'بالكمية (كغ)', '-5', 'اكتب الرقم بلا إشارة.'],
    ['a stray comma on the quantity', 'en', 'بالكمية (كغ)', '1,5', 'A comma is not the decimal mark here. Type 1.5'],
    ['a sign on the amount', 'en', 'بالمبلغ', '-500', 'Type the figure without a sign.'],
    ['a fraction of a qirsh', 'ar', 'بالمبلغ', '10.125', 'اكتب المبلغ بخانتين عشريتين على الأكثر، فالقروش لا تتجزأ.'],
  ])('%s (%s) is refused under the box as it is typed, before Enter', async (_name, lang, mode, typed, refusal) => {
    localStorage.setItem('nolva_lang', lang);
    // The language is set twice, in storage and in the context's own `w`. Both have to agree, or
    // the labels and the refusals could come out in different languages.
    const onSubmit = open({ w: { lang, t: pickText(lang) } });
    if (mode === 'بالمبلغ')
      await userEvent.click(screen.getByRole('radio', { name: lang === 'ar' ? mode : 'By amount' }));
    await userEvent.type(box(), typed);
    expect(box().getAttribute('aria-invalid')).toBe('true');
    // Splitting an empty attribute gives one empty string, which the filter drops. Comparing the
    // whole list also shows that exactly one sentence stands under the box.
    const under = (box().getAttribute('aria-describedby') ?? '').split(' ').filter(Boolean);
    expect(under.map((id) => document.getElementById(id)?.textContent)).toEqual([refusal]);
    expect(onSubmit).not.toHaveBeenCalled();
    expect(box().value).toBe(typed);
  });

  // 2 kg is a valid entry, so it passes the form's own checks and the words can only be the
  // action's answer.
  it('shows what the action answers under the box', async () => {
    open(
      {},
      vi.fn(() => 'أكثر من المتوفّر'),
    );
    await userEvent.type(box(), '2{Enter}');
    expect(screen.getByRole('alert').textContent).toBe('أكثر من المتوفّر');
  });
});

describe('the measure form over the live scale', () => {
  // The stub's `read` returns this variable's value at the moment it is called, so a test assigns
  // its reading before it opens the form.
  let answer: ScaleReading;
  beforeEach(() => {
    answer = { weight: 1, stable: false, problem: null };
    // Set before each render, so the form finds a scale as it mounts.
    (globalThis as { nolva?: unknown }).nolva = {
      scale: {
        settings: async () => ({ device: 'COM3', baud: 9600, mode: 'auto', table: null }),
        read: async () => answer,
        save: async () => undefined,
      },
    };
  });
  const scalePanel = () => screen.getByRole('group', { name: 'الميزان' });
  // Waits 20 ms of real time inside `act`, so the stub's promises can resolve and the panel can
  // redraw before anything is asserted.
  const settle = () => act(async () => new Promise((r) => setTimeout(r, 20)));

  it('Fix on an unsteady weight says so and leaves the box', async () => {
    open();
    await settle();
    expect(within(scalePanel()).getByText('غير مستقر')).toBeTruthy();
    // A typed figure gives the test something to lose: a weight still moving must not overwrite
    // the 2.
    await userEvent.type(box(), '2');
    await userEvent.click(screen.getByRole('button', { name: 'تثبيت' }));
    expect(screen.getByRole('alert').textContent).toBe('الوزن غير مستقر: انتظر حتى يثبت.');
    expect(box().value).toBe('2');
  });

  it('Fix on a steady 1.2340001 kg while by amount goes to the quantity with "1.234"', async () => {
    answer = { weight: 1.2340001, stable: true, problem: null };
    // Opens by amount, because the line was sold that way. The weight must switch the form to the
    // quantity first, since 1.234 in the amount box would be read as pounds.
    open({ line: soldFor });
    // Real time again, but 600 ms where `settle` waits 20, with the same steady reading answered
    // throughout.
    await act(async () => new Promise((r) => setTimeout(r, 600)));
    expect(within(scalePanel()).getByText('1.234 كغ')).toBeTruthy();
    expect(within(scalePanel()).getByText('مستقر')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'تثبيت' }));
    // The scale's 1.2340001 is cut to three decimals, the same precision as the converted weight
    // above.
    expect(box().value).toBe('1.234');
    expect(screen.getByLabelText('الكمية (كغ)')).toBe(box());
    expect(document.activeElement).toBe(box());
  });

  it('a problem is said in the panel in place of a weight', async () => {
    answer = { weight: null, stable: false, problem: 'nodata' };
    open();
    await settle();
    expect(
      within(scalePanel()).getByText('لا تصل بيانات من الميزان: تأكد من توصيله ومن المنفذ في الإعدادات.'),
    ).toBeTruthy();
  });

  // The stub still answers with a weight here, so the panel is missing because of the product's
  // unit and not for want of a scale. Settling first gives a panel time to appear if it were going
  // to.
  it('a product sold by the litre shows no scale panel', async () => {
    open({ product: oil });
    await settle();
    expect(screen.queryByRole('group', { name: 'الميزان' })).toBeNull();
  });
});

describe('the measure sheet', () => {
  // Whether the context has a line decides the button: without one the sheet adds, with one it
  // saves.
  it.each([
    ['a product with no line adds to the bill', null, 'إضافة إلى الفاتورة'],
    ['a product with a line saves', CartItem.create({ product: milk, quantity: '1' }), 'حفظ'],
  ])('%s, titled by the product and its price per kilo', (_name, line, submit) => {
    const onClose = vi.fn();
    render(
      <MeasureSheet
        ctx={ctx({ line, product: Product.create({ id: 'milk', name: 'حليب ٣٪', price: '0.5', unit: Unit.Kilogram }) })}
        stock="في المخزون 12 كغ"
        onAdd={() => null}
        onClose={onClose}
      />,
    );
    // The product is named with the digit ٣ and the title shows 3, so names are put into Latin
    // digits for display. The 7,000 below is $0.50 at 14,000.
    const sheet = screen.getByRole('dialog', { name: 'حليب 3٪' });
    expect(within(sheet).getByText('7,000 ل.س / كغ')).toBeTruthy();
    expect(within(sheet).getByText('في المخزون 12 كغ')).toBeTruthy();
    expect(within(sheet).getByRole('button', { name: submit })).toBeTruthy();
  });

  it.each([
    ['ar', 'حليب طازج'],
    ['en', 'Fresh milk'],
  ] as const)('on a screen in %s is titled by the name the tile shows, %s', (lang, title) => {
    localStorage.setItem('nolva_lang', lang);
    const named = Product.create({
      id: 'milk',
      name: 'حليب طازج',
      nameEn: 'Fresh milk',
      price: '0.5',
      unit: Unit.Kilogram,
    });
    // This `t` picks between both texts, unlike the Arabic-only one above, so that the title and
    // labels follow the language of the row.
    const w = { lang, t: (a: string, e: string) => (lang === 'en' ? e : a) };
    render(<MeasureSheet ctx={ctx({ w, product: named })} stock={null} onAdd={() => null} onClose={() => undefined} />);
    expect(screen.getByRole('dialog', { name: title })).toBeTruthy();
  });

  it('Esc and Cancel close it and leave the bill as it was', async () => {
    const onClose = vi.fn();
    const onAdd = vi.fn(() => null);
    render(<MeasureSheet ctx={ctx()} stock={null} onAdd={onAdd} onClose={onClose} />);
    await userEvent.type(box(), '2');
    await userEvent.keyboard('{Escape}');
    await userEvent.click(screen.getByRole('button', { name: 'إلغاء' }));
    // The mock does not take the sheet off the page, so it is still there for Cancel after Esc,
    // and each of them counts once.
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(onAdd).not.toHaveBeenCalled();
  });
});
