/*
 * Drives the approval dialog through its buttons with the HTTP client replaced, and reads the
 * outcome from the screen, the callbacks and the bodies posted. The cases cover a refusal part-way
 * through a batch, the ledger flag sent for each kind of difference, the wording of counts in both
 * languages and digit systems, and a double click. A last test checks that an open Z report is
 * fetched again when shifts are invalidated. Each test starts with an empty resource cache, reset
 * mocks and English as the language.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, renderHook, screen, waitFor } from '@testing-library/react';
import { ApiError } from '@nolva/api-client/http';
import { clearResourceCache, invalidate } from '@nolva/api-client/resources';
import { useZReport, type ShiftRow } from '@nolva/shell/areas/shifts';
import { LocaleProvider, ToastProvider } from '@nolva/ui';
import userEvent from '@testing-library/user-event';
import { ApproveDialog } from './ApproveDialog';

/**
 * vi.mock is lifted above the imports, so the object its factory uses has to be created by
 * vi.hoisted to exist by then.
 */
const engine = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn() }));
// Only the default client is swapped. The module's other exports stay real, because refusal builds
// a genuine ApiError.
vi.mock('@nolva/api-client/http', async (orig) => ({ ...(await orig<Record<string, unknown>>()), default: engine }));

beforeEach(() => {
  // Without this, a result cached by an earlier test could answer in place of the mock.
  clearResourceCache();
  engine.get.mockReset();
  engine.post.mockReset();
  localStorage.setItem('nolva_lang', 'en');
});
afterEach(() => {
  cleanup();
  localStorage.clear();
});

/**
 * Balanced and awaiting review unless a case overrides it.
 */
const shift = (id: string, over: Record<string, unknown> = {}): ShiftRow => ({
  id,
  status: 'PendingReview',
  closedAt: '2026-03-10T12:00:00Z',
  discrepancySypCents: 0,
  ...over,
});
/**
 * Puts the engine's words in the response body as well as in the error's message; the casts fill
 * the parts of the error that these tests do not need.
 */
const refusal = (status: number, detail: string) =>
  new ApiError(detail, 'ERR_BAD_RESPONSE', {} as never, { status, data: { detail }, headers: {} } as never);

/**
 * Both providers are needed, as the dialog takes its words from one and announces successes
 * through the other.
 */
function show(rows: ShiftRow[]) {
  const onClose = vi.fn();
  const onDone = vi.fn();
  render(
    <LocaleProvider>
      <ToastProvider>
        <ApproveDialog rows={rows} onClose={onClose} onDone={onDone} />
      </ToastProvider>
    </LocaleProvider>,
  );
  return { onClose, onDone };
}
/**
 * The bodies in the order they were posted, refused ones included.
 */
const sent = () =>
  engine.post.mock.calls.map(([, body]) => body as { shiftId: string; createDiscrepancyLedgerEntries: boolean });

describe('approving shifts', () => {
  it("keeps the refused shift and those after it, with the engine's words, and carries on from there", async () => {
    // Only the first shift is out, by -1500 cents, so the batch has something to post at first and
    // nothing once that shift is approved.
    const rows = ['a', 'b', 'c', 'd', 'e'].map((id) => shift(id, id === 'a' ? { discrepancySypCents: -1_500 } : {}));
    engine.post.mockImplementation(async (_path: string, body: { shiftId: string }) => {
      // The call being made is already in the list, so 3 is the first attempt at c. Its retry is
      // the fourth call and goes through.
      if (body.shiftId === 'c' && engine.post.mock.calls.length === 3)
        throw refusal(409, 'Shift c is already approved.');
      return { data: {} };
    });
    const { onDone } = show(rows);
    expect(screen.getByRole('heading').textContent).toBe('Approve 5 shifts');
    act(() => screen.getByRole('button', { name: 'Approve shifts' }).click());
    await waitFor(() => expect(screen.getByRole('alert').textContent).toContain('Shift c is already approved.'));
    expect(screen.getByRole('alert').textContent).toContain('The shift was not approved.');
    expect(screen.getByRole('alert').textContent).not.toContain('could not be loaded');
    // Two of five are approved, which leaves c, d and e; the refused one stays in the list.
    expect(screen.getByRole('heading').textContent).toBe('Approve 3 shifts');
    expect(screen.getByText('2 shifts approved')).toBeTruthy();
    // What is left is balanced, so it goes without posting.
    expect(screen.queryByText('The variance in the books')).toBeNull();
    // A partly approved batch is not done, so the dialog must stay open for the rest.
    expect(onDone).not.toHaveBeenCalled();

    act(() => screen.getByRole('button', { name: 'Approve shifts' }).click());
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    expect(sent().map((b) => b.shiftId)).toEqual(['a', 'b', 'c', 'c', 'd', 'e']);
    // The flag is settled once per press. The first three requests carry true because of a's
    // difference, although b and c are balanced; the retry is worked out from the balanced rest
    // and sends false.
    expect(sent().map((b) => b.createDiscrepancyLedgerEntries)).toEqual([true, true, true, false, false, false]);
  });

  it.each([
    ['one balanced shift', [shift('a')], 'No difference; the shift is approved as it is.', false],
    ['a dollar sum in a lira shop', [shift('a', { discrepancyUsdCents: 500 })], 'Net variance', true],
  ])('%s', async (_name, rows, words, flag) => {
    engine.post.mockResolvedValue({ data: {} });
    const { onDone } = show(rows);
    // The sentence and its figure sit in separate elements, so the match runs on the whole text of
    // the enclosing div.
    expect(
      screen.getByText((_c, el) => el?.tagName === 'DIV' && (el.textContent ?? '').startsWith(words)),
    ).toBeTruthy();
    act(() => screen.getByRole('button', { name: 'Approve shift' }).click());
    await waitFor(() => expect(onDone).toHaveBeenCalled());
    expect(sent()[0]!.createDiscrepancyLedgerEntries).toBe(flag);
  });

  // Posting is the choice the dialog starts with, yet the flag must be false, since the third
  // money is the only difference here.
  it('names a third-money difference and books nothing for it', async () => {
    engine.post.mockResolvedValue({ data: {} });
    const { onDone } = show([shift('a', { discrepancyExtraCents: -500, extraCurrency: 'TRY' })]);
    expect(screen.queryByText(/No difference/)).toBeNull();
    expect(screen.getByTestId('third-money-difference').textContent).toMatch(/5.*TRY, not posted to the books/);
    act(() => screen.getByRole('button', { name: 'Approve shift' }).click());
    await waitFor(() => expect(onDone).toHaveBeenCalled());
    expect(sent()[0]!.createDiscrepancyLedgerEntries).toBe(false);
  });
});

describe('the shifts counted', () => {
  const several = (n: number) => Array.from({ length: n }, (_, i) => shift(`s${i}`));
  // The Arabic cases differ in grammar, not just digits: two takes the dual with no number, five
  // the plural and eleven the singular.
  it.each([
    ['en', 'latin', 5, 'Approve 5 shifts'],
    ['en', 'hindi', 5, 'Approve ٥ shifts'],
    ['ar', 'latin', 5, 'اعتماد 5 ورديات'],
    ['ar', 'hindi', 2, 'اعتماد ورديتين'],
    ['ar', 'hindi', 11, 'اعتماد ١١ وردية'],
  ])('a %s screen with %s digits heads %i shifts %j', (lang, digits, n, heading) => {
    // Replaces the English set before each test, and has to happen before the dialog is rendered.
    localStorage.setItem('nolva_lang', lang);
    localStorage.setItem('nolva_numeral_system', digits);
    show(several(n));
    expect(screen.getByRole('heading').textContent).toBe(heading);
  });

  it.each([
    ['en', 'latin', 1, '1 shift approved'],
    ['en', 'hindi', 3, '٣ shifts approved'],
    ['ar', 'hindi', 1, 'اعتُمدت وردية واحدة'],
    ['ar', 'hindi', 3, 'اعتُمدت ٣ ورديات'],
  ])('a %s screen with %s digits, refused after %i approved, says %j', async (lang, digits, n, words) => {
    localStorage.setItem('nolva_lang', lang);
    localStorage.setItem('nolva_numeral_system', digits);
    engine.post.mockImplementation(async () => {
      // Call n + 1 is the first refused, so exactly n shifts are approved before the batch stops.
      if (engine.post.mock.calls.length > n) throw refusal(409, 'Refused.');
      return { data: {} };
    });
    // Two more than are approved, so there are always at least three rows and the button has its
    // plural words.
    show(several(n + 2));
    await userEvent.click(screen.getByRole('button', { name: lang === 'en' ? 'Approve shifts' : 'اعتماد الورديات' }));
    expect(await screen.findByText(words)).toBeTruthy();
  });
});

describe('a double click', () => {
  it.each([['ApproveDialog', 'Approve shift']])('%s: approves the shift once', async (_dialog, verb) => {
    // Starts as an empty function so that it can be called before the type checker knows the mock
    // has replaced it.
    let release = (_: unknown) => {};
    // The request stays pending until released, which leaves the first press still at work when
    // the second click lands.
    engine.post.mockImplementationOnce(() => new Promise((r) => (release = r)));
    const { onDone } = show([shift('a')]);
    await userEvent.dblClick(screen.getByRole('button', { name: verb }));
    expect(engine.post).toHaveBeenCalledTimes(1);
    release({ data: {} });
    await waitFor(() => expect(onDone).toHaveBeenCalled());
    // Counted again after the work has finished, in case the second click had merely been held
    // back.
    expect(engine.post).toHaveBeenCalledTimes(1);
  });
});

describe('an open Z report', () => {
  it('is read again when shifts change', async () => {
    engine.get.mockResolvedValue({ data: { shiftId: 'a', status: 'PendingReview' } });
    const { result } = renderHook(() => useZReport('a'), { wrapper: LocaleProvider });
    await waitFor(() => expect(result.current.status).toBe('ready'));
    // Counts reads of this one path, so other requests by the hook do not matter.
    const reads = () => engine.get.mock.calls.filter(([path]) => path === '/v1/shifts/a/z-report').length;
    const before = reads();
    act(() => invalidate('shifts'));
    // Compared with the number before the call, and exactly one more, so a double fetch would fail
    // too.
    await waitFor(() => expect(reads()).toBe(before + 1));
  });
});
