// A double click on the button of each of the reports' dialogs that write sends one write.
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installDomShims, renderKit } from '@nolva/kit/testing';
import { RecordConfirmationDialog } from './RecordConfirmationDialog';
import type { ZakatCalculation } from '../domain/zakat';
import { RecordSettlementDialog } from './RecordSettlementDialog';
import { ZakatRulesDialog } from './ZakatRulesDialog';

installDomShims();

const world = vi.hoisted(() => ({ confirm: vi.fn(), settle: vi.fn(), zakat: vi.fn() }));
vi.mock('../application/resources', async (original) => ({
  ...(await original<object>()),
  useRecordWalletConfirmation: () => world.confirm,
  useRecordSettlement: () => world.settle,
  useSaveZakatRules: () => world.zakat,
}));

const PERIOD = {
  from: '2026-12-01',
  to: '2026-12-07',
  days: 7,
  start: '2026-12-01T00:00:00Z',
  end: '2026-12-08T00:00:00Z',
};

beforeEach(() => {
  world.confirm.mockReset();
  world.settle.mockReset();
  world.zakat.mockReset();
});

/** A calculation that carries the stored year end, so the rules open filled in. */
const CALCULATION = {
  zakatableUsdCents: 400_000,
  nisabUsdCents: 100_000,
  meetsNisab: true,
  rateBasisPoints: 250,
  exchangeRateSyp: null,
  hijriMonth: 9,
  hijriDay: 1,
} as unknown as ZakatCalculation;

describe('a double click on a reports dialog’s button', () => {
  it.each([
    [
      'RecordConfirmationDialog',
      () => renderKit(<RecordConfirmationDialog open onOpenChange={() => {}} />),
      async () => {
        await userEvent.type(screen.getByLabelText('Amount'), '5000');
        await userEvent.type(screen.getByLabelText('Reference'), 'SC-1');
        return screen.getByRole('button', { name: 'Record' });
      },
      () => world.confirm,
    ],
    [
      'RecordSettlementDialog',
      () => renderKit(<RecordSettlementDialog open onOpenChange={() => {}} period={PERIOD} />),
      async () => {
        await userEvent.type(screen.getByLabelText('Amount in dollars'), '5');
        return screen.getByRole('button', { name: 'Record the settlement' });
      },
      () => world.settle,
    ],
    [
      'ZakatRulesDialog',
      () => renderKit(<ZakatRulesDialog open onOpenChange={() => {}} calculation={CALCULATION} />),
      async () => screen.getByRole('button', { name: 'Save the rules' }),
      () => world.zakat,
    ],
  ] as const)('%s sends once', async (_dialog, draw, press, sent) => {
    let release = (_: unknown) => {};
    sent().mockImplementationOnce(() => new Promise((r) => (release = r)));
    draw();
    const button = await press();
    await userEvent.dblClick(button);
    expect(sent()).toHaveBeenCalledTimes(1);
    release({});
    await waitFor(() => expect(screen.queryByText('Recording…')).toBeNull());
    expect(sent()).toHaveBeenCalledTimes(1);
  });
});
