/*
 * Renders the load-failure panel, the page header and the table frame through the kit's test
 * renderer, and calls the section matcher directly. The record cases turn a made-up response into
 * a failure with resourceFailure and wrap the panel in AuthContext, so the outcome hangs on the
 * error code, the role in the context and the branch claim in the stored token together. That
 * token lives in localStorage, which outlasts a render, so it is removed after each of those
 * tests.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthContext } from '@nolva/api-client/auth';
import { ENGINE_CODE_WORDS } from '@nolva/api-client/engineCodes';
import { resourceFailure } from '@nolva/api-client/errors';
import { renderKit } from '../testing';
import { LoadFailure } from './failure';
import { PageHeader } from './page';
import { activeSection, TableFrame } from './more';

describe('LoadFailure', () => {
  it('shows a refusal by role with the engine\u2019s words and no retry, even when one is passed', () => {
    const onRetry = vi.fn();
    renderKit(<LoadFailure failure={{ message: 'Managers only.', forbidden: true }} onRetry={onRetry} />);
    expect(screen.getByRole('status').textContent).toContain('This page is not for your role');
    expect(screen.getByText('Managers only.')).toBeTruthy();
    // queryByRole gives null when nothing matches, where getByRole would throw, so absence is
    // asked for this way.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each([
    ['en', 'This data could not be loaded.'],
    ['ar', 'تعذّر تحميل هذه البيانات.'],
  ] as const)('in %s says the fallback sentence once', (lang, sentence) => {
    renderKit(<LoadFailure failure={{ message: sentence }} />, { lang });
    // The message passed in is the same sentence the panel leads with, so a panel that printed
    // both would give two matches here.
    expect(screen.getAllByText(sentence)).toHaveLength(1);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('offers Try again when the caller can retry', async () => {
    const onRetry = vi.fn();
    renderKit(<LoadFailure failure={{ message: 'The server is not answering right now.' }} onRetry={onRetry} />);
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledOnce();
  });
});

describe('a record the engine does not hold', () => {
  // A token naming a shop and, for a manager held to one, a branch; the page reads claims without checking them.
  const signIn = (claims: Record<string, unknown>) => {
    // Token segments carry no base64 padding, hence the strip. btoa throws on characters above
    // U+00FF, so claims passed to signIn must stay within Latin-1.
    const b64 = (o: unknown) => btoa(JSON.stringify(o)).replace(/=+$/, '');
    localStorage.setItem('token', `${b64({ alg: 'none' })}.${b64(claims)}.x`);
  };
  afterEach(() => localStorage.removeItem('token'));
  const HELD = 'This record is not among your branch’s';
  const WHY = 'Your account is held to one branch and does not open another branch’s records.';

  // Each record page's load as the engine refuses it: 404 and the record's own code.
  const KINDS = [
    ['a purchase order', 'order_not_found'],
    ['a goods receipt', 'document_not_found'],
    ['a supplier invoice', 'invoice_not_found'],
    ['a landed cost', 'landed_not_found'],
    ['a product', 'product_not_found'],
    ['a supplier', 'supplier_not_found'],
    ['a customer', 'customer_not_found'],
  ] as const;
  // Seven kinds times three readers gives 21 cases. Only a Manager with a branch claim expects the
  // other-branch panel; the Owner with the same claim and the Manager without one show that
  // neither half is enough alone. The cast restores the tuple shape that flatMap widens to plain
  // arrays.
  const cases = KINDS.flatMap(([kind, code]) => [
    [kind, code, 'Manager', 'b2', true],
    [kind, code, 'Owner', 'b2', false],
    [kind, code, 'Manager', null, false],
  ]) as [string, string, string, string | null, boolean][];

  it.each(cases)('%s (%s) to a %s held to %s says it is another branch’s: %s', (_kind, code, role, branch, held) => {
    // A null branch leaves the claim out of the token altogether rather than storing it as null.
    signIn({ tenant_id: 't1', nameid: 'u1', ...(branch ? { branch_id: branch } : {}) });
    // Each entry holds the Arabic words first and the English second. A code with no entry makes
    // this destructuring throw, so its case fails here.
    const [ar, en] = ENGINE_CODE_WORDS[code]!;
    const failure = resourceFailure(
      { response: { status: 404, data: { errorCode: code, error: ar, title: en } } },
      'x',
    );
    renderKit(
      <AuthContext.Provider value={{ isAuthenticated: true, role }}>
        <LoadFailure failure={failure} />
      </AuthContext.Provider>,
    );
    const panel = document.querySelector('[data-load-failure]')!;
    if (held) {
      expect(panel.getAttribute('data-load-failure')).toBe('other-branch');
      // textContent joins neighbouring elements without a space, so the two sentences are compared
      // run together.
      expect(panel.textContent).toBe(HELD + WHY);
      expect(screen.getByRole('status')).toBe(panel);
    } else {
      expect(panel.getAttribute('data-load-failure')).toBe('error');
      // The engine's own words, in whichever language the words are read in.
      expect([ar, en]).toContain(failure.message);
      expect(panel.textContent).toContain(failure.message);
    }
  });

  it('says it in Arabic on an Arabic screen, and a failure that is no 404 keeps its own words', () => {
    signIn({ tenant_id: 't1', nameid: 'u1', branch_id: 'b2' });
    const auth = { isAuthenticated: true, role: 'Manager' };
    // The response carries a code and no words, so the Arabic sentences expected below cannot have
    // come from it.
    const refused = resourceFailure({ response: { status: 404, data: { errorCode: 'order_not_found' } } }, 'x');
    const { unmount } = renderKit(
      <AuthContext.Provider value={auth}>
        <LoadFailure failure={refused} />
      </AuthContext.Provider>,
      { lang: 'ar' },
    );
    expect(screen.getByRole('status').textContent).toBe(
      'هذا السجل ليس بين سجلات فرعك' + 'حسابك مرتبط بفرع واحد، فلا يفتح سجلات فرع آخر.',
    );
    // Takes the first panel out of the document so that the queries below see only the second.
    unmount();
    renderKit(
      <AuthContext.Provider value={auth}>
        <LoadFailure failure={resourceFailure({ response: { status: 500, data: {} } }, 'Not read.')} />
      </AuthContext.Provider>,
    );
    // Same reader and same branch claim, but status 500: the role is alert instead of status, and
    // the fallback given to resourceFailure follows the panel's own sentence.
    expect(screen.getByRole('alert').textContent).toBe('This data could not be loaded.Not read.');
  });
});

describe('page pieces', () => {
  it('shows a count chip for 0 and none without a count', () => {
    const { rerender } = renderKit(<PageHeader title="Sales" count={0} />);
    expect(screen.getByText('0')).toBeTruthy();
    rerender(<PageHeader title="Sales" />);
    expect(document.querySelector('[data-count]')).toBeNull();
  });

  // '/settings' has one segment and so matches only itself, which is why '/settings/other' gets
  // null. The printer page lies under the two-segment '/settings/device' and falls to it.
  it.each([
    ['/settings', '/settings'],
    ['/settings/device', '/settings/device'],
    ['/settings/device/printer', '/settings/device'],
    ['/settings/other', null],
  ])('the section for %s is %s', (path, to) => {
    const items = [
      { to: '/settings', ar: '', en: '' },
      { to: '/settings/device', ar: '', en: '' },
    ];
    expect(activeSection(items, path)?.to ?? null).toBe(to);
  });

  // In a test DOM that does no layout, scrollWidth and clientWidth are both 0, and 0 - 0 - 0 > 1
  // is false, so the frame counts the table as fitting.
  it('gives a table that fits no cues, tab stop or label', () => {
    renderKit(
      <TableFrame>
        <table />
      </TableFrame>,
    );
    expect(document.querySelector('[data-scroll-cue]')).toBeNull();
    expect(screen.queryByRole('region')).toBeNull();
  });
});
