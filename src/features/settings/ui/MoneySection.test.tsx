/*
 * Draws the money settings for a role, a connection and a shop, and checks what each person sees
 * and exactly what is sent to a mock engine. The http module is replaced by a proxy to the client
 * in holder, and the tests compare the requests collected in sent. Faults and stored rows are set
 * on the engine before the screen is drawn or a button pressed. Calls made straight through fetch
 * only arrange the engine and are not among the requests the tests expect in sent.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type * as Http from '@nolva/api-client/http';
import { saveSession } from '@nolva/api-client';
import { ToastProvider } from '@nolva/ui';
import { Decimal, Lira } from '@till/shared/domain';
import type { Shop } from '@till/shop/ShopProvider';
import { pressTwice } from '../../../../packages/kit/src/testing';
import { MoneySection } from './MoneySection';
import { fakeShop } from '@till/shop/testing/fakeShop';
import { sectionsEngine, Under } from './testing';

/**
 * Hoisted because vi.mock is moved above the imports; an ordinary constant would not exist yet
 * when the mock is set up.
 */
const holder = vi.hoisted(() => ({ client: null as unknown }));
vi.mock('@nolva/api-client/http', async (importOriginal) => {
  const real = await importOriginal<typeof Http>();
  // Asks holder for its client at each property read, so the mock can be built while holder is
  // still null.
  const api = new Proxy({}, { get: (_t, k) => (holder.client as Record<string | symbol, unknown>)[k] });
  return { ...real, api, default: api };
});

const { engine, tokens, sent } = sectionsEngine(holder);
// The selected money is shared by all the tests here, so a dollar shop in one would otherwise
// carry over into the next.
afterEach(() => {
  Lira.select('SYP');
});

const SOON = { timeout: 5000 };

/**
 * Saves a session for the role, then draws the section under a fake shop. The fields in over
 * replace the fake shop's own, as rate: null does for a shop without a rate.
 */
function draw(role: string | null, mode: 'online' | 'offline', over: Partial<Shop> = {}) {
  // A role with no token of its own uses the owner's. A null role saves no session.
  const token = role && (tokens[role.toLowerCase()] ?? tokens.owner);
  if (token) saveSession(token, null, true);
  return render(
    <ToastProvider>
      <Under role={role} mode={mode} shop={fakeShop(over)}>
        <MoneySection />
      </Under>
    </ToastProvider>,
  );
}

/**
 * The titles of the panels in the order they stand on the page, so comparing with a list checks
 * the order as well as the names.
 */
const regions = () =>
  screen.queryAllByRole('region').map((r) => document.getElementById(r.getAttribute('aria-labelledby')!)?.textContent);
/**
 * The labels of the lines that are only read; a person who may change everything gets none of
 * them.
 */
const ruleLines = () => [...document.querySelectorAll('[data-rule-line] dt')].map((d) => d.textContent);

describe('who gets what in Currency and rate', () => {
  // The four lines of a lira shop, for those who can change nothing there.
  const ALL = ['سعر الصرف اليوم', 'مصدر سعر الصرف', 'العملة في الشاشات', 'تقريب نقد الليرة'];
  // Each row gives role, connection, money, the panels expected and the read-only lines expected.
  // A manager online in a lira shop sets the rate, so only the two lines on display and rounding
  // are left to read; offline the same manager reads all four.
  it.each([
    ['Owner', 'online', 'SYP', ['سعر الصرف', 'عملة المتجر', 'العرض والتقريب'], []],
    ['Admin', 'online', 'SYP', ['سعر الصرف', 'عملة المتجر', 'العرض والتقريب'], []],
    ['Owner', 'offline', 'SYP', ['قواعد المتجر'], ALL],
    ['Manager', 'online', 'SYP', ['سعر الصرف', 'قواعد المتجر'], ['العملة في الشاشات', 'تقريب نقد الليرة']],
    ['Manager', 'offline', 'SYP', ['قواعد المتجر'], ALL],
    ['Cashier', 'online', 'SYP', ['قواعد المتجر'], ALL],
    ['Cashier', 'offline', 'SYP', ['قواعد المتجر'], ALL],
    // A dollar shop has no rate to set, and reads the rounding alone.
    ['Owner', 'online', 'USD', ['عملة المتجر', 'العرض والتقريب'], []],
    ['Manager', 'online', 'USD', ['قواعد المتجر'], ['تقريب النقد']],
    ['Cashier', 'online', 'USD', ['قواعد المتجر'], ['تقريب النقد']],
  ] as const)('%s %s in a %s shop', (role, mode, money, panels, lines) => {
    // Must come before the draw, so that the section is first drawn with the row's money.
    Lira.select(money);
    draw(role, mode);
    expect(regions()).toEqual(panels);
    expect(ruleLines()).toEqual(lines);
    if (role === 'Cashier') expect(screen.queryAllByRole('switch')).toHaveLength(0);
  });

  it('tells an owner offline that the values need the connection', () => {
    draw('Owner', 'offline');
    expect(screen.getByText('تُحفظ على الخادم: عُد إلى الاتصال لتغييرها.')).toBeTruthy();
  });

  it('reads the lines to a cashier', async () => {
    // A step of 0 should read as no rounding and a null rate as not set yet, rather than as a bare
    // 0 or a blank.
    draw('Cashier', 'online', { cashRoundingStep: 0, rate: null });
    const rules = screen.getByRole('region', { name: 'قواعد المتجر' });
    // Finds a line by its label and gives its value, or undefined when there is no such line,
    // which fails the comparison.
    const value = (label: string) =>
      [...rules.querySelectorAll('[data-rule-line]')]
        .find((l) => l.querySelector('dt')?.textContent === label)
        ?.querySelector('dd')?.textContent;
    expect(value('سعر الصرف اليوم')).toBe('لم يُحدَّد بعد');
    expect(value('العملة في الشاشات')).toBe('العملتان، الليرة أولاً');
    expect(value('تقريب نقد الليرة')).toBe('بدون تقريب');
    // The source's name once the engine's list is in.
    await waitFor(() => expect(value('مصدر سعر الصرف')).toBe('LiraScope (سوق سوريا المباشر)'), SOON);
  });

  it('leaves a dollar shop’s admin only the rounding step, with its three steps', () => {
    Lira.select('USD');
    localStorage.setItem('nolva_lang', 'ar');
    draw('Owner', 'online');
    const display = screen.getByRole('region', { name: 'العرض والتقريب' });
    expect(within(display).queryByRole('radiogroup', { name: 'العملة في الشاشات' })).toBeNull();
    // Zero, meaning no rounding, is offered beside the steps of 1 and 5.
    expect(
      [...within(display).getByRole('combobox').querySelectorAll('option')].map((o) => o.getAttribute('value')),
    ).toEqual(['0', '1', '5']);
  });
});

describe('the rate typed by hand', () => {
  const typed = () => screen.getByRole('textbox', { name: 'السعر يدوياً' });
  // Searched inside the rate's own form, because other panels on the page have a button with the
  // same name.
  const saveRate = () => within(typed().closest('form')!).getByRole('button', { name: 'حفظ' });

  // Each row pairs a typed text with the exact words of its refusal. 1 falls below the band of 10
  // to 1,000; 13,150 is divided by 100 to suggest 131.50; .5 and 150. lack a digit on one side of
  // the point and get the same words as zero.
  it.each([
    ['0', 'اكتب سعراً أكبر من صفر.'],
    // A comma is refused in the words every money box gives, never read as 15.
    ['1,5', 'الفاصلة ليست علامة عشرية هنا. اكتب 1.5'],
    // A slip of digits is held to the money's band, in the chip's words.
    ['1', 'سعر الليرة السورية يقع بين 10 و1,000 للدولار.'],
    // A rate in old pounds stops every till selling: it is refused with the new-pound rate to type.
    ['13,150', '13,150 بالليرة القديمة؛ اكتبه بالليرة الجديدة: 131.50'],
    ['.5', 'اكتب سعراً أكبر من صفر.'],
    ['150.', 'اكتب سعراً أكبر من صفر.'],
  ])('refuses %j and sends nothing', async (text, words) => {
    draw('Manager', 'online');
    await userEvent.click(screen.getByRole('button', { name: 'ضبط يدوي' }));
    await userEvent.type(typed(), text);
    await userEvent.click(saveRate());
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe(words), SOON);
    // Checked after the alert has appeared, when a request sent by mistake would already have been
    // recorded.
    expect(sent).toEqual([]);
  });

  it('keeps Save off while the field is blank, and reads Arabic-Indic digits', async () => {
    draw('Manager', 'online');
    await userEvent.click(screen.getByRole('button', { name: 'ضبط يدوي' }));
    expect(saveRate()).toHaveProperty('disabled', true);
    await userEvent.type(typed(), '١٢٥');
    await userEvent.click(saveRate());
    await waitFor(() => expect(screen.getByText('حُفظ السعر. تقرؤه الصناديق في مزامنتها التالية.')).toBeTruthy(), SOON);
    // The typed Arabic-Indic digits arrive as the plain number 125, not as text.
    expect(sent).toEqual([{ method: 'POST', path: '/v1/exchangerates', body: { usdToSypRate: 125 } }]);
  });

  it('reads "1,000" as grouped thousands', async () => {
    draw('Manager', 'online');
    await userEvent.click(screen.getByRole('button', { name: 'ضبط يدوي' }));
    // Three digits after the comma make it a thousands mark, unlike the refused 1,5. The result,
    // 1000, is the top of the band, so this also shows that the upper limit itself is accepted.
    await userEvent.type(typed(), '1,000');
    await userEvent.click(saveRate());
    await waitFor(
      () => expect(sent).toEqual([{ method: 'POST', path: '/v1/exchangerates', body: { usdToSypRate: 1000 } }]),
      SOON,
    );
  });
});

describe('Update now', () => {
  const update = () => userEvent.click(screen.getByRole('button', { name: 'تحديث الآن' }));
  // Sets the rate stored at the mock engine; null leaves it with none to fall back on.
  const setRate = (usdToSypRate: number | null) =>
    fetch(`${engine.url}/__mock/client-core/rate`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ usdToSypRate }),
    });

  it('says where a fetched rate came from', async () => {
    await setRate(13000);
    draw('Manager', 'online');
    await update();
    // The two escapes are Unicode direction isolates around the Latin name, which keep it in order
    // inside the Arabic sentence. They belong to the text, so the match needs them.
    await waitFor(() => expect(screen.getByText('جُلب السعر من \u2066LiraScope\u2069.')).toBeTruthy(), SOON);
  });

  // These three statuses are treated alike: the provider was not reached and the stored rate
  // stays. A 400 is handled differently, as the last test of this group shows.
  it.each([401, 403, 503])('keeps the stored rate when the refresh answers %i, and says so', async (status) => {
    await setRate(13000);
    engine.ctx.faults.rateRefreshStatus = status;
    draw('Manager', 'online');
    await update();
    await waitFor(() => expect(screen.getByText('تعذر الوصول إلى المزود، فبقي آخر سعر مخزَّن.')).toBeTruthy(), SOON);
  });

  // An answer without a rate and a failed call must end in the same advice once nothing is stored.
  it.each([
    ['no rate in the answer', () => void (engine.ctx.faults.rateRefreshEmpty = true)],
    ['a 503', () => void (engine.ctx.faults.rateRefreshStatus = 503)],
  ])('with no rate anywhere after %s, tells the person to type it', async (_name, arrange) => {
    // Takes the stored rate away first; with one left, a 503 would give the message about keeping
    // the last rate.
    await setRate(null);
    arrange();
    draw('Manager', 'online');
    await update();
    await waitFor(
      () =>
        expect(screen.getByRole('alert').textContent).toBe(
          'تعذر جلب سعر الصرف من المزود أو من الخادم. أدخل السعر يدوياً.',
        ),
      SOON,
    );
    // Puts a stored rate back after this test has removed it.
    await setRate(13000);
  });

  it('gives the engine’s reason for any other refusal', async () => {
    // A 400 is a refusal with a reason, so it appears as an alert even though the last stored rate
    // is not in doubt.
    engine.ctx.faults.rateRefreshStatus = 400;
    draw('Manager', 'online');
    await update();
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe('لم يُجلب السعر من المزود.'), SOON);
  });
});

describe('the shop’s money', () => {
  const third = () => screen.getByRole('switch', { name: 'عملة ثالثة في الصندوق' });
  // Scoped to the shop's money panel, since the name of the button is not unique on the page.
  const saveMoney = () =>
    within(screen.getByRole('region', { name: 'عملة المتجر' })).getByRole('button', { name: 'حفظ' });

  // The body has no localCurrency, because the shop's own money was not touched. The rate typed as
  // 0.4 goes out as a number.
  it('sends only the third money and its rate when that is all that changed', async () => {
    draw('Owner', 'online');
    // Nothing has changed yet, so there is nothing to save.
    expect(saveMoney()).toHaveProperty('disabled', true);
    await userEvent.click(third());
    await userEvent.type(screen.getByRole('textbox', { name: 'سعر العملة الثالثة بعملة المتجر' }), '0.4');
    await userEvent.click(saveMoney());
    await waitFor(
      () => expect(screen.getByText('حُفظت عملات المتجر. تتبعها الصناديق والهواتف بعد مزامنتها التالية.')).toBeTruthy(),
      SOON,
    );
    expect(sent).toEqual([
      { method: 'PUT', path: '/v1/settings/currency', body: { extraCurrency: 'TRY', extraCurrencyRate: 0.4 } },
    ]);
  });

  it('sends the money once for a double press', async () => {
    draw('Owner', 'online');
    await userEvent.click(third());
    await userEvent.type(screen.getByRole('textbox', { name: 'سعر العملة الثالثة بعملة المتجر' }), '0.5');
    // Both presses land on the same button, and only one PUT may come of them.
    pressTwice(saveMoney());
    await screen.findByText('حُفظت عملات المتجر. تتبعها الصناديق والهواتف بعد مزامنتها التالية.', undefined, SOON);
    expect(sent).toEqual([
      { method: 'PUT', path: '/v1/settings/currency', body: { extraCurrency: 'TRY', extraCurrencyRate: 0.5 } },
    ]);
  });

  it('refuses a third money’s rate typed with a comma in the words every money box gives, keeping it', async () => {
    draw('Owner', 'online');
    await userEvent.click(third());
    const box = screen.getByRole('textbox', { name: 'سعر العملة الثالثة بعملة المتجر' });
    await userEvent.type(box, '0,4');
    // Said under the box as it is typed, and still there when a save is pressed.
    const under = () => document.getElementById(box.getAttribute('aria-describedby')!.split(' ').pop()!)!;
    expect(under().textContent).toBe('الفاصلة ليست علامة عشرية هنا. اكتب 0.4');
    await userEvent.click(saveMoney());
    expect(under().textContent).toBe('الفاصلة ليست علامة عشرية هنا. اكتب 0.4');
    // The text is left as typed, comma included, so the person can correct it rather than start
    // again.
    expect([(box as HTMLInputElement).value, sent]).toEqual(['0,4', []]);
  });

  it('refuses a third money with no rate, and sends nothing', async () => {
    draw('Owner', 'online');
    await userEvent.click(third());
    await userEvent.click(saveMoney());
    // Switching on a third money is a change, so Save can be pressed; the missing rate is caught
    // at that point and nothing is sent.
    expect(screen.getByRole('status').textContent).toMatch(/^اكتب سعر العملة الثالثة/);
    expect(sent).toEqual([]);
  });

  it('clears a third money the engine held with ""', async () => {
    // The shop starts with Turkish lira at 0.4. Switching it off must send an empty code, since
    // leaving the field out would read as no change to it.
    draw('Owner', 'online', { extra: { code: 'TRY', rate: Decimal.parse('0.4') } });
    expect(third().getAttribute('aria-checked')).toBe('true');
    await userEvent.click(third());
    await userEvent.click(saveMoney());
    await waitFor(
      () => expect(sent).toEqual([{ method: 'PUT', path: '/v1/settings/currency', body: { extraCurrency: '' } }]),
      SOON,
    );
  });

  it('shows the choice of money locked from the start when this computer holds a sale of the shop, sending nothing', async () => {
    // Stands in for the local database and answers that one sale exists, so the lock can show
    // without a save being tried first.
    const getOptional = vi.fn(async () => ({ sold: 1 }));
    // Installed before the draw, so that it is there when the section looks for a local sale.
    (globalThis as { nolva?: unknown }).nolva = { db: { getOptional } };
    try {
      draw('Owner', 'online');
      await waitFor(
        () => expect(screen.getByText('مقفلة بعد أول عملية بيع، تواصل مع الدعم لتغييرها')).toBeTruthy(),
        SOON,
      );
      // Keeps only the radios of the shop's money; the ones for the currency on screens are on the
      // page too and are not part of this lock.
      for (const r of screen.getAllByRole('radio').filter((r) => r.closest('[data-setting-row="shop-money"]')))
        expect(r).toHaveProperty('disabled', true);
      expect(getOptional).toHaveBeenCalledWith('SELECT 1 AS sold FROM sales LIMIT 1', []);
      expect(sent).toEqual([]);
    } finally {
      // Removed even when an expectation fails, so later tests do not find a local sale and start
      // out locked.
      delete (globalThis as { nolva?: unknown }).nolva;
    }
  });

  it('locks the choice of money when the engine says the shop has sold', async () => {
    // The sale has to belong to the shop's own tenant, so the id is read from the engine's
    // settings rows first.
    const tenant = (
      (await (await fetch(`${engine.url}/__mock/sync/rows?table=tenant_settings`)).json()) as { tenant_id: string }[]
    )[0]!.tenant_id;
    await fetch(`${engine.url}/__mock/sync/rows`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ table: 'sales', rows: [{ id: 'sale-locks', tenant_id: tenant }] }),
    });
    // There is no local database in this test, so the choice starts open and the lock is learned
    // from the engine's answer to the save.
    draw('Owner', 'online');
    await userEvent.click(screen.getByRole('radio', { name: 'ليرة تركية' }));
    // The warning comes with the choice itself, before anything is sent.
    expect(screen.getByText(/^بعد أول عملية بيع لا تتغير عملة المحل أبداً/)).toBeTruthy();
    await userEvent.click(saveMoney());
    await waitFor(
      () => expect(screen.getByText('مقفلة بعد أول عملية بيع، تواصل مع الدعم لتغييرها')).toBeTruthy(),
      SOON,
    );
    // The request did go out, so it was the engine's refusal that locked the choice.
    expect(sent).toEqual([{ method: 'PUT', path: '/v1/settings/currency', body: { localCurrency: 'TRY' } }]);
    // After the refusal the choice goes back from Turkish to Syrian lira, the money the shop still
    // has.
    expect(
      within(screen.getByRole('region', { name: 'عملة المتجر' })).getByRole('radio', { name: 'ليرة سورية' }),
    ).toHaveProperty('checked', true);
    for (const r of screen.getAllByRole('radio').filter((r) => r.closest('[data-setting-row="shop-money"]')))
      expect(r).toHaveProperty('disabled', true);
    expect(screen.getByRole('alert').textContent).toMatch(/^لم تُحفظ العملات\. /);
  });
});

describe('display and rounding', () => {
  it('sends the screens’ money and the rounding each on its own', async () => {
    draw('Owner', 'online');
    const display = screen.getByRole('region', { name: 'العرض والتقريب' });
    // More than one radio in this panel carries the name, so the first is taken.
    await userEvent.click(within(display).getAllByRole('radio', { name: 'الدولار' })[0]!);
    await waitFor(
      () =>
        expect(sent).toEqual([
          { method: 'PUT', path: '/v1/settings/till', body: { defaultCurrency: 'USD', showSecondCurrency: false } },
        ]),
      SOON,
    );
    // Waits until the first change is confirmed before making the second, so that the rounding is
    // sure to be the second request.
    await waitFor(() => expect(within(display).getByRole('status').textContent).toContain('الدولار فقط'), SOON);
    await userEvent.selectOptions(within(display).getByRole('combobox'), '25');
    // Carries the rounding step alone; the currency chosen just before is not sent again.
    await waitFor(
      () => expect(sent[1]).toEqual({ method: 'PUT', path: '/v1/settings/till', body: { sypRoundingStep: 25 } }),
      SOON,
    );
  });

  it('shows old lira once the engine’s till settings answer, and sends the switch', async () => {
    draw('Owner', 'online');
    // Searched for with a wait, because the row is not on the page until the engine's settings
    // have been read.
    const row = await screen.findByRole('switch', { name: 'الليرة القديمة بجانب كل مبلغ' }, SOON);
    await userEvent.click(row);
    await waitFor(
      () =>
        expect(sent).toEqual([{ method: 'PUT', path: '/v1/settings/currency', body: { showOldLiraEquivalent: true } }]),
      SOON,
    );
    // The press above turned old lira on at the engine, so this turns it off again and leaves the
    // engine as it was.
    await fetch(`${engine.apiUrl}/v1/settings/currency`, {
      method: 'PUT',
      headers: { authorization: `Bearer ${tokens.owner}`, 'content-type': 'application/json' },
      body: JSON.stringify({ showOldLiraEquivalent: false }),
    });
  });
});
