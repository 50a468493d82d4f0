/*
 * Drives the line sheet as a cashier would and checks what its mocked actions receive. A small
 * host component keeps the open tab and the open or closed state, because the sheet holds neither
 * itself, and a builder makes the action mocks that a test can override to answer a refusal. The
 * last group puts a scan catcher on the window and sends keydown events with made-up times, so
 * that a fast burst can be told from slow typing. The stored language has to be set before a
 * render, and it is cleared after each test.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CartItem, Decimal, Product, UnitOfMeasure as Unit } from '@till/shared/domain';
import type { DiscountInput, DiscountKind, LineSheetTab } from '../domain/counterState';
import type { LineView } from '../domain/counterViews';
import type { MeasureContext } from '../domain/measure';
import { installScanCatcher } from '@till/shared/lib/heldScans';
import { LineSheet, steppedCount, type LineActions } from './LineSheet';

/**
 * A counted line: not divisible and with no discount, so the sheet shows the piece form and a
 * plain discount tab. Two at 26,000 make the 52,000 total. Tests spread this object and change a
 * field or two to get a measured or a discounted line. The count box starts from `quantity`, not
 * from `count` or `quantityText`.
 */
const tea: LineView = {
  key: 'tea',
  name: 'شاي أحمد',
  quantityText: '2',
  unitPrice: '26,000 ل.س',
  quantity: '2',
  count: '×2',
  unit: null,
  divisible: false,
  awaitingWeight: false,
  amount: null,
  packLabel: null,
  total: '52,000 ل.س',
  totalTwin: '$4.00',
  discount: null,
  gross: null,
};
const milk = Product.create({ id: 'milk', name: 'حليب', price: '0.5', unit: Unit.Kilogram });
/**
 * The measure form takes its starting figure from this line's 1.25, since the sheet passes it the
 * context and not the line view. The `t` here returns its first argument, the Arabic one.
 */
const measured: MeasureContext = {
  w: { lang: 'ar', t: (a) => a },
  product: milk,
  line: CartItem.create({ product: milk, quantity: '1.25' }),
  rate: Decimal.parse('14000'),
  order: { liraFirst: true, showDollars: true, showLira: true },
};

/**
 * Each call makes new mocks, so no calls carry over between tests. An answer of null means the
 * action went through. Overrides are spread last and replace a whole entry, so a changed
 * `discountBase` has to give both currencies.
 */
function actions(over: Partial<LineActions> = {}): LineActions {
  return {
    setCount: vi.fn(() => null),
    measure: vi.fn(() => null),
    discount: vi.fn(() => null),
    previewDiscount: vi.fn((i: DiscountInput) => `الحسم ${i.value}`),
    discountBase: { usd: Decimal.parse('4'), syp: Decimal.fromInteger(52000) },
    clearDiscount: vi.fn(),
    remove: vi.fn(),
    ...over,
  };
}

/**
 * Stands in for the counter screen. The sheet only reports a chosen tab through `onTab`, so
 * without this state a click on a tab would change nothing.
 */
function Counter({
  line = tea,
  measure = null,
  acts,
  kind = 'percent',
  onScan,
  onClose = () => undefined,
}: {
  line?: LineView;
  measure?: MeasureContext | null;
  acts: LineActions;
  kind?: DiscountKind;
  onScan?: (code: string) => void;
  onClose?: () => void;
}) {
  const [tab, setTab] = useState<LineSheetTab>('quantity');
  const [open, setOpen] = useState(true);
  // Takes the sheet off the page before telling the test, as the sheet cannot close itself. A scan
  // goes through here too: the host closes first and then passes the code on. With no `onScan` the
  // sheet is given undefined and reads no codes.
  const close = () => {
    setOpen(false);
    onClose();
  };
  if (!open) return <p>closed</p>;
  return (
    <LineSheet
      line={line}
      measure={measure}
      tab={tab}
      onTab={setTab}
      actions={acts}
      discountKind={kind}
      onScan={onScan ? (c) => (close(), onScan(c)) : undefined}
      onClose={close}
    />
  );
}

const box = (name: string) => screen.getByRole<HTMLInputElement>('textbox', { name });
/**
 * Found again on each call, so it is the current box after a re-render. The same word also labels
 * a tab, and the textbox role keeps the two apart.
 */
const count = () => box('العدد');
/** The words the box is described by, as a reader hears them. */
const wordsUnder = (input: HTMLElement) =>
  (input.getAttribute('aria-describedby') ?? '')
    .split(' ')
    .map((id) => document.getElementById(id)?.textContent ?? '')
    .join(' ')
    .trim();

// Arabic is the default for these tests; a case in English overwrites it before it renders.
beforeEach(() => localStorage.setItem('nolva_lang', 'ar'));
afterEach(() => {
  cleanup();
  localStorage.clear();
});

describe('steppedCount', () => {
  // Only the leading digits count. "12kg" is read as 12 and steps to 13, "abc" and the empty text
  // are read as 0 and step to 1, and 0 less one is held at 0. The answer is in Latin digits
  // whatever script was typed, so ١٢ less one is "11".
  it.each([
    ['0', -1, '0'],
    ['abc', 1, '1'],
    ['12kg', 1, '13'],
    ['3', -1, '2'],
    ['', 1, '1'],
    // Arabic-Indic digits are the same count: + on ٣ is 4, not 1.
    ['٣', 1, '4'],
    ['١٢', -1, '11'],
  ] as const)('%s %s gives %s', (text, by, want) => {
    expect(steppedCount(text, by)).toBe(want);
  });
});

describe('the line sheet', () => {
  it('titles the line, names its price and total, and opens a counted line on "العدد" with the count focused', () => {
    render(<Counter acts={actions()} />);
    const sheet = screen.getByRole('dialog', { name: 'شاي أحمد' });
    expect(within(sheet).getByText('26,000 ل.س')).toBeTruthy();
    expect(within(sheet).getByText('52,000 ل.س')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'العدد' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByRole('tab', { name: 'حسم' })).toBeTruthy();
    // The box takes the focus on mount, which lets a cashier type a count without touching the box
    // first. Later tests rely on it when they send keys with no click.
    expect(document.activeElement).toBe(count());
    expect(count().value).toBe('2');
  });

  it('− at 0 stays 0, + on "abc" gives 1, each putting the focus back in the box and clearing the words', async () => {
    // The action refuses whatever it is given, so there are words on show for the + button to
    // clear.
    const acts = actions({ setCount: vi.fn(() => 'كمية غير معقولة.') });
    render(<Counter acts={acts} />);
    await userEvent.clear(count());
    await userEvent.type(count(), '0');
    await userEvent.click(screen.getByRole('button', { name: 'إنقاص واحد' }));
    expect(count().value).toBe('0');
    expect(document.activeElement).toBe(count());
    await userEvent.clear(count());
    await userEvent.type(count(), 'abc{Enter}');
    // The form passes the text on as typed, without parsing it; judging it is left to the action.
    expect(acts.setCount).toHaveBeenCalledWith('abc');
    expect(screen.getByRole('alert').textContent).toBe('كمية غير معقولة.');
    await userEvent.click(screen.getByRole('button', { name: 'زيادة واحد' }));
    expect(count().value).toBe('1');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // These words come from the count box itself and not from the action, which is why `setCount`
  // must stay uncalled. The Arabic-Indic ٢٫٥ is refused for its fraction and not for its script.
  // 1001 is a well-formed whole number and is still refused as implausible, as is the twenty-digit
  // figure.
  it.each([
    ['ar', '1,5', 'الفاصلة ليست علامة عشرية هنا. اكتب 1.5'],
    ['en', '1,5', 'A comma is not the decimal mark here. Type 1.5'],
    ['ar', '-5', 'اكتب الرقم بلا إشارة.'],
    ['en', '-5', 'Type the figure without a sign.'],
    ['en', '٢٫٥', 'This is a whole number: it takes no fraction. Type a whole number, like 3.'],
    ['ar', '1001', 'كمية غير معقولة. تحقق من الرقم.'],
    ['en', '99999999999999999999', 'That quantity is not plausible. Check the figure.'],
  ] as const)('in %s, %j is refused under the box as it is typed, before any press', async (lang, text, said) => {
    localStorage.setItem('nolva_lang', lang);
    const acts = actions();
    render(<Counter acts={acts} />);
    const input = screen.getByRole<HTMLInputElement>('textbox', { name: lang === 'ar' ? 'العدد' : 'How many' });
    await userEvent.clear(input);
    await userEvent.type(input, text);
    // A refused figure is neither corrected nor dropped, so the cashier can see and mend what was
    // typed.
    expect(input.value).toBe(text);
    expect(input.getAttribute('aria-invalid')).toBe('true');
    expect(wordsUnder(input)).toBe(said);
    expect(acts.setCount).not.toHaveBeenCalled();
  });

  it('a count typed over the box replaces it, and Apply gives it to the line', async () => {
    const acts = actions();
    render(<Counter acts={acts} />);
    // The keys go to whatever has the focus. The box selects its text on focus, so 6 replaces the
    // 2; without the selection the line would be given a figure made of both digits.
    await userEvent.keyboard('6');
    await userEvent.click(screen.getByRole('button', { name: 'تطبيق' }));
    expect(acts.setCount).toHaveBeenCalledWith('6');
  });

  it('opens a measured line on "الكمية أو المبلغ" with the measure form, saving through measure', async () => {
    const acts = actions();
    // Two inputs have to agree here: `divisible` picks the tab's label, while a context that is
    // not null picks the measure form over the piece form.
    render(
      <Counter acts={acts} line={{ ...tea, name: 'حليب', divisible: true, quantity: '1.25' }} measure={measured} />,
    );
    expect(screen.getByRole('tab', { name: 'الكمية أو المبلغ' }).getAttribute('aria-selected')).toBe('true');
    const qty = box('الكمية (كغ)');
    expect(qty.value).toBe('1.25');
    await userEvent.clear(qty);
    await userEvent.type(qty, '2{Enter}');
    // The entry carries a parsed Decimal, unlike the piece form, which hands over text.
    expect(acts.measure).toHaveBeenCalledWith({ kind: 'quantity', quantity: Decimal.parse('2') });
  });

  it.each([
    ['a line with a discount names it in the tab and offers to remove it', '10٪', 'الحسم (10٪)', true],
    ['a line without has neither', null, 'حسم', false],
  ])('%s', async (_name, discount, tabName, removable) => {
    const acts = actions();
    render(<Counter acts={acts} line={{ ...tea, discount }} />);
    await userEvent.click(screen.getByRole('tab', { name: tabName }));
    // Queried so that a missing button gives null, as the second row expects, where a get would
    // throw.
    const remove = screen.queryByRole('button', { name: 'إزالة الحسم' });
    expect(remove !== null).toBe(removable);
    if (remove) {
      await userEvent.click(remove);
      expect(acts.clearDiscount).toHaveBeenCalled();
    }
  });

  it("discounts: the figure focused, the preview said, the reason given, and the refusal shown as the fields' error", async () => {
    // The preview mock echoes the figure, so the words for 10 prove that the typed value reached
    // it. The refusal comes only from `discount`, on submit.
    const acts = actions({ discount: vi.fn(() => 'يحتاج موافقة مدير') });
    render(<Counter acts={acts} />);
    await userEvent.click(screen.getByRole('tab', { name: 'حسم' }));
    const figure = box('قيمة الحسم');
    // The sheet gives the focus back from a zero-delay timeout after a tab is chosen, so the focus
    // may not have arrived when the click resolves.
    await waitFor(() => expect(document.activeElement).toBe(figure));
    await userEvent.type(figure, '10');
    expect(screen.getByText('الحسم 10')).toBeTruthy();
    await userEvent.type(box('سبب الحسم'), 'علبة متضررة');
    await userEvent.click(screen.getByRole('button', { name: 'تطبيق الحسم' }));
    expect(acts.discount).toHaveBeenCalledWith({ kind: 'percent', value: '10', reason: 'علبة متضررة' });
    expect(screen.getByRole('alert').textContent).toBe('يحتاج موافقة مدير');
    // Changing the kind goes through the same handler as typing: it clears the refusal, then
    // queues a microtask that takes the focus back from the radio to the figure.
    await userEvent.click(screen.getByRole('radio', { name: 'مبلغ بالدولار' }));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(document.activeElement).toBe(figure);
  });

  // Only pounds depend on the rate. With `syp` null the form falls back to the percentage, while
  // dollars open as asked even though `syp` is null in that row too.
  it.each([
    ['pounds with no rate opens on the percentage', 'pounds', null, 'نسبة مئوية'],
    ['pounds with a rate opens on pounds', 'pounds', Decimal.fromInteger(52000), 'مبلغ بالليرة'],
    ['dollars opens on dollars', 'dollars', null, 'مبلغ بالدولار'],
  ] as const)('%s', async (_name, kind, syp, chosen) => {
    render(<Counter acts={actions({ discountBase: { usd: Decimal.parse('4'), syp } })} kind={kind} />);
    await userEvent.click(screen.getByRole('tab', { name: 'حسم' }));
    expect(screen.getByRole('radio', { name: chosen }).getAttribute('aria-checked')).toBe('true');
  });

  it('removes the line from its button', async () => {
    const acts = actions();
    render(<Counter acts={acts} />);
    await userEvent.click(screen.getByRole('button', { name: 'حذف السطر من الفاتورة' }));
    expect(acts.remove).toHaveBeenCalled();
  });

  // Each way of closing is a function, so its button is looked up after the render and not while
  // the table is built.
  it.each([
    ['Esc', async () => userEvent.keyboard('{Escape}')],
    ['the close button', async () => userEvent.click(screen.getByRole('button', { name: 'إغلاق' }))],
    ['Cancel', async () => userEvent.click(screen.getByRole('button', { name: 'إلغاء' }))],
  ])('%s closes it with nothing applied', async (_name, act) => {
    const acts = actions();
    const onClose = vi.fn();
    render(<Counter acts={acts} onClose={onClose} />);
    // Leaves an edit waiting in the box, so that closing has something it could wrongly apply.
    await userEvent.keyboard('7');
    await act();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(acts.setCount).not.toHaveBeenCalled();
  });
});

describe('a scan while the line sheet is open', () => {
  // The window's catcher, as the till has it, hands the sheet its codes.
  let stopCatcher = () => {};
  // The catcher goes on the window before any sheet is rendered, and its `active` answers true
  // throughout. One test stops it early and `afterEach` then stops it again, so the stopper is
  // called twice there.
  beforeEach(() => {
    stopCatcher = installScanCatcher(window, { active: () => true, refuse: () => {}, refuseSecret: () => {} });
  });
  afterEach(() => stopCatcher());
  // Keys as a scanner sends them: a few milliseconds apart, ending in Enter.
  function burst(target: Element, code: string, end = 'Enter', gap = 5) {
    // Events are sent in a tight loop, so real times would say nothing about speed. Each key's
    // `timeStamp` is replaced with one `gap` later than the last: 1005, 1010, 1015 by default.
    let at = 1000;
    for (const key of [...code, end]) {
      const e = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
      Object.defineProperty(e, 'timeStamp', { value: (at += gap) });
      target.dispatchEvent(e);
      // A dispatched keydown does not type by itself, so the character is added here unless the
      // catcher has prevented it. It is added at the end and ignores any selection. "Enter" and
      // "Tab" are longer than one character and are never typed; an Enter let through submits the
      // form below.
      if (key.length === 1 && !e.defaultPrevented)
        fireEvent.change(target, { target: { value: (target as HTMLInputElement).value + key } });
      if (key === 'Enter' && !e.defaultPrevented) fireEvent.submit((target as HTMLInputElement).form!);
    }
  }

  it('closes the sheet, hands the code on and applies nothing of the half-typed figure', () => {
    const acts = actions();
    const onScan = vi.fn();
    render(<Counter acts={acts} onScan={onScan} />);
    // The events are dispatched directly, so `act` is what flushes the host's closing before
    // "closed" is looked for.
    act(() => burst(count(), '6290001'));
    expect(onScan).toHaveBeenCalledWith('6290001');
    expect(acts.setCount).not.toHaveBeenCalled();
    expect(screen.getByText('closed')).toBeTruthy();
  });

  it.each([['Tab', 'Tab']])('a scanner ending with %s is read the same', (_name, end) => {
    const onScan = vi.fn();
    render(<Counter acts={actions()} onScan={onScan} />);
    // The closing key is not part of the code: the handler gets the digits alone.
    burst(count(), '6290001', end);
    expect(onScan).toHaveBeenCalledWith('6290001');
  });

  it('keys typed by hand stay in the box and Enter applies them', () => {
    const acts = actions();
    const onScan = vi.fn();
    render(<Counter acts={acts} onScan={onScan} />);
    // The helper appends, so the 2 has to go first or the count would come out as 26290.
    fireEvent.change(count(), { target: { value: '' } });
    // At 120 ms apart the keys are too slow for a scan, so each one lands in the box and Enter
    // submits the form.
    burst(count(), '6290', 'Enter', 120);
    expect(onScan).not.toHaveBeenCalled();
    expect(acts.setCount).toHaveBeenCalledWith('6290');
  });

  it('a sheet given no scan action reads no bursts', () => {
    // With the catcher gone and no `onScan`, even keys 5 ms apart are plain typing, and Enter
    // applies all seven digits as the count.
    stopCatcher();
    const acts = actions();
    render(<Counter acts={acts} />);
    fireEvent.change(count(), { target: { value: '' } });
    burst(count(), '6290001');
    expect(acts.setCount).toHaveBeenCalledWith('6290001');
  });
});
