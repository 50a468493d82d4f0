/*
 * Renders the selling section for a chosen role, connection mode and shop record, then checks what
 * is drawn and which requests went out. The mocked http module passes each property read on `api`
 * to the client kept in `holder`, the same object given to `sectionsEngine`, which also supplies
 * the role tokens and the `sent` list. `draw` ties these together: it saves a session first and
 * renders second, so a test that wants another token must save it after drawing. Most refusals
 * come from fault settings on `engine.ctx.faults`, set before the press that should meet them.
 * Expectations on `sent` compare the whole list, so each test relies on it being empty at the
 * start.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type * as Http from '@nolva/api-client/http';
import { saveSession } from '@nolva/api-client';
import type { Shop } from '@till/shop/ShopProvider';
import { pressTwice } from '../../../../packages/kit/src/testing';
import { SellingSection } from './SellingSection';
import { ShopRules } from '@nolva/features/settings';
import { fakeShop } from '@till/shop/testing/fakeShop';
import { sectionsEngine, Under } from './testing';

/**
 * Vitest lifts `vi.mock` above the imports, so an ordinary constant would not exist yet when the
 * factory runs. `vi.hoisted` lifts the holder with it. The client is null until something fills it
 * in.
 */
const holder = vi.hoisted(() => ({ client: null as unknown }));
// The real exports stay, and only `api` and the default are replaced. The proxy looks up
// `holder.client` at every property read instead of once, so a client set after the modules have
// loaded is still the one used. Reading a property while the client is null throws.
vi.mock('@nolva/api-client/http', async (importOriginal) => {
  const real = await importOriginal<typeof Http>();
  const api = new Proxy({}, { get: (_t, k) => (holder.client as Record<string | symbol, unknown>)[k] });
  return { ...real, api, default: api };
});

/**
 * `sent` is read directly by the tests, often with `toEqual` on the full list, so an extra request
 * fails them as surely as a missing one.
 */
const { engine, tokens, sent } = sectionsEngine(holder);

/**
 * `waitFor` stops as soon as its callback no longer throws, so the long limit costs time only when
 * an expectation is not met.
 */
const SOON = { timeout: 5000 };

/**
 * The role does two jobs: its lower-cased form picks the token for requests, and its exact
 * spelling goes to `Under` for the screen. "Owner" and "owner" therefore send the same token but
 * can be drawn differently. A role without a token falls back to the owner's, and null saves no
 * session. `over` is spread last, so an explicit `defaultCreditLimit: undefined` replaces the 50.
 */
function draw(role: string | null, mode: 'online' | 'offline', over: Partial<Shop> = {}) {
  if (role) saveSession(tokens[role.toLowerCase()] ?? tokens.owner!, null, true);
  const shop = fakeShop({ defaultCreditLimit: 50, ...over });
  return render(
    <Under role={role} mode={mode} shop={shop}>
      <SellingSection />
    </Under>,
  );
}

/**
 * Gives the panel titles in document order by following each region's `aria-labelledby` to the
 * element it names. A region without that attribute adds null to the list, so an untitled panel
 * fails the comparison instead of going unnoticed.
 */
const regions = () =>
  screen
    .queryAllByRole('region')
    .map(
      (r) =>
        r.getAttribute('aria-labelledby') && document.getElementById(r.getAttribute('aria-labelledby')!)?.textContent,
    );
const ruleLines = () => [...document.querySelectorAll('[data-rule-line] dt')].map((d) => d.textContent);
/**
 * Looks up the three ids instead of counting every switch, because an administrator's payment
 * panel draws switches too.
 */
const ruleSwitches = () =>
  ['rule-below-zero', 'rule-auto-print', 'rule-cashier-name'].filter(
    (id) => document.getElementById(id)?.getAttribute('role') === 'switch',
  );

describe('who gets what in Selling and payment', () => {
  // Each row follows from what the section skips in its read-only list. The cashier rows show all
  // five lines. A manager online has fields for the ceiling and the limit, which leaves three. A
  // manager offline still has the ceiling in its own panel, but the limit returns as a line, which
  // makes four. An owner online edits all five, so the list is empty and its panel is gone from
  // the titles.
  it.each([
    // role, mode, panels, the three rule switches, ceiling as a field, limit field, scale-labels row, shop rules lines
    ['Owner', 'online', ['طرق الدفع', 'قواعد البيع'], 3, true, true, true, []],
    ['Admin', 'online', ['طرق الدفع', 'قواعد البيع'], 3, true, true, true, []],
    [
      'Owner',
      'offline',
      ['طرق الدفع', 'قواعد البيع', 'قواعد المتجر'],
      0,
      false,
      false,
      true,
      ['البيع أكثر من المتوفّر في المخزون', 'حدّ الدين للزبون الجديد', 'طباعة الإيصال بعد كل بيع'],
    ],
    [
      'Manager',
      'online',
      ['قواعد البيع', 'قواعد المتجر'],
      0,
      true,
      true,
      false,
      ['طرق الدفع', 'البيع أكثر من المتوفّر في المخزون', 'طباعة الإيصال بعد كل بيع'],
    ],
    [
      'Manager',
      'offline',
      ['قواعد البيع', 'قواعد المتجر'],
      0,
      false,
      false,
      false,
      ['طرق الدفع', 'البيع أكثر من المتوفّر في المخزون', 'حدّ الدين للزبون الجديد', 'طباعة الإيصال بعد كل بيع'],
    ],
    [
      'Cashier',
      'online',
      ['قواعد المتجر'],
      0,
      false,
      false,
      false,
      [
        'طرق الدفع',
        'البيع أكثر من المتوفّر في المخزون',
        'حدّ حسم الصرّاف دون موافقة',
        'حدّ الدين للزبون الجديد',
        'طباعة الإيصال بعد كل بيع',
      ],
    ],
    [
      'Cashier',
      'offline',
      ['قواعد المتجر'],
      0,
      false,
      false,
      false,
      [
        'طرق الدفع',
        'البيع أكثر من المتوفّر في المخزون',
        'حدّ حسم الصرّاف دون موافقة',
        'حدّ الدين للزبون الجديد',
        'طباعة الإيصال بعد كل بيع',
      ],
    ],
    // "owner" in lower case is management, not an admin.
    [
      'owner',
      'online',
      ['قواعد البيع', 'قواعد المتجر'],
      0,
      true,
      true,
      false,
      ['طرق الدفع', 'البيع أكثر من المتوفّر في المخزون', 'طباعة الإيصال بعد كل بيع'],
    ],
  ] as const)('%s %s', (role, mode, panels, switches, ceilingField, limitField, scaleRow, lines) => {
    draw(role, mode);
    expect(regions()).toEqual(panels);
    expect(ruleSwitches()).toHaveLength(switches);
    // The selector asks for an `input` element, so a ceiling drawn only as text counts as no
    // field. That is the offline case for owner and manager.
    expect(document.querySelector('input#discount-ceiling') !== null).toBe(ceilingField);
    expect(document.querySelector('input#credit-limit') !== null).toBe(limitField);
    expect(screen.queryByRole('button', { name: 'تعديل ملصقات الميزان' }) !== null).toBe(scaleRow);
    expect(ruleLines()).toEqual(lines);
    // Goes further than the count of three rule switches: a cashier must find no switch of any
    // kind, payment ways included.
    if (role === 'Cashier') expect(screen.queryAllByRole('switch')).toHaveLength(0);
  });

  it('reads the ways and the ceiling to a cashier', () => {
    draw('Cashier', 'online', { discountCeiling: 15 });
    const rules = screen.getByRole('region', { name: 'قواعد المتجر' });
    // The section passes its own `who` sentence only for an administrator offline. For a cashier
    // the panel falls back to this one.
    expect(within(rules).getByText('يضبطها المالك أو مدير النظام.')).toBeTruthy();
    expect(within(rules).getByText('7 من 7 طرق مفعّلة')).toBeTruthy();
    expect(within(rules).getByText('15٪')).toBeTruthy();
  });

  it('tells an owner offline twice that the ways and the labels need the connection', async () => {
    draw('Owner', 'offline');
    // The editor must be open before counting. The same reconnect sentence goes to the payment
    // panel and to the scale-label editor, so with the editor closed there would be only one.
    await userEvent.click(screen.getByRole('button', { name: 'تعديل ملصقات الميزان' }));
    expect(screen.getAllByText('تُحفظ على الخادم: عُد إلى الاتصال لتغييرها.')).toHaveLength(2);
    // A string given to `getByText` has to match the element's whole text. The longer sentence
    // counted above ends in these same words and still does not match here.
    expect(screen.getByText('عُد إلى الاتصال لتغييرها.')).toBeTruthy();
    expect(screen.getByText('يُحفظ على الخادم: عُد إلى الاتصال لتغييره.')).toBeTruthy();
    // Switches may be drawn offline, but each one must carry the `disabled` attribute.
    expect(screen.queryAllByRole('switch').filter((s) => !s.hasAttribute('disabled'))).toHaveLength(0);
    expect(sent).toEqual([]);
  });
});

describe('the ways to pay', () => {
  // The request carries the full list of hidden ways, not the one that changed. Way 2 is hidden at
  // the start and Card is 5, so switching Card off sends [2, 5], and the count goes from 7 - 1 = 6
  // to 7 - 2 = 5.
  it('sends the whole list, ascending: Card off while Syriatel Cash is hidden', async () => {
    draw('Owner', 'online', { hiddenPaymentMethods: [2] });
    const ways = screen.getByRole('region', { name: 'طرق الدفع' });
    expect(within(ways).getByText('يقبل المتجر 6 من 7 طرق دفع')).toBeTruthy();
    // Cash is offered no switch, so it cannot be turned off from this panel.
    expect(within(ways).queryByRole('switch', { name: 'نقداً' })).toBeNull();
    expect(within(ways).getByRole('switch', { name: 'سيرياتيل كاش' }).getAttribute('aria-checked')).toBe('false');
    await userEvent.click(within(ways).getByRole('switch', { name: 'بطاقة' }));
    await waitFor(
      () =>
        expect(within(ways).getByRole('status').textContent).toBe(
          'حُفظ: لن تعرض الصناديق «بطاقة» بعد مزامنتها التالية.',
        ),
      SOON,
    );
    expect(sent).toEqual([{ method: 'PUT', path: '/v1/settings/till', body: { hiddenPaymentMethods: [2, 5] } }]);
    expect(within(ways).getByText('يقبل المتجر 5 من 7 طرق دفع')).toBeTruthy();
    // Undo offers it again.
    await userEvent.click(within(ways).getByRole('button', { name: 'تراجع: أعِد «بطاقة»' }));
    await waitFor(
      () => expect(within(ways).getByRole('status').textContent).toContain('تعرض الصناديق «بطاقة» عند الدفع'),
      SOON,
    );
    // Undo is a second ordinary save holding the full earlier list, so it lands at index 1 of
    // `sent`.
    expect(sent[1]!.body).toEqual({ hiddenPaymentMethods: [2] });
  });

  it('puts a refused way back and names it', async () => {
    draw('Owner', 'online');
    // The screen is already drawn for an owner and keeps its switches, while requests from here on
    // carry the manager's token, which the engine refuses for this setting. Saving it before
    // `draw` would have no effect, since `draw` saves a session itself.
    saveSession(tokens.manager!, null, true);
    const ways = screen.getByRole('region', { name: 'طرق الدفع' });
    await userEvent.click(within(ways).getByRole('switch', { name: 'شام كاش' }));
    await waitFor(
      () => expect(within(ways).getByRole('alert').textContent).toMatch(/^لم يُحفظ تغيير «شام كاش»\. /),
      SOON,
    );
    // The press turned this way off, so reading true again shows that the refusal undid it on
    // screen.
    expect(within(ways).getByRole('switch', { name: 'شام كاش' }).getAttribute('aria-checked')).toBe('true');
  });
});

// Separates going back to the value before the press from going back to the newest synced value.
// For the ways, the list starts as [], the press hides 5, the sync brings [4], and then the save
// is refused. The right end is [4]: way 5 on and way 4 off. Restoring the starting [] would
// wrongly show way 4 as on.
describe('a refused save after the sync brought a newer value', () => {
  // The back office changed the same setting meanwhile; this till's own save is then refused.
  it.each<[string, Partial<Shop>, () => HTMLElement, Partial<Shop>, [string, string][]]>([
    [
      'a selling switch',
      { showCashierName: true },
      () => document.getElementById('rule-cashier-name')!,
      { showCashierName: false },
      [['rule-cashier-name', 'false']],
    ],
    [
      'a way to pay',
      { hiddenPaymentMethods: [] },
      () => screen.getByRole('switch', { name: 'بطاقة' }),
      { hiddenPaymentMethods: [4] },
      [
        ['payment-way-5', 'true'],
        ['payment-way-4', 'false'],
      ],
    ],
  ])('%s keeps the synced value', async (_name, before, control, synced, shown) => {
    // Holds the answer back for 300 ms so that the rerender below happens while the save is still
    // open. With an immediate refusal the newer value would arrive too late to test the overlap.
    engine.ctx.faults.tillSettingsDelayMs = 300;
    engine.ctx.faults.tillSettingsStatus = 409;
    const { rerender } = draw('Owner', 'online', before);
    await userEvent.click(control());
    // Rerendering the same tree keeps the components mounted with their state and changes only the
    // shop record, which is how a sync looks to them.
    rerender(
      <Under role="Owner" mode="online" shop={fakeShop({ defaultCreditLimit: 50, ...synced })}>
        <SellingSection />
      </Under>,
    );
    await waitFor(() => expect(screen.getByRole('alert').textContent).toContain('رفض الخادم هذا التغيير الآن.'), SOON);
    // Rebuilds the pairs from the live page and compares them with the expected ones, so a
    // mismatch reports the id together with its state.
    expect(shown.map(([id]) => [id, document.getElementById(id)!.getAttribute('aria-checked')])).toEqual(shown);
  });
});

describe('the selling switches', () => {
  // Each body names a single field, so pressing one switch must not resend the other two. All
  // three have to be on in the fake shop for one press to send false.
  it.each([
    ['rule-below-zero', { allowSellingBelowZero: false }],
    ['rule-auto-print', { autoPrintReceipt: false }],
    ['rule-cashier-name', { showCashierName: false }],
  ])('%s switched off sends %j', async (id, body) => {
    draw('Owner', 'online');
    await userEvent.click(document.getElementById(id)!);
    await waitFor(() => expect(sent).toEqual([{ method: 'PUT', path: '/v1/settings/till', body }]), SOON);
    // The status is looked up inside the selling rules panel, because the payment panel can show a
    // status of its own.
    await waitFor(
      () =>
        expect(
          screen.getByRole('region', { name: 'قواعد البيع' }).querySelector('[role="status"]')?.textContent,
        ).toMatch(/^حُفظ: /),
      SOON,
    );
  });
});

describe('the discount ceiling and the new customer’s limit', () => {
  // These are functions and not stored elements because the page is drawn anew in each test. The
  // table further down also takes them uncalled, since it is built before anything is rendered.
  const ceiling = () => document.querySelector<HTMLInputElement>('input#discount-ceiling')!;
  const limit = () => document.querySelector<HTMLInputElement>('input#credit-limit')!;
  // The ceiling and the limit each have a form with a Save button of the same name, so the button
  // is found through the form around the box.
  const saveOf = (input: HTMLElement) => within(input.closest('form')!).getByRole('button', { name: 'حفظ' });

  // One refusal for each: the box's own under it for what it cannot take, the form's for a whole number past 100.
  it.each([
    ['120', 'اكتب نسبة كاملة بين 0 و100.'],
    ['12.5', 'هذا العدد صحيح: لا كسر فيه. اكتب رقماً صحيحاً، مثل 3.'],
    ['1,5', 'الفاصلة ليست علامة عشرية هنا. اكتب 1.5'],
    ['-5', 'اكتب الرقم بلا إشارة.'],
  ])('refuses a ceiling of %j beside the field and sends nothing', async (typed, words) => {
    draw('Manager', 'online');
    await userEvent.clear(ceiling());
    await userEvent.type(ceiling(), typed);
    await userEvent.click(saveOf(ceiling()));
    expect(within(ceiling().closest('form')!).getAllByText(words)).toHaveLength(1);
    // The refusal happens on the screen itself: had the value reached the engine, `sent` would
    // hold an entry.
    expect(sent).toEqual([]);
  });

  // The held limit is 70 so that 40 counts as a change. `toMatchObject` ignores keys missing from
  // the expected call, so the limit row checks method and path but not the body, which the limit
  // table below covers.
  it.each([
    ['ceiling', ceiling, '15', { method: 'PUT', path: '/v1/settings/discount-ceiling', body: { percent: 15 } }],
    ['limit', limit, '40', { method: 'PUT', path: '/v1/settings/default-credit-limit' }],
  ] as const)('ShopLimits sends the %s once for a double press on its save', async (_name, box, typed, call) => {
    draw('Manager', 'online', { defaultCreditLimit: 70 });
    await userEvent.clear(box());
    await userEvent.type(box(), typed);
    pressTwice(saveOf(box()));
    await within(box().closest('form')!).findByText(/^حُفظ/, undefined, SOON);
    // Counted only after the saved message is there, when the first press has gone all the way
    // through.
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject(call);
  });

  it('sends a ceiling of 12 and says so', async () => {
    draw('Manager', 'online');
    await userEvent.clear(ceiling());
    // Enter submits the form without a press on its button, so this covers the other way to save.
    await userEvent.type(ceiling(), '12{Enter}');
    await waitFor(
      () => expect(within(ceiling().closest('form')!).getByRole('status').textContent).toContain('يحسم الصرّاف حتى 12٪'),
      SOON,
    );
    expect(sent).toEqual([{ method: 'PUT', path: '/v1/settings/discount-ceiling', body: { percent: 12 } }]);
    // Once 12 is the saved value, the box holds no change and Save goes off again.
    expect(saveOf(ceiling())).toHaveProperty('disabled', true);
  });

  // Null in the second column means two things. For the empty row it is the value sent, which is
  // no limit. For other rows it means the text is refused and nothing goes out. Zero is a real
  // limit, not an absence: it stops buying on credit, so '' and '0' must lead to different bodies.
  // Arabic digits and a thousands comma are read as numbers: '٥٠' sends 50 and '1,000' sends 1000.
  it.each([
    ['abc', null, 'اكتب رقماً، مثل 12.5.'],
    ['-5', null, 'اكتب الرقم بلا إشارة.'],
    ['50', 50],
    ['', null, 'حُفظ: الزبون الجديد من الصندوق بلا حد.'],
    ['0', 0, 'حُفظ: الزبون الجديد لا يشتري بالآجل حتى تحدّد له حداً.'],
    // Held to the money bound and the cent as every money box is: refused, never sent or rounded.
    ['1,000,000,000', null, 'مبلغ غير معقول. تحقق من الرقم.'],
    ['999999999999999', null, 'مبلغ غير معقول. تحقق من الرقم.'],
    ['1.005', null, 'اكتب المبلغ بخانتين عشريتين على الأكثر، فالقروش لا تتجزأ.'],
    ['٥٠', 50],
    ['1,000', 1000, 'حُفظ: حدّ الزبون الجديد $1,000.00.'],
  ] as const)('a limit typed as %j', async (typed, limitUsd, said?: string) => {
    // A held limit of 70, so that "50" and empty are changes.
    draw('Manager', 'online', { defaultCreditLimit: 70 });
    await userEvent.clear(limit());
    if (typed) await userEvent.type(limit(), typed);
    await userEvent.click(saveOf(limit()));
    const under = within(limit().closest('form')!);
    // Takes the refused rows only. The empty row also has null but must go on to the request check
    // below.
    if (limitUsd === null && typed !== '') {
      expect(under.getAllByText(said!)).toHaveLength(1);
      expect(sent).toEqual([]);
      return;
    }
    // Waits for the status first, because the request list is complete only once the answer has
    // come back.
    await waitFor(() => expect(under.getByRole('status').textContent).toMatch(/^حُفظ: /), SOON);
    expect(sent).toEqual([{ method: 'PUT', path: '/v1/settings/default-credit-limit', body: { limitUsd } }]);
    if (said) expect(under.getByRole('status').textContent).toBe(said);
  });

  // Undefined means the limit is not known yet, unlike null, which means no limit. An empty box
  // saves as null, so offering Save here would let one press remove a limit nobody has seen.
  it('keeps Save off while the limit has not been heard and the field is empty', async () => {
    draw('Manager', 'online', { defaultCreditLimit: undefined });
    expect(limit().value).toBe('');
    expect(saveOf(limit())).toHaveProperty('disabled', true);
    await userEvent.type(limit(), '5');
    expect(saveOf(limit())).toHaveProperty('disabled', false);
  });

  it('says the engine’s reason when the limit is refused, and keeps what was typed', async () => {
    draw('Manager', 'online');
    // Set after drawing and before the press, so the save is what meets the 500.
    engine.ctx.faults.shopRulesStatus = 500;
    await userEvent.clear(limit());
    await userEvent.type(limit(), '80');
    await userEvent.click(saveOf(limit()));
    await waitFor(
      () => expect(within(limit().closest('form')!).getByRole('alert').textContent).toMatch(/^لم يُحفظ الحدّ\. /),
      SOON,
    );
    // The typed text must survive the refusal so that the person can press Save again without
    // retyping it.
    expect(limit().value).toBe('80');
  });
});

describe('the Shop rules panel', () => {
  // The section mounts this panel whatever the role. With an administrator online every line is
  // skipped, and an empty result is what keeps a bare heading off the screen.
  it('draws nothing at all with no lines', () => {
    const { container } = render(<ShopRules id="x" rows={[]} />);
    expect(container.innerHTML).toBe('');
  });

  // Four states have to stay apart: undefined has no line, null reads as no limit, 0 as no debt,
  // and 50 as an amount. Null, 0 and undefined are all falsy, so a plain truth test in the code
  // would merge them.
  it('has no limit line until the limit is heard, then reads it', () => {
    const { rerender } = render(
      <Under role="Cashier" mode="online" shop={fakeShop({ defaultCreditLimit: undefined })}>
        <SellingSection />
      </Under>,
    );
    expect(ruleLines()).not.toContain('حدّ الدين للزبون الجديد');
    for (const [heard, reads] of [
      [null, 'بلا حدّ'],
      [0, 'لا دين'],
      [50, '$50.00'],
    ] as const) {
      // Updates the mounted section instead of drawing a new one, so each value arrives in place
      // as a synced change does.
      rerender(
        <Under role="Cashier" mode="online" shop={fakeShop({ defaultCreditLimit: heard })}>
          <SellingSection />
        </Under>,
      );
      const line = [...document.querySelectorAll('[data-rule-line]')].find(
        (l) => l.querySelector('dt')?.textContent === 'حدّ الدين للزبون الجديد',
      );
      expect(line?.querySelector('dd')?.textContent).toBe(reads);
    }
  });
});

describe('the scale-label editor', () => {
  it('sends the whole layout and says the tills read it next sync', async () => {
    draw('Owner', 'online');
    await userEvent.click(screen.getByRole('button', { name: 'تعديل ملصقات الميزان' }));
    const editor = screen.getByRole('region', { name: 'ملصقات الميزان' });
    const save = within(editor).getByRole('button', { name: 'حفظ' });
    // Nothing has been edited yet, so there is nothing to save.
    expect(save).toHaveProperty('disabled', true);
    await userEvent.click(within(editor).getByRole('switch', { name: 'اقرأ ملصقات الميزان عند المسح' }));
    // Both prefixes start ticked, so this press removes 22 and leaves '21' in the request.
    await userEvent.click(within(editor).getByRole('checkbox', { name: '22' }));
    await userEvent.selectOptions(within(editor).getByRole('combobox', { name: 'خانات رمز المنتج' }), '6');
    // The second length is derived, not chosen: of 13 digits, 2 are the prefix, 6 the product and
    // 1 the check digit, which leaves 13 - 2 - 6 - 1 = 4.
    expect(within(editor).getByRole('combobox', { name: 'ما في الخانات الـ4 التالية' })).toBeTruthy();
    expect(within(editor).getByText('غير محفوظ')).toBeTruthy();
    // 21, product 123456, 0750 g and the check digit 4; a wrong check digit is said so, with the right one.
    const tried = within(editor).getByRole('textbox', { name: 'جرّب ملصقاً' });
    await userEvent.clear(tried);
    // The check digit follows the EAN-13 sum. For 211234560750 the digits in odd places add up to
    // 16 and those in even places to 20, so 16 + 3 × 20 = 76, and 4 more reaches 80. A final 1 is
    // therefore wrong and 4 is right.
    await userEvent.type(tried, '2112345607501');
    expect(within(editor).getByRole('status').textContent).toBe(
      'رقم التحقق غير صحيح، والصحيح 4. يرفضه الصندوق ويطلب مسحاً جديداً.',
    );
    await userEvent.clear(tried);
    await userEvent.type(tried, '2112345607504');
    expect(within(editor).getByRole('status').textContent).toBe('المنتج الذي باركوده 123456، بوزن 0.75 كغ (750 غرام).');
    await userEvent.click(save);
    await waitFor(
      () => expect(within(editor).getByText('حُفظ: تقرؤه الصناديق والهاتف في مزامنتها التالية.')).toBeTruthy(),
      SOON,
    );
    // The five layout fields travel together, including those left untouched. The label typed into
    // the trial box is not part of the body.
    expect(sent).toEqual([
      {
        method: 'PUT',
        path: '/v1/settings/scale-labels',
        body: { enabled: true, prefixes: '21', itemDigits: 6, valueKind: 'weight_g', valueDigits: 4 },
      },
    ]);
  });

  it('keeps Save off when labels are on with no prefix', async () => {
    draw('Owner', 'online');
    await userEvent.click(screen.getByRole('button', { name: 'تعديل ملصقات الميزان' }));
    const editor = screen.getByRole('region', { name: 'ملصقات الميزان' });
    await userEvent.click(within(editor).getByRole('switch', { name: 'اقرأ ملصقات الميزان عند المسح' }));
    await userEvent.click(within(editor).getByRole('checkbox', { name: '21' }));
    // With both prefixes unticked the form has changed, so only the missing prefix can be what
    // holds Save off.
    await userEvent.click(within(editor).getByRole('checkbox', { name: '22' }));
    expect(within(editor).getByRole('button', { name: 'حفظ' })).toHaveProperty('disabled', true);
  });
});

describe('the scale-label editor in the words of each language', () => {
  it.each([
    [
      'ar',
      'يطبع ميزان المحل باركوداً فيه رمز المنتج ووزنه أو سعره',
      'شكل الباركود: 21 + رمز المنتج + الوزن',
      'المنتج الذي باركوده 123، بوزن 1.25 كغ (1250 غرام).',
      'لا يُحفظ شيء حتى تضغط حفظ.',
    ],
    [
      'en',
      'The shop’s scale prints a barcode with the product’s code and its weight or price',
      'Barcode shape: 21 + product code + weight',
      'The product whose barcode is 123, weighing 1.25 kg (1250 g).',
      'Nothing is saved until you press Save.',
    ],
  ] as const)(
    '%s: opens on the sample label, read, with its shape and its save line',
    async (lang, header, shape, read, line) => {
      // Stored before drawing so that the first render is already in this language.
      localStorage.setItem('nolva_lang', lang);
      draw('Owner', 'online');
      await userEvent.click(
        screen.getByRole('button', { name: lang === 'ar' ? 'تعديل ملصقات الميزان' : 'Edit scale labels' }),
      );
      const editor = screen.getByRole('region', { name: lang === 'ar' ? 'ملصقات الميزان' : 'Scale labels' });
      expect(editor.textContent).toContain(header);
      expect(editor.querySelector('[data-scale-shape]')?.textContent).toBe(shape);
      const tried = within(editor).getByRole('textbox', { name: lang === 'ar' ? 'جرّب ملصقاً' : 'Try a label' });
      // Read with five product digits and five value digits, the sample splits into 21, 00123,
      // 01250 and 3. The product's leading zeros are dropped, giving 123, and 01250 is 1250 g or
      // 1.25 kg. The check digit holds: 12 + 3 × 5 = 27, and 3 more makes 30.
      expect((tried as HTMLInputElement).value).toBe('2100123012503');
      expect(within(editor).getByRole('status').textContent).toBe(read);
      expect(editor.textContent).toContain(line);
      localStorage.removeItem('nolva_lang');
    },
  );
});

describe('in English', () => {
  it('reads a cashier’s lines in English only', () => {
    localStorage.setItem('nolva_lang', 'en');
    // Each override shows in one line: one hidden way gives 6 of 7, and automatic printing off
    // reads as on request. The $50.00 comes from the default in `draw`.
    draw('Cashier', 'online', { hiddenPaymentMethods: [2], discountCeiling: 15, autoPrintReceipt: false });
    const rules = screen.getByRole('region', { name: 'Shop rules' });
    expect(
      [...rules.querySelectorAll('[data-rule-line]')].map((l) => [
        l.querySelector('dt')!.textContent,
        l.querySelector('dd')!.textContent,
      ]),
    ).toEqual([
      ['Ways to pay', '6 of 7 ways on'],
      ['Selling past the stock', 'Allowed'],
      ['Discount a cashier may give alone', '15%'],
      ['Debt limit of a new customer', '$50.00'],
      ['Print the receipt after each sale', 'On request'],
    ]);
  });
});
