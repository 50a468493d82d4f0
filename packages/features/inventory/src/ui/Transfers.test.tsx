/*
 * Renders the whole transfers page against a fake HTTP engine and checks what a person sees, which
 * requests go out and what the CSV export holds. The page helper mounts it at a chosen address,
 * with the shell and role the case needs, and beforeEach gives the engine its usual answers, which
 * some cases replace before rendering. The engine and download mocks are shared by all cases, so
 * they and the resource cache are reset before each one. The last group holds a request open to
 * prove that a double click sends once.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthContext } from '@nolva/api-client/auth';
import { clearResourceCache } from '@nolva/api-client/resources';
import { ShellContext, useBranchScope } from '@nolva/kit';
import { installDomShims, Providers } from '@nolva/kit/testing';
import type { Transfer, TransferLine } from '../domain/stockRecords';
import { Transfers } from './Transfers';
import { downloaded } from './csv.test-helper';

/**
 * Hoisted because vi.mock factories are moved above the imports and could not otherwise reach this
 * variable.
 */
const download = vi.hoisted(() => vi.fn());
vi.mock('@nolva/kit', async (real) => ({
  ...(await real<object>()),
  // Only the download is replaced; the rest of the kit stays real, so the page's own buttons,
  // sheets and tables are exercised.
  downloadCsv: (...a: unknown[]) => download(...a),
}));

installDomShims();
const engine = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn(), put: vi.fn() }));
// Replaces the default export, the client that sends requests, and keeps the module's named
// exports.
vi.mock('@nolva/api-client/http', async (orig) => ({ ...(await orig<Record<string, unknown>>()), default: engine }));

/**
 * One line with 4 sent and none received. The amounts are not derived from each other: a case that
 * changes quantityReceived must set inTransit to match. The product id is in no catalogue here, so
 * the name has to come from the line itself.
 */
const line = (l: Partial<TransferLine>): TransferLine => ({
  id: 'l1',
  productId: 'gone',
  productName: 'Old tea',
  quantitySent: 4,
  quantityReceived: 0,
  inTransit: 4,
  ...l,
});
/**
 * Only totalInTransit is worked out, as the sum over the lines; everything else is fixed or passed
 * in. Transfers run from Main to Harbour unless a case overrides that.
 */
const transfer = (id: string, status: Transfer['status'], items: TransferLine[], at: string): Transfer =>
  ({
    id,
    reference: `TR-${id}`,
    status,
    fromBranchId: 'a',
    fromBranchName: 'Main',
    toBranchId: 'b',
    toBranchName: 'Harbour',
    createdAt: at,
    sentByName: null,
    receivedAt: null,
    receivedByName: null,
    cancelledAt: null,
    cancelledByName: null,
    totalInTransit: items.reduce((s, l) => s + l.inTransit, 0),
    items,
  }) as Transfer;
/**
 * The two rows of the ordinary list answer. Status 3 is shown as a draft; p1 has status 0 and 1 of
 * 4 received, which the page shows as partly received.
 */
const newest = [
  transfer('d1', 3, [line({ inTransit: 0 })], '2026-12-31T10:00:00Z'),
  transfer('p1', 0, [line({ quantityReceived: 1, inTransit: 3 })], '2026-12-30T10:00:00Z'),
];
/**
 * Returned only when 500 are asked for, so it can be reached by the sheet's lookup but not by the
 * first list.
 */
const older = transfer('o1', 1, [line({ quantityReceived: 4, inTransit: 0 })], '2026-01-01T10:00:00Z');
const branches = [
  { id: 'a', name: 'Main', nameAr: 'Main', isActive: true, isPrimary: true },
  { id: 'b', name: 'Harbour', nameAr: 'Harbour', isActive: true, isPrimary: false },
];

/**
 * Stands in for the sidebar's branch choice, next to the page and under the same providers.
 */
function ScopeSwitch() {
  const { setBranchId } = useBranchScope();
  return <button onClick={() => setBranchId('b')}>scope to b</button>;
}

/**
 * The default shell names no places, and in that case the page shows the By branch link.
 */
function page(route: string, shell: Record<string, unknown> = { branches }, role = 'Owner') {
  const Wrapper = ({ children }: { children: ReactNode }) => (
    <Providers route={route}>
      <AuthContext.Provider value={{ isAuthenticated: true, role }}>
        <ShellContext.Provider value={shell}>{children}</ShellContext.Provider>
      </AuthContext.Provider>
    </Providers>
  );
  return render(
    <>
      <ScopeSwitch />
      <Transfers />
    </>,
    { wrapper: Wrapper },
  );
}
/**
 * Parameters of the list requests in the order they were made, so the first entry is what the page
 * asked on opening.
 */
const transferCalls = () =>
  engine.get.mock.calls.filter(([p]) => p === '/v1/transfers').map(([, o]) => (o as { params: unknown }).params);

beforeEach(() => {
  // Each case starts from its own engine: a list cached by the case before shows at once, ahead of this one's answer.
  clearResourceCache();
  // Tells the first list from the wider lookup by the limit, which travels as a string. Any other
  // path, the catalogue included, gets an empty list.
  engine.get.mockReset().mockImplementation(async (path: string, o?: { params?: { limit?: string } }) => {
    if (path === '/v1/transfers') return { data: o?.params?.limit === '500' ? [...newest, older] : newest };
    if (path === '/v1/branches') return { data: branches };
    return { data: [] };
  });
  // Writes succeed unless a case says otherwise.
  engine.post.mockReset().mockResolvedValue({ data: null });
  download.mockReset();
});

describe('the transfers page', () => {
  it('lists the newest with their shown states, and sends a draft from its sheet, reloading the list', async () => {
    const user = userEvent.setup();
    page('/stock/transfers?transfer=d1');
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByText('Draft')).toBeTruthy();
    // A product the catalogue no longer holds keeps the name the transfer carries.
    expect(within(sheet).getByText('Old tea')).toBeTruthy();
    // With no state in the address the page asks for all transfers, 100 at first.
    expect(transferCalls()[0]).toEqual({ inTransitOnly: 'false', limit: '100' });
    await user.click(within(sheet).getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(engine.post).toHaveBeenCalledWith('/v1/transfers/d1/send'));
    // A second list request shows that the send made the list reload.
    await waitFor(() => expect(transferCalls().length).toBeGreaterThan(1));
    expect(await screen.findByText('Transfer sent')).toBeTruthy();
  });

  it('points the route from the sending branch to the receiving one as its heading does, in the sheet and the list', async () => {
    page('/stock/transfers?transfer=d1');
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByText('→')).toBeTruthy();
    // The sheet can be up before the rows are, so the arrows are counted only once the list has
    // been drawn.
    await screen.findAllByText('TR-p1');
    // The sheet's and each of the two rows'.
    expect(screen.getAllByText('→')).toHaveLength(3);
    expect(screen.queryAllByText('←')).toEqual([]);
  });

  // Neither id is in the first answer, so both force the lookup at 500: o1 is found there and zz
  // is not.
  it.each([
    ['among the newest 500', 'o1', 'TR-o1'],
    ['older than those', 'zz', 'Transfer not found'],
  ])('opens a sheet addressed to a transfer %s after the lookup', async (_, id, title) => {
    page(`/stock/transfers?transfer=${id}`);
    const sheet = await screen.findByRole('dialog');
    // The title may occur more than once in the sheet, hence the plural query.
    expect((await within(sheet).findAllByText(title)).length).toBeGreaterThan(0);
    expect(transferCalls()).toContainEqual({ inTransitOnly: 'false', limit: '500' });
  });

  it('asks for in-transit transfers only when the filter holds only in-transit states, and offers a write-off on a partly received one', async () => {
    page('/stock/transfers?state=partial&transfer=p1');
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByText('Partly received')).toBeTruthy();
    expect(within(sheet).getByRole('button', { name: 'Write off what was lost' })).toBeTruthy();
    // Partly received counts as in transit, so the narrowing is passed on to the engine.
    expect(transferCalls()[0]).toEqual({ inTransitOnly: 'true', limit: '100' });
  });

  it('exports one row per line of the transfers the filter shows, the header in the screen language and the figures plain', async () => {
    const user = userEvent.setup();
    page('/stock/transfers?state=partial');
    await screen.findByText('TR-p1');
    // The fake engine returns the draft whatever inTransitOnly says, so its absence shows the
    // filter working on screen. Exporting before that could pick up both rows.
    await waitFor(() => expect(screen.queryByText('TR-d1')).toBeNull());
    await user.click(screen.getByRole('button', { name: 'Export CSV' }));
    const { name, lines } = downloaded(download);
    expect(name).toBe('nolva_stock_transfers.csv');
    expect(lines[0]).toBe(
      '"Reference","Sent","From","To","Status","Received at","Product","Sent","Received","On the way","Back to sender"',
    );
    // The time is matched by shape alone, while the date must be exact. Of 4 sent and 1 received,
    // 3 are on the way and 0 went back.
    expect(lines.slice(1)).toEqual([
      expect.stringMatching(
        /^"TR-p1","2026-12-30 \d\d:\d\d","Main","Harbour","Partly received","","Old tea","4","1","3","0"$/,
      ),
    ]);
  });

  it.each([
    ['an owner', 'Owner', 'Add a branch'],
    ['a manager', 'Manager', 'The owner adds branches in the settings.'],
  ])(
    'with one open branch tells %s why nothing can be sent, and offers neither Send stock nor By branch',
    async (_, role, words) => {
      // Closing Harbour leaves one active branch, though the list still holds two.
      const one = [branches[0]!, { ...branches[1]!, isActive: false }];
      engine.get.mockImplementation(async (path: string) => ({
        data: path === '/v1/branches' ? one : path === '/v1/transfers' ? newest : [],
      }));
      page('/stock/transfers', { branches: one }, role);
      expect(await screen.findByText('A transfer needs two branches.')).toBeTruthy();
      // The expected words may be part of a longer text, so an exact match is not asked for.
      expect(screen.getByText(words, { exact: false })).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Send stock' })).toBeNull();
      expect(screen.queryByRole('link', { name: /By branch/ })).toBeNull();
    },
  );

  it.each([
    ['without the shell', { branches }, true],
    [
      'in a shell that shows By branch',
      { branches, places: [{ sections: [{ path: '/stock/transfers' }, { path: '/stock/branches' }] }] },
      true,
    ],
    ['in a shell that does not', { branches, places: [{ sections: [{ path: '/stock/transfers' }] }] }, false],
  ])('links to By branch %s as the places allow', async (_, shell, shown) => {
    page('/stock/transfers', shell);
    // Waits for the rows first; otherwise a missing link could just mean that the page was not
    // drawn yet.
    await screen.findByText('TR-p1');
    await screen.findByRole('button', { name: 'Send stock' });
    expect(!!screen.queryByRole('link', { name: 'Each branch’s stock is under “By branch”' })).toBe(shown);
  });

  it('says in the sheet who sent it, when part came, and who receives and who cancels what is on the way', async () => {
    const seen = transfer('p1', 0, [line({ quantityReceived: 1, inTransit: 3 })], '2026-12-30T10:00:00Z');
    const told = { ...seen, sentByName: 'Rami', receivedAt: '2026-12-31T08:00:00Z', receivedByName: 'Lina' };
    engine.get.mockImplementation(async (path: string) => ({
      data: path === '/v1/transfers' ? [told] : path === '/v1/branches' ? branches : [],
    }));
    page('/stock/transfers?transfer=p1');
    const sheet = await screen.findByRole('dialog');
    // The dates are left open, but the order of the parts and both names are fixed.
    expect(within(sheet).getByText(/^Sent .+ · Rami · Received .+ · Last received by Lina$/)).toBeTruthy();
    expect(within(sheet).getByText('Harbour receives it · Main cancels it')).toBeTruthy();
  });

  it('clears the branch filter when another branch is chosen in the sidebar', async () => {
    const user = userEvent.setup();
    // A third branch is needed because the branch filter is offered only with more than two active
    // ones.
    const three = [...branches, { id: 'c', name: 'Souk', nameAr: 'Souk', isActive: true, isPrimary: false }];
    engine.get.mockImplementation(async (path: string) => ({
      data: path === '/v1/branches' ? three : path === '/v1/transfers' ? newest : [],
    }));
    page('/stock/transfers', { branches: three });
    await screen.findByText('TR-p1');
    await user.click(await screen.findByRole('button', { name: 'Branch' }));
    await user.click(await screen.findByRole('option', { name: /Souk/ }));
    await user.keyboard('{Escape}');
    expect(await screen.findByRole('button', { name: 'Branch: Souk' })).toBeTruthy();
    // TR-p1 runs between Main and Harbour, so a filter on Souk hides it.
    await waitFor(() => expect(screen.queryByText('TR-p1')).toBeNull());
    // Changing the scope must both empty the filter button and bring the row back.
    await user.click(screen.getByRole('button', { name: 'scope to b' }));
    expect(await screen.findByRole('button', { name: 'Branch' })).toBeTruthy();
    expect(await screen.findByText('TR-p1')).toBeTruthy();
  });
});

describe('a double click in a transfer’s sheet', () => {
  it.each([['TransferSheet', 'Send']])('%s: %s sends the draft once', async (_sheet, verb) => {
    const user = userEvent.setup();
    // Holds the resolver of the pending request, so the case decides when the server answers.
    let release = (_: unknown) => {};
    // The request stays open, so the second click lands while the first send is under way. A
    // second send would take the default answer and still be counted.
    engine.post.mockImplementationOnce(() => new Promise((r) => (release = r)));
    page('/stock/transfers?transfer=d1');
    const sheet = await screen.findByRole('dialog');
    await user.dblClick(within(sheet).getByRole('button', { name: verb }));
    expect(engine.post).toHaveBeenCalledTimes(1);
    release({ data: null });
    expect(await screen.findByText('Transfer sent')).toBeTruthy();
    // Counted again after completion, in case the second press was merely delayed.
    expect(engine.post).toHaveBeenCalledTimes(1);
  });
});
