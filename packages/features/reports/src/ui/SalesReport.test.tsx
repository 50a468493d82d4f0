/*
 * Renders the sales section against a mocked HTTP client and checks the figures a reader would
 * see, along with the requests made to get them. The tests put their points and branches in shared
 * variables, then call show, which stores a one-day period and mounts the page inside its
 * providers. The mocked get reads those variables when it is called, so they must be set before
 * show. Caches, remembered period and storage are cleared before each test, because they would
 * otherwise carry answers from one test to the next.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthContext } from '@nolva/api-client/auth';
import { clearResourceCache } from '@nolva/api-client/resources';
import { LocaleContext } from '@nolva/i18n';
import { ToastProvider } from '@nolva/ui';
import { MemoryRouter } from 'react-router';
import { localeValue } from '../../../../kit/src/testing';
import { resetReportsPeriodMemory, writeReportsPeriod } from '../application/useReportsPeriod';
import SalesReport from './SalesReport';

/**
 * vi.mock is lifted above the imports, so its factory could not reach an ordinary const;
 * vi.hoisted creates the mock early enough.
 */
const engine = vi.hoisted(() => ({ get: vi.fn() }));
// Only the default export is replaced; the module's named exports stay real.
vi.mock('@nolva/api-client/http', async (orig) => ({ ...(await orig<Record<string, unknown>>()), default: engine }));

type Params = Record<string, string>;
/**
 * Pounds are dollars times 130, the same rate show puts in the locale, so both currencies tell one
 * story: 400 cents goes with 52,000 qirsh.
 */
const point = (start: string, usd: number, count = 1) => ({
  start,
  revenueUsdCents: usd,
  revenueSypCents: usd * 130,
  saleCount: count,
});
/**
 * Unlike branches, now and before are not reset between tests, so a test whose result depends on
 * them has to set them itself.
 */
let now: unknown[] = [];
let before: unknown[] = [];
let branches: unknown[] = [];
/**
 * A single day makes the page ask by the hour, and compare is on so that the change badge is
 * rendered.
 */
const DAY = { preset: 'custom' as const, custom: { from: '2026-03-14', to: '2026-03-14' }, compare: true };

beforeEach(() => {
  clearResourceCache();
  resetReportsPeriodMemory();
  sessionStorage.clear();
  // Three parts joined by dots, as in a JWT, with the tenant and user claims in the middle one.
  localStorage.setItem('token', `${btoa('{}')}.${btoa(JSON.stringify({ tenant_id: 't1', nameid: 'u1' }))}.x`);
  branches = [];
  engine.get.mockReset().mockImplementation(async (path: string, opts: { params?: Params }) => {
    if (path === '/v1/analytics/sales-series') {
      // The current period is known by its start: 21:00 UTC on 13 March is midnight on 14 March at
      // UTC+3. A shop-wide request with any other start gets the earlier points.
      const isNow = opts.params!.from === '2026-03-13T21:00:00.000Z';
      return {
        data: {
          granularity: opts.params!.granularity,
          points: opts.params!.branchId
            ? [point('2026-03-14', opts.params!.branchId === 'b1' ? 300 : 100)]
            : isNow
              ? now
              : before,
        },
      };
    }
    if (path === '/v1/branches') return { data: branches };
    return { data: [] };
  });
});

/**
 * The period is written before rendering so the first render already has it. The shop values are
 * spread last and can override the locale's defaults, including the rate.
 */
function show(role = 'Owner', shop: object = { defaultCurrency: 'USD' }) {
  writeReportsPeriod(DAY);
  return render(
    <MemoryRouter initialEntries={['/reports']}>
      <LocaleContext.Provider value={{ ...localeValue('en'), exchangeRate: 130, ...shop }}>
        <AuthContext.Provider value={{ isAuthenticated: true, role }}>
          <ToastProvider>
            <SalesReport />
          </ToastProvider>
        </AuthContext.Provider>
      </LocaleContext.Provider>
    </MemoryRouter>,
  );
}

const seriesCalls = () =>
  engine.get.mock.calls
    .filter(([p]) => p === '/v1/analytics/sales-series')
    .map(([, o]) => (o as { params: Params }).params);

describe('the sales section', () => {
  // 1004 against 1000 is a rise of 0.4%, which reads as the same; 1500 against 1000 is 50% up;
  // with no earlier points there is nothing to compare with. The two 'hour' requests are the
  // current period and the one before it.
  it.each([
    ['same under half a percent', [point('2026-03-14T09:00', 1004)], [point('2026-03-13T09:00', 1000)], 'same'],
    ['up from the day before', [point('2026-03-14T09:00', 1500)], [point('2026-03-13T09:00', 1000)], 'up'],
    ['no comparison against nothing', [point('2026-03-14T09:00', 1500)], [], 'none'],
  ])('one day by the hour: %s', async (_n, n, b, badge) => {
    now = n;
    before = b;
    const { container } = show();
    await screen.findByText('Best hour');
    expect(container.querySelector('[data-hero] [data-change]')!.getAttribute('data-change')).toBe(badge);
    expect(seriesCalls().map((p) => p.granularity)).toEqual(['hour', 'hour']);
  });

  it('takes the earlier of two equal best hours', async () => {
    // 08:00 and 10:00 both took 900, so the result shows whether a later equal hour can replace
    // the earlier one.
    now = [point('2026-03-14T06:00:00Z', 50), point('2026-03-14T08:00:00Z', 900), point('2026-03-14T10:00:00Z', 900)];
    before = [];
    const { container } = show();
    await screen.findByText('Sales by hour');
    expect(container.querySelector('[data-best]')!.getAttribute('data-best')).toBe('2026-03-14T08:00:00Z');
  });

  it('gives the owner each active branch’s share, and one active branch none and no branch series', async () => {
    now = [point('2026-03-14T09:00', 400)];
    branches = [
      { id: 'b1', name: 'Main', isActive: true },
      { id: 'b2', name: 'Mezzeh', isActive: true },
      { id: 'b3', name: 'Closed', isActive: false },
    ];
    // The mock answers 300 for b1 and 100 for b2, so b1 holds 300 of 400, or 75%. The closed
    // branch is left out, which makes two shares from three branches.
    const { container, unmount } = show();
    await screen.findByText('By branch');
    await waitFor(() => expect(container.querySelectorAll('[data-branch]')).toHaveLength(2));
    expect(container.querySelector('[data-branch="b1"]')!.textContent).toContain('75%');
    unmount();
    // Without this the second render could be served the first one's branches. mockClear then
    // forgets the recorded calls but keeps the mock's implementation, which the second render
    // still needs.
    clearResourceCache();
    engine.get.mockClear();
    branches = [
      { id: 'b1', name: 'Main', isActive: true },
      { id: 'b3', isActive: false },
    ];
    show();
    await screen.findByText('Best hour');
    // Waiting for the branch request matters: the absence checks below would pass trivially if
    // they ran before it was made.
    await waitFor(() => expect(engine.get).toHaveBeenCalledWith('/v1/branches', expect.anything()));
    expect(screen.queryByText('By branch')).toBeNull();
    expect(seriesCalls().filter((p) => p.branchId)).toEqual([]);
  });

  // Two sales adding to 2,150 pounds average 1,075 whatever the cash step, and
  // an average between whole qirsh is kept to the qirsh, never to the step.
  it.each([
    [10, [107_500, 107_500], '1,075'],
    [50, [100_000, 115_000], '1,075'],
    [500, [100_000, 115_001], '1,075.01'],
  ])('averages the sales to the qirsh (cash step %i)', async (step, qirsh, reads) => {
    // In the last row 100,000 and 115,001 qirsh add to 215,001, whose half is 107,500.5; it rounds
    // to 107,501 and reads 1,075.01.
    now = qirsh.map((syp, i) => ({
      start: `2026-03-14T0${i + 6}:00:00Z`,
      revenueUsdCents: 800,
      revenueSypCents: syp,
      saleCount: 1,
    }));
    before = [];
    show('Owner', { defaultCurrency: 'SYP', cashRoundingStep: step, showSecondCurrency: false });
    // The expected text runs on into the next cell's "Best", so 1,075 cannot match as the mere
    // start of 1,075.01.
    const cell = (await screen.findByText('Average sale')).closest('[data-cell], div')!.parentElement!;
    expect(cell.textContent).toContain(`Average saleل.س ${reads}Best`);
  });

  it('writes the best day as its own sales took it, to the qirsh, not brought to the cash step', async () => {
    // 8,726,900 qirsh is 87,269 pounds. Brought to a step of 10 it would read 87,270, so the exact
    // figure shows that no step was applied.
    now = [
      { start: '2026-03-14T06:00:00Z', revenueUsdCents: 800, revenueSypCents: 8_726_900, saleCount: 1 },
      { start: '2026-03-14T07:00:00Z', revenueUsdCents: 100, revenueSypCents: 100_000, saleCount: 1 },
    ];
    before = [];
    show('Owner', { defaultCurrency: 'SYP', cashRoundingStep: 10, showSecondCurrency: false });
    const cell = (await screen.findByText('Best hour')).closest('[data-cell], div')!.parentElement!;
    expect(cell.textContent).toContain('Best hourل.س 87,269');
  });

  it('asks a manager for no branch shares', async () => {
    now = [point('2026-03-14T09:00', 400)];
    show('Manager');
    // The figures are awaited first, so that the page has loaded by the time the missing branch
    // request is checked.
    await screen.findByText('Best hour');
    expect(engine.get).not.toHaveBeenCalledWith('/v1/branches', expect.anything());
  });
});
