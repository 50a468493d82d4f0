import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthContext } from '@nolva/api-client/auth';
import { ShellContext } from '@nolva/kit';
import { installDomShims, Providers } from '@nolva/kit/testing';
import type { Transfer, TransferLine } from '../domain/stockRecords';
import { Transfers } from './Transfers';

installDomShims();
const engine = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn(), put: vi.fn() }));
vi.mock('@nolva/api-client/http', async (orig) => ({ ...(await orig<Record<string, unknown>>()), default: engine }));

const line = (l: Partial<TransferLine>): TransferLine => ({ id: 'l1', productId: 'gone', productName: 'Old tea', quantitySent: 4, quantityReceived: 0, inTransit: 4, ...l });
const transfer = (id: string, status: Transfer['status'], items: TransferLine[], at: string): Transfer =>
  ({ id, reference: `TR-${id}`, status, fromBranchId: 'a', fromBranchName: 'Main', toBranchId: 'b', toBranchName: 'Harbour', createdAt: at, sentByName: null, receivedAt: null, receivedByName: null, cancelledAt: null, cancelledByName: null, totalInTransit: items.reduce((s, l) => s + l.inTransit, 0), items }) as Transfer;
const newest = [
  transfer('d1', 3, [line({ inTransit: 0 })], '2026-12-31T10:00:00Z'),
  transfer('p1', 0, [line({ quantityReceived: 1, inTransit: 3 })], '2026-12-30T10:00:00Z'),
];
const older = transfer('o1', 1, [line({ quantityReceived: 4, inTransit: 0 })], '2026-01-01T10:00:00Z');
const branches = [
  { id: 'a', name: 'Main', nameAr: 'Main', isActive: true, isPrimary: true },
  { id: 'b', name: 'Harbour', nameAr: 'Harbour', isActive: true, isPrimary: false },
];

function page(route: string) {
  const Wrapper = ({ children }: { children: ReactNode }) => (
    <Providers route={route}>
      <AuthContext.Provider value={{ isAuthenticated: true, role: 'Owner' }}>
        <ShellContext.Provider value={{ branches }}>{children}</ShellContext.Provider>
      </AuthContext.Provider>
    </Providers>
  );
  return render(<Transfers />, { wrapper: Wrapper });
}
const transferCalls = () => engine.get.mock.calls.filter(([p]) => p === '/v1/transfers').map(([, o]) => (o as { params: unknown }).params);

beforeEach(() => {
  engine.get.mockReset().mockImplementation(async (path: string, o?: { params?: { limit?: string } }) => {
    if (path === '/v1/transfers') return { data: o?.params?.limit === '500' ? [...newest, older] : newest };
    if (path === '/v1/branches') return { data: branches };
    return { data: [] };
  });
  engine.post.mockReset().mockResolvedValue({ data: null });
});

describe('the transfers page', () => {
  it('lists the newest with their shown states, and sends a draft from its sheet, reloading the list', async () => {
    const user = userEvent.setup();
    page('/stock/transfers?transfer=d1');
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByText('Draft')).toBeTruthy();
    // A product the catalogue no longer holds keeps the name the transfer carries.
    expect(within(sheet).getByText('Old tea')).toBeTruthy();
    expect(transferCalls()[0]).toEqual({ inTransitOnly: 'false', limit: '100' });
    await user.click(within(sheet).getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(engine.post).toHaveBeenCalledWith('/v1/transfers/d1/send'));
    await waitFor(() => expect(transferCalls().length).toBeGreaterThan(1));
    expect(await screen.findByText('Transfer sent')).toBeTruthy();
  });

  it.each([
    ['among the newest 500', 'o1', 'TR-o1'],
    ['older than those', 'zz', 'Transfer not found'],
  ])('opens a sheet addressed to a transfer %s after the lookup', async (_, id, title) => {
    page(`/stock/transfers?transfer=${id}`);
    const sheet = await screen.findByRole('dialog');
    expect((await within(sheet).findAllByText(title)).length).toBeGreaterThan(0);
    expect(transferCalls()).toContainEqual({ inTransitOnly: 'false', limit: '500' });
  });

  it('asks for in-transit transfers only when the filter holds only in-transit states, and offers a write-off on a partly received one', async () => {
    page('/stock/transfers?state=partial&transfer=p1');
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByText('Partly received')).toBeTruthy();
    expect(within(sheet).getByRole('button', { name: 'Write off what was lost' })).toBeTruthy();
    expect(transferCalls()[0]).toEqual({ inTransitOnly: 'true', limit: '100' });
  });
});
