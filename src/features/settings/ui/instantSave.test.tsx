/*
 * Clicks real switches in small panels built on `useSynced` and `useInstantSave`, and checks the
 * words on screen, the value a mock engine stored and the PUTs it logged. A click calls `change`:
 * its `apply` draws the new value at once, its `send` is the body of the PUT, and the answer shows
 * as a status or an alert. Cases steer the answers through `engine.ctx.faults` and count requests
 * in `engine.ctx.log`. The engine outlives the cases, so its settings, faults and log are reset
 * before each one. The last group draws the panel parts with fixed props.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Printer } from 'lucide-react';
import type * as Http from '@nolva/api-client/http';
import { clearSession, saveSession } from '@nolva/api-client';
import { createApiClient } from '@nolva/api-client/http';
import { CONNECTIVITY_AR } from '@nolva/api-client/errors';
import { DEMO_PASSWORD } from '../../../../scripts/mock-engine/till-demo.mjs';
import { mockEngineFor } from '@till/session/testing/mockEngine';
import { useInstantSave, useSynced } from '@nolva/features/settings';
import { Feedback, Panel, SwitchRow } from './parts';

/**
 * `vi.mock` is lifted above the imports, so what its factory reads has to be hoisted with it. The
 * client stays null until `beforeEach` puts one in.
 */
const holder = vi.hoisted(() => ({ client: null as unknown }));
vi.mock('@nolva/api-client/http', async (importOriginal) => {
  const real = await importOriginal<typeof Http>();
  // The client is looked up at each property read, not once. A module that imported `api` at load
  // therefore still reaches the client of the case now running.
  const api = new Proxy({}, { get: (_t, k) => (holder.client as Record<string | symbol, unknown>)[k] });
  return { ...real, api, default: api };
});

const engine = mockEngineFor(holder);
const tokens: Record<string, string> = {};
beforeAll(async () => {
  for (const username of ['owner', 'manager']) {
    const res = await fetch(`${engine.apiUrl}/v1/auth/terminal-login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username, password: DEMO_PASSWORD, registerId: null, deviceIdentifier: 'd' }),
    });
    tokens[username] = ((await res.json()) as { token: string }).token;
  }
}, 30_000);

/** A PUT straight to the engine, as another till or the back office would send it. */
const putAs = (who: string, body: object) =>
  fetch(`${engine.apiUrl}/v1/settings/till`, {
    method: 'PUT',
    headers: { authorization: `Bearer ${tokens[who]}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
/**
 * Reads the settings back over HTTP, past the panel and its client, so a check on them is about
 * what the engine stored and not what the screen drew.
 */
const engineSettings = async () =>
  (await (
    await fetch(`${engine.apiUrl}/v1/settings/till`, { headers: { authorization: `Bearer ${tokens.owner}` } })
  ).json()) as Record<string, unknown>;
/** The shop's settings row as the sync hands it to every till. */
const syncedRow = async () =>
  (
    (await (await fetch(`${engine.url}/__mock/sync/rows?table=tenant_settings`)).json()) as Record<string, unknown>[]
  )[0]!;
/**
 * Requests from `putAs` count here too, so a case that calls it has to count the panel's own PUTs
 * first.
 */
const puts = () => engine.ctx.log.filter((l) => l.method === 'PUT' && l.path === '/api/v1/settings/till');

beforeEach(async () => {
  // Faults go first: a status or delay left by the last case would otherwise hit the resetting PUT
  // below. The keys are deleted one by one so that the object itself stays the same.
  for (const k of Object.keys(engine.ctx.faults)) delete engine.ctx.faults[k];
  await putAs('owner', { autoPrintReceipt: false, hiddenPaymentMethods: [] });
  // Emptied after the reset, so that its PUT is not counted and `puts()` starts from zero.
  engine.ctx.log.length = 0;
  // A client of its own per case, as the one client shares a GET answered a moment ago.
  holder.client = createApiClient({ baseURL: engine.apiUrl });
  saveSession(tokens.owner!, null, true);
});
afterEach(() => {
  cleanup();
  clearSession();
});

const AUTO_PRINT = 'طباعة الإيصال بعد كل بيع';

/** A selling rule's switch, as a section draws it over the shop's synced value. */
function AutoPrintPanel({ synced }: { synced: boolean }) {
  // The third item, `show`, draws a local value over the synced one until a new synced value
  // arrives and takes its place.
  const [on, , show] = useSynced(synced);
  const { message, change } = useInstantSave();
  return (
    <Panel id="settings-rules" icon={Printer} title="قواعد البيع">
      <SwitchRow
        label={AUTO_PRINT}
        checked={on}
        onChange={(next) =>
          change({
            what: next ? 'الطباعة التلقائية' : 'إيقاف الطباعة التلقائية',
            apply: () => show(next),
            send: { autoPrintReceipt: next },
          })
        }
      />
      <Feedback message={message} />
    </Panel>
  );
}

const CARD = 5;
const BANK = 4;
/** Two ways to pay, each a switch over the shop's synced list of hidden ways. */
function WaysPanel({ synced }: { synced: readonly number[] }) {
  const [hidden, , show] = useSynced(synced);
  const { message, change } = useInstantSave();
  const row = (way: number, label: string) => (
    <SwitchRow
      label={label}
      checked={!hidden.includes(way)}
      onChange={(on) => {
        // The list holds the hidden ways, so switching on removes one and switching off adds one.
        // With [5] hidden, switching BANK off gives [5, 4], sorted to [4, 5]. Both branches build
        // a new array, so the sort never reorders `hidden`.
        const next = on ? hidden.filter((w) => w !== way) : [...hidden, way].sort((a, b) => a - b);
        change({
          what: label,
          // The same `next` is drawn and sent, and it is the whole list: the body replaces the
          // hidden ways and does not just name the one that changed.
          apply: () => show(next),
          send: { hiddenPaymentMethods: next },
        });
      }}
    />
  );
  return (
    <Panel id="settings-ways" icon={Printer} title="طرق الدفع">
      {row(CARD, 'بطاقة')}
      {row(BANK, 'حوالة مصرفية')}
      <Feedback message={message} />
    </Panel>
  );
}

const autoPrint = () => screen.getByRole('switch', { name: AUTO_PRINT });
// Answers take a while on a busy machine.
const SOON = { timeout: 5000 };
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('saving a switch at once against the engine', () => {
  it('says it was saved and that the tills follow after their sync', async () => {
    render(<AutoPrintPanel synced={false} />);
    await userEvent.click(autoPrint());
    // Checked with no wait for an answer: the switch moves on the click itself, and the status
    // follows later.
    expect(autoPrint()).toHaveProperty('ariaChecked', 'true');
    await waitFor(
      () =>
        expect(screen.getByRole('status').textContent).toBe(
          'حُفظ: الطباعة التلقائية. تتبعه الصناديق والهواتف بعد مزامنتها التالية.',
        ),
      SOON,
    );
    expect((await engineSettings()).autoPrintReceipt).toBe(true);
  });

  it.each([
    [
      'a refusal with the engine’s words',
      () => saveSession(tokens.manager!, null, true),
      'لم يُحفظ التغيير. هذا الإعداد يضبطه المالك أو مدير النظام.',
    ],
    ['no connection', () => void (engine.ctx.faults.unreachable = true), `لم يُحفظ التغيير. ${CONNECTIVITY_AR}`],
  ])(
    'puts the switch back on %s and says why',
    async (_name, arrange, words) => {
      // Has to run before the render and the click, so that the manager's session or the dead
      // connection is in place when the change is sent.
      arrange();
      render(<AutoPrintPanel synced={false} />);
      await userEvent.click(autoPrint());
      // Ten seconds is longer than `SOON` but below the case's own fifteen, so a missing alert
      // fails here with the words compared and not as a bare timeout.
      await waitFor(() => expect(screen.getByRole('alert').textContent).toBe(words), { timeout: 10_000 });
      expect(autoPrint()).toHaveProperty('ariaChecked', 'false');
      // The read below goes to the same engine, so the connection has to be back first. After the
      // manager's case there is nothing to delete.
      delete engine.ctx.faults.unreachable;
      expect((await engineSettings()).autoPrintReceipt).toBe(false);
    },
    15_000,
  );

  it('sends a second flip after the first one’s answer, so the engine and the panel end on the last choice', async () => {
    // The first answer comes late, the second at once.
    engine.ctx.faults.tillSettingsDelayMs = [300];
    render(<AutoPrintPanel synced={false} />);
    await userEvent.click(autoPrint());
    // The switch stays usable while the first change waits.
    expect(autoPrint()).toHaveProperty('disabled', false);
    await userEvent.click(autoPrint());
    expect(autoPrint()).toHaveProperty('ariaChecked', 'false');
    await waitFor(() => expect(puts()).toHaveLength(2), SOON);
    // The words for switching off contain those for switching on, so only the longer text tells
    // the second answer from the first.
    await waitFor(() => expect(screen.getByRole('status').textContent).toContain('إيقاف الطباعة التلقائية'), SOON);
    // Past any late answer: whichever came last has spoken.
    await sleep(400);
    // 400 ms outlasts the 300 ms delay. Had the first answer landed last, the status would now
    // speak of switching on.
    expect(screen.getByRole('status').textContent).toContain('إيقاف الطباعة التلقائية');
    expect((await engineSettings()).autoPrintReceipt).toBe(false);
    expect(autoPrint()).toHaveProperty('ariaChecked', 'false');
  });

  // The flips draw on, then off. Undoing only the second would land on "on", a value the engine
  // refused and never held, so the way back has to lead to the value from before both flips.
  it('lands on what the engine held when both of two flips are refused', async () => {
    engine.ctx.faults.tillSettingsDelayMs = 200;
    engine.ctx.faults.tillSettingsStatus = 409;
    render(<AutoPrintPanel synced={false} />);
    await userEvent.click(autoPrint());
    await userEvent.click(autoPrint());
    await waitFor(() => expect(puts()).toHaveLength(2), SOON);
    await waitFor(
      () => expect(screen.getByRole('alert').textContent).toBe('لم يُحفظ التغيير. رفض الخادم هذا التغيير الآن.'),
      SOON,
    );
    // Longer than the 200 ms delay, so a late answer that moved the switch again would be caught
    // by the check below.
    await sleep(250);
    expect(autoPrint()).toHaveProperty('ariaChecked', 'false');
  });

  it('lands on the synced value when flips before and after a sync are both refused', async () => {
    engine.ctx.faults.tillSettingsDelayMs = 200;
    engine.ctx.faults.tillSettingsStatus = 409;
    const { rerender } = render(<AutoPrintPanel synced={false} />);
    await userEvent.click(autoPrint());
    // The back office switched it on meanwhile, and the sync brings it.
    rerender(<AutoPrintPanel synced />);
    await userEvent.click(autoPrint());
    // Off here shows that the rerender had drawn the synced "on" before the click. Had the first
    // flip's copy still been kept apart from it, the later check could not tell which value was
    // restored.
    expect(autoPrint()).toHaveProperty('ariaChecked', 'false');
    await waitFor(() => expect(puts()).toHaveLength(2), SOON);
    await waitFor(
      () => expect(screen.getByRole('alert').textContent).toBe('لم يُحفظ التغيير. رفض الخادم هذا التغيير الآن.'),
      SOON,
    );
    await sleep(250);
    // The steps were off, on by the click, on by the sync, off by the click. Both refusals then
    // have to give the synced "on", not the "off" that was there before the first flip.
    expect(autoPrint()).toHaveProperty('ariaChecked', 'true');
  });

  it('sends changes of different fields at once', async () => {
    // Both answers are held: the second change reaches the engine only if it does not wait for the first's.
    let answer!: () => void;
    // The promise's executor runs at once, so `answer` is set before anything can call it; the `!`
    // on its declaration tells the type checker so.
    const held = new Promise<void>((r) => (answer = r));
    engine.ctx.faults.tillSettingsDelayMs = [held, held];
    render(
      <>
        <AutoPrintPanel synced={false} />
        <WaysPanel synced={[]} />
      </>,
    );
    await userEvent.click(autoPrint());
    await userEvent.click(screen.getByRole('switch', { name: 'بطاقة' }));
    // Two PUTs while neither has an answer: changes to `autoPrintReceipt` and
    // `hiddenPaymentMethods` do not queue behind each other, unlike two flips of one switch.
    await waitFor(() => expect(puts()).toHaveLength(2), SOON);
    // Lets both requests finish, so that none is left hanging when the case ends.
    answer();
  });

  it('shows a synced value in place of its copy, even while a change waits', async () => {
    // The change's answer is held until the synced value has been looked at, however slow the machine.
    let answer!: () => void;
    engine.ctx.faults.tillSettingsDelayMs = [new Promise<void>((r) => (answer = r))];
    const { rerender } = render(<WaysPanel synced={[]} />);
    await userEvent.click(screen.getByRole('switch', { name: 'بطاقة' }));
    // The panel's PUT has to reach the engine before `putAs` below, because it must be the one to
    // take the single held answer. The other way round, `putAs` would wait for an `answer()` that
    // comes only later.
    await waitFor(() => expect(puts()).toHaveLength(1), SOON);
    // Meanwhile the back office stops taking bank transfers, and the sync brings it.
    await putAs('owner', { hiddenPaymentMethods: [BANK] });
    const row = await syncedRow();
    // The row keeps the list as JSON text, which is why it is parsed before it goes to the panel.
    expect(row.hidden_payment_methods).toBe('[4]');
    rerender(<WaysPanel synced={JSON.parse(String(row.hidden_payment_methods)) as number[]} />);
    // No status yet means the change is still waiting, so the two checks below do look at the
    // panel in that state.
    expect(screen.queryByRole('status')).toBeNull();
    // The click had hidden the card, but the synced [4] does not hold 5, so the card shows as on
    // again.
    expect(screen.getByRole('switch', { name: 'بطاقة' })).toHaveProperty('ariaChecked', 'true');
    expect(screen.getByRole('switch', { name: 'حوالة مصرفية' })).toHaveProperty('ariaChecked', 'false');
    answer();
    // The waiting change still reports its own success, though the value it drew has been
    // replaced.
    await waitFor(() => expect(screen.getByRole('status').textContent).toContain('حُفظ: بطاقة.'), SOON);
  });

  it('shows an accepted change seen again before the sync as it was, and the new value once the sync brings it', async () => {
    const first = render(<AutoPrintPanel synced={false} />);
    await userEvent.click(autoPrint());
    await waitFor(() => screen.getByRole('status'), SOON);
    // The drawn copy goes with the panel, so the next render has only the synced prop to start
    // from.
    first.unmount();

    // Back on the section before this till's next sync: the shop still says off.
    const again = render(<AutoPrintPanel synced={false} />);
    expect(autoPrint()).toHaveProperty('ariaChecked', 'false');
    // The synced row holds the switch as the number 1, not `true`, hence the comparison when it is
    // handed to the panel.
    await waitFor(async () => expect((await syncedRow()).auto_print_receipt).toBe(1), SOON);
    again.rerender(<AutoPrintPanel synced={(await syncedRow()).auto_print_receipt === 1} />);
    expect(autoPrint()).toHaveProperty('ariaChecked', 'true');
    // Drawing the panel again and taking in the synced value send nothing; the one PUT is the
    // click's.
    expect(puts()).toHaveLength(1);
  });
});

describe('the panel parts', () => {
  it.each([
    ['no message', 'no live region', null, null],
    ['an info message', 'a status', { tone: 'info', text: 'ok' }, 'status'],
    ['a success', 'a status', { tone: 'success', title: 'تم', text: 'ok' }, 'status'],
    ['a refusal', 'an alert', { tone: 'danger', text: 'no' }, 'alert'],
  ] as const)('Feedback with %s draws %s', (_name, _drawn, message, role) => {
    const { container } = render(<Feedback message={message} />);
    // Gives the role of whichever live region is drawn, or null when there is neither.
    expect(
      screen.queryByRole('status')?.getAttribute('role') ?? screen.queryByRole('alert')?.getAttribute('role') ?? null,
    ).toBe(role);
    // Without a message nothing at all is drawn, not even an empty live region.
    if (!message) expect(container.innerHTML).toBe('');
    else expect(container.querySelector('[role] svg')).not.toBeNull();
  });

  it('flips a SwitchRow from its label, and describes the switch by its hint', async () => {
    const onChange = vi.fn();
    render(
      <SwitchRow
        label="اسم الصرّاف على الإيصال"
        hint="يُطبع اسم من باع تحت رقم الفاتورة."
        checked={false}
        onChange={onChange}
      />,
    );
    await userEvent.click(screen.getByText('اسم الصرّاف على الإيصال'));
    // The handler gets the wanted value, the opposite of `checked`. The row does not keep the
    // state itself; its parent does.
    expect(onChange).toHaveBeenCalledWith(true);
    expect(screen.getByRole('switch', { description: 'يُطبع اسم من باع تحت رقم الفاتورة.' })).toBeTruthy();
  });

  it('names the panel’s region by its title, with a heading a link can focus', () => {
    render(
      <Panel
        id="settings-rules"
        icon={Printer}
        title="قواعد البيع"
        description="سطر"
        footer={<button type="button">حفظ</button>}
      >
        x
      </Panel>,
    );
    const region = screen.getByRole('region', { name: 'قواعد البيع' });
    expect(region.id).toBe('settings-rules');
    const heading = screen.getByRole('heading', { level: 2, name: 'قواعد البيع' });
    // The heading's id is the panel's id with "-title" added, so changing a panel's id also
    // changes the target of links to its heading.
    expect(heading.id).toBe('settings-rules-title');
    act(() => heading.focus());
    expect(document.activeElement).toBe(heading);
    // With -1 a script or a link can focus the heading, but the Tab key passes it by.
    expect(heading.tabIndex).toBe(-1);
  });
});
