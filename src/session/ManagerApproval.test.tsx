/*
 * Renders the approval dialog over a fake session and drives it as a manager would, by keyboard
 * and by button. The first test walks the Tab order and checks that what was typed survives it.
 * The second presses Approve twice at once and counts the calls to the session's `approve` and to
 * the page's `apply`. Neither dialog is given a `request`, so both take the path that needs the
 * manager's name and password.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installDomShims, pressTwice, Providers } from '../../packages/kit/src/testing';
import { ManagerApproval } from './ManagerApproval';
import { TillSessionContext } from './records';
import { fakeSession } from './testing/fakeSession';

installDomShims();
afterEach(cleanup);

describe("the manager's approval", () => {
  it('takes Tab from the name to the password to the button, the eye after the buttons, and Shift+Tab back', async () => {
    const user = userEvent.setup();
    render(
      <Providers lang="ar">
        <TillSessionContext.Provider value={fakeSession({ mode: 'online' })}>
          <ManagerApproval asking={{ what: 'حسم فوق الحد', apply: () => undefined }} onClose={() => undefined} />
        </TillSessionContext.Provider>
      </Providers>,
    );
    const name = await screen.findByLabelText('اسم المدير');
    name.focus();
    await user.keyboard('manager');
    const steps: (string | null)[] = [];
    // Names whatever has the focus: its aria-label, else the text of its label, else its own text.
    // A button with neither of the first two falls through to the last.
    const here = () =>
      document.activeElement?.getAttribute('aria-label') ??
      (document.activeElement as HTMLInputElement | null)?.labels?.[0]?.textContent ??
      document.activeElement?.textContent ??
      null;
    await user.tab();
    steps.push(here());
    await user.keyboard('secret');
    // The first Tab has reached the password; three more must visit Approve, Cancel and the eye.
    for (let i = 0; i < 3; i++) {
      await user.tab();
      steps.push(here());
    }
    // Cancel stands before Approve in the markup and the eye stands inside the password's box, so
    // this order comes from the form's key handler and not from the browser.
    expect(steps).toEqual(['كلمة مرور المدير', 'موافقة', 'إلغاء', 'إظهار الأحرف']);
    screen.getByLabelText('كلمة مرور المدير').focus();
    await user.tab({ shift: true });
    expect(document.activeElement).toBe(name);
    expect([
      (name as HTMLInputElement).value,
      (screen.getByLabelText('كلمة مرور المدير') as HTMLInputElement).value,
    ]).toEqual(['manager', 'secret']);
  });
});

describe("ManagerApproval's button pressed twice at once", () => {
  it('asks the engine and applies the approval once', async () => {
    // The answer has no proof and no `endSession`, the plainest approval the dialog can pass on.
    const approve = vi.fn(async () => ({ ok: true as const, username: 'manager', token: 'tk' }));
    const apply = vi.fn();
    render(
      <Providers lang="en">
        <TillSessionContext.Provider value={fakeSession({ mode: 'online', approve })}>
          <ManagerApproval asking={{ what: 'A discount over the limit', apply }} onClose={() => undefined} />
        </TillSessionContext.Provider>
      </Providers>,
    );
    fireEvent.change(await screen.findByLabelText("The manager's username"), { target: { value: 'manager' } });
    // Both boxes are filled before the press because Approve stays disabled while either is empty.
    fireEvent.change(screen.getByLabelText("The manager's password"), { target: { value: 'secret' } });
    pressTwice(screen.getByRole('button', { name: 'Approve' }));
    // `apply` runs only after the promise from `approve` settles, so the counts wait for it.
    await waitFor(() => expect(apply).toHaveBeenCalled());
    expect(approve).toHaveBeenCalledOnce();
    expect(apply).toHaveBeenCalledOnce();
  });
});
