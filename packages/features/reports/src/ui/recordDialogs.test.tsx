// A double click on the button of each of the reports' dialogs that write sends one write, and a
// figure a box refuses is said under it and never sent.
import { useState } from 'react';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installDomShims, renderKit } from '@nolva/kit/testing';
import { RecordConfirmationDialog } from './RecordConfirmationDialog';
import type { ZakatCalculation } from '../domain/zakat';
import { RecordSettlementDialog } from './RecordSettlementDialog';
import { ZakatRulesDialog } from './ZakatRulesDialog';
import { OtherWealthForm } from './OtherWealthForm';

// Runs at module level, so the shims are in place before any test renders a dialog.
installDomShims();

/**
 * `vi.mock` is lifted above the imports, so its factory can only read variables that are lifted
 * too; `vi.hoisted` does that for the three mocks.
 */
const world = vi.hoisted(() => ({ confirm: vi.fn(), settle: vi.fn(), zakat: vi.fn() }));
// Only the three writing hooks are replaced. Spreading the original module keeps its other exports
// real for whatever the dialogs import from it.
vi.mock('../application/resources', async (original) => ({
  ...(await original<object>()),
  // The hook hands back the same mock on every render, so calls made before and after a re-render
  // are counted together.
  useRecordWalletConfirmation: () => world.confirm,
  useRecordSettlement: () => world.settle,
  useSaveZakatRules: () => world.zakat,
}));

/**
 * Both day names are included, 1 to 7 December making 7 days, while `end` is the first instant
 * after them, midnight UTC on the 8th.
 */
const PERIOD = {
  from: '2026-12-01',
  to: '2026-12-07',
  days: 7,
  start: '2026-12-01T00:00:00Z',
  end: '2026-12-08T00:00:00Z',
};

// The mocks live for the whole file, so they are emptied before each test. A reset also drops an
// unused one-time implementation, and the zero counts expected further down depend on it.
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
  // Each row gives the dialog's name, a function that draws it, one that fills it in and returns
  // its button without pressing it, and one that returns the mock its write lands on.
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
        // Only the dollar box is filled; the lira box keeps what the dialog opened with.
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
    // A placeholder until the mock is called; the promise's own resolver then takes its place, so
    // the test decides when the write ends.
    let release = (_: unknown) => {};
    // The write stays pending across both clicks. If it settled at once, the second click could
    // meet a dialog that had already finished, and the test would not show that a running write
    // holds the button.
    sent().mockImplementationOnce(() => new Promise((r) => (release = r)));
    draw();
    const button = await press();
    await userEvent.dblClick(button);
    // Checked while the first write is still in flight.
    expect(sent()).toHaveBeenCalledTimes(1);
    release({});
    await waitFor(() => expect(screen.queryByText('Recording…')).toBeNull());
    // Counted again after the write has settled, so a second send that was merely held back until
    // then would fail here.
    expect(sent()).toHaveBeenCalledTimes(1);
  });
});

/**
 * `OtherWealthForm` takes its text and setter from its parent, so this wrapper holds the state;
 * without it typed characters would not stay in the box. The other props are inert.
 */
function WealthForm() {
  const [other, setOther] = useState('');
  return (
    <OtherWealthForm
      other={other}
      onOther={setOther}
      cutoff={null}
      onCutoff={() => {}}
      problem={null}
      loading={false}
      onWorkOut={() => {}}
    />
  );
}

/** The words a box says under itself, by the paragraphs it names as describing it. */
const under = (box: HTMLElement) =>
  (box.getAttribute('aria-describedby') ?? '')
    .split(' ')
    .map((id) => document.getElementById(id)?.textContent ?? '')
    .filter(Boolean);

describe('a figure a reports box cannot read', () => {
  // These texts must match the screen word for word: `under` returns whole paragraphs, and
  // `toContain` on an array compares whole elements, not parts of them.
  const SIGN = { en: 'Type the figure without a sign.', ar: 'اكتب الرقم بلا إشارة.' };
  const CENT = {
    en: 'Type the amount with at most two decimal places: a cent does not split.',
    ar: 'اكتب المبلغ بخانتين عشريتين على الأكثر، فالقروش لا تتجزأ.',
  };
  // The suggested figure is part of the sentence, so this text fits only the cases that type
  // `1,5`.
  const COMMA = { en: 'A comma is not the decimal mark here. Type 1.5', ar: 'الفاصلة ليست علامة عشرية هنا. اكتب 1.5' };
  const WHOLE = {
    en: 'This is a whole number: it takes no fraction. Type a whole number, like 3.',
    ar: 'هذا العدد صحيح: لا كسر فيه. اكتب رقماً صحيحاً، مثل 3.',
  };
  // Kept as functions so that a dialog is drawn inside its own test and not while the table below
  // is built.
  const confirmation = () => renderKit(<RecordConfirmationDialog open onOpenChange={() => {}} />);
  const settlement = () => renderKit(<RecordSettlementDialog open onOpenChange={() => {}} period={PERIOD} />);
  const rules = () => renderKit(<ZakatRulesDialog open onOpenChange={() => {}} calculation={CALCULATION} />);
  // Each row gives a label, the draw function, the box's id, the text typed, the refusal expected,
  // the button's name and the mock that must stay uncalled. The mocks can be listed directly
  // because a reset empties them without replacing them.
  it.each([
    // The old box dropped the minus and sent 5 pounds.
    ['a wallet confirmation', confirmation, 'confirmation-amount', '-5', SIGN, 'Record', world.confirm],
    // The old box cut the third decimal and sent 10.12.
    ['a wallet confirmation', confirmation, 'confirmation-amount', '10.125', CENT, 'Record', world.confirm],
    ['a settlement in lira', settlement, 'settlement-syp', '-5', SIGN, 'Record the settlement', world.settle],
    ['a settlement in dollars', settlement, 'settlement-usd', '1,5', COMMA, 'Record the settlement', world.settle],
    ['the nisab', rules, 'zakat-nisab', '1,5', COMMA, 'Save the rules', world.zakat],
    ['the hijri day', rules, 'zakat-day', '2.5', WHOLE, 'Save the rules', world.zakat],
  ] as const)(
    '%s typed %j is refused under its box, kept, and not sent',
    async (_box, draw, id, text, words, button, sent) => {
      draw();
      const box = (await waitFor(() => document.getElementById(id)!)) as HTMLInputElement;
      // The rules dialog opens with stored figures, and `type` adds to what a box holds, so the
      // box is emptied first.
      await userEvent.clear(box);
      await userEvent.type(box, text);
      // With the reference filled in, an empty one cannot be the reason that nothing is sent.
      if (id === 'confirmation-amount') await userEvent.type(screen.getByLabelText('Reference'), 'SC-1');
      // Checked before the button is pressed, so the refusal has to appear from typing alone.
      expect(under(box)).toContain(words.en);
      await userEvent.click(screen.getByRole('button', { name: button }));
      // Compared as a pair: the box still holds exactly what was typed, and the write was not
      // called.
      expect([box.value, sent.mock.calls.length]).toEqual([text, 0]);
    },
  );

  // These figures are well formed but far too large. Each row also names a second box in the same
  // dialog that must stay unmarked.
  it.each([
    ['a 17-digit lira settlement', settlement, 'settlement-syp', 'settlement-usd', 'Record the settlement'],
    ['a 25-digit nisab', rules, 'zakat-nisab', 'zakat-day', 'Save the rules'],
  ] as const)(
    'says %s’s refusal once, under its own box, and marks no other',
    async (_case, draw, id, other, button) => {
      draw();
      const box = (await waitFor(() => document.getElementById(id)!)) as HTMLInputElement;
      await userEvent.clear(box);
      await userEvent.type(box, id === 'zakat-nisab' ? '9'.repeat(25) : '9'.repeat(17));
      // The settlement's dollar box gets a good figure, so the refusal can only be about the lira
      // one.
      if (id === 'settlement-syp') await userEvent.type(document.getElementById(other)!, '5');
      await userEvent.click(screen.getByRole('button', { name: button }));
      const words = 'That amount is not plausible. Check the figure.';
      // `toEqual` asks for this one paragraph and no other; the next check makes sure the words do
      // not also appear elsewhere, such as in a message for the whole form.
      expect(under(box)).toEqual([words]);
      expect(screen.getAllByText(words)).toHaveLength(1);
      // The attribute must be missing altogether; even a value of "false" would fail.
      expect(document.getElementById(other)!.getAttribute('aria-invalid')).toBeNull();
    },
  );

  // Two bad figures go through the same box in turn, so the second check also proves that the
  // comma's refusal gives way to the one about decimals.
  it('says the other wealth’s refusal under its box in Arabic, keeping the text', async () => {
    renderKit(<WealthForm />, { lang: 'ar' });
    const box = document.getElementById('zakat-other') as HTMLInputElement;
    await userEvent.type(box, '1,5');
    expect([under(box), box.value]).toEqual([[COMMA.ar], '1,5']);
    await userEvent.clear(box);
    await userEvent.type(box, '10.125');
    expect([under(box), box.value]).toEqual([[CENT.ar], '10.125']);
  });
});
