/*
 * Renders the whole users page and drives it as a person would, through buttons, menus and
 * dialogs, then checks the DOM and the calls that would have gone to the server. The data hooks,
 * the use cases and the signed-in id are replaced by one shared object, world, while the sorting,
 * the validation and the dialogs run for real. A test that needs other data changes world before
 * it renders, and a hook before each test puts the defaults back.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installDomShims, renderKit } from '@nolva/kit/testing';
import type { TeamUser } from '../domain/users';
import UsersSettings from './UsersSettings';

installDomShims();

/**
 * vi.mock calls are lifted above the imports, so the object their factories share has to be lifted
 * with vi.hoisted as well. Data lives in plain fields that tests may reassign; the four actions
 * are spies that resolve at once unless a test overrides them.
 */
const world = vi.hoisted(() => ({
  users: [] as TeamUser[],
  branches: [] as { id: string; name: string; nameAr: string; isActive: boolean }[],
  me: 'admin-1' as string | null,
  create: vi.fn(async () => {}),
  update: vi.fn(async () => {}),
  remove: vi.fn(async () => {}),
  reset: vi.fn(async () => {}),
}));
// The hooks read world when called, not when the mock is set up, so reassigning a field before
// renderKit is enough. The status is fixed at 'ready', so the page's loading and failure views are
// not reached here.
vi.mock('../application/resources', () => ({
  USERS_TAG: 'users',
  useUsers: () => ({ status: 'ready', data: world.users, reload: () => {} }),
  useOpenBranches: () => ({ status: 'ready', data: world.branches, reload: () => {} }),
}));
// Each hook hands back the spy itself, so assertions see the very arguments the components pass.
vi.mock('../application/useCases', () => ({
  useCreateUser: () => world.create,
  useUpdateUser: () => world.update,
  useDeleteUser: () => world.remove,
  useResetUserPassword: () => world.reset,
}));
vi.mock('../application/me', () => ({ useSignedInId: () => world.me }));

/**
 * Overrides are spread last and win over the defaults: an active cashier with no branch, no email
 * and an empty full name.
 */
const person = (over: Partial<TeamUser>): TeamUser => ({
  id: 'x',
  username: 'x',
  fullName: '',
  email: null,
  role: 'Cashier',
  isActive: true,
  branchId: null,
  ...over,
});
/**
 * The order here differs from the one the page should show, so the first test fails if sorting is
 * dropped: rana stands first but is expected last. Ali is the stopped user, and admin-1 matches
 * world.me.
 */
const SHOP = [
  person({ id: 'c-1', username: 'rana', fullName: 'Rana', role: 'Cashier', branchId: 'b1' }),
  person({ id: 'owner-1', username: 'owner', fullName: 'Huda', role: 'Owner' }),
  person({ id: 'm-1', username: 'basel', fullName: 'Basel', role: 'Manager', branchId: 'b1' }),
  person({ id: 'admin-1', username: 'admin', fullName: 'Adam', role: 'Admin' }),
  person({ id: 'c-2', username: 'ali', fullName: 'Ali', role: 'Cashier', isActive: false }),
];
/**
 * b3 is inactive, so the page should treat this shop as having two open branches.
 */
const BRANCHES = [
  { id: 'b1', name: 'Mazzeh', nameAr: 'المزة', isActive: true },
  { id: 'b2', name: 'Old town', nameAr: 'المدينة', isActive: true },
  { id: 'b3', name: 'Closed', nameAr: 'مغلق', isActive: false },
];

// Tests replace world's fields rather than editing the arrays, so pointing them back at the
// constants restores everything. mockClear forgets past calls but keeps the resolving
// implementation.
beforeEach(() => {
  world.users = SHOP;
  world.branches = BRANCHES;
  world.me = 'admin-1';
  for (const f of [world.create, world.update, world.remove, world.reset]) f.mockClear();
});

const row = (username: string) => document.querySelector(`[data-user="${username}"]`) as HTMLElement;
/**
 * Leaves the menu open and reads every menu item on the screen, so a caller must close it before
 * asking for another row's menu.
 */
const menuOf = async (name: string) => {
  await userEvent.click(screen.getByRole('button', { name: `Actions for ${name}` }));
  return screen.getAllByRole('menuitem').map((i) => i.textContent);
};

describe('the users list', () => {
  it('reads by role then name, the owner’s row has no menu and one’s own row offers only a new password', async () => {
    renderKit(<UsersSettings />);
    const rows = [...document.querySelectorAll('[data-user]')].map((r) => r.getAttribute('data-user'));
    // Role decides first: owner, admin, manager, cashiers. The two cashiers then go by name, Ali
    // before Rana.
    expect(rows).toEqual(['owner', 'admin', 'basel', 'ali', 'rana']);
    // The owner's row has no button at all, not a menu with nothing in it.
    expect(within(row('owner')).queryByRole('button')).toBeNull();
    expect(within(row('ali')).getByText('Stopped')).toBeTruthy();
    expect(within(row('owner')).getByText('Every branch')).toBeTruthy();
    // Adam is the signed-in user here, so editing and deleting are missing from his own menu.
    expect(await menuOf('Adam')).toEqual(['Set a new password']);
    await userEvent.keyboard('{Escape}');
    expect(await menuOf('Rana')).toEqual(['Change role, branch or status', 'Set a new password', 'Delete the user']);
  });

  it('without an open branch there is no branch column', () => {
    // The list is not empty but holds only the closed branch, so this also proves that the column
    // depends on open branches and not on the list's length.
    world.branches = [BRANCHES[2]!];
    renderKit(<UsersSettings />);
    expect(screen.queryByRole('columnheader', { name: 'Branch' })).toBeNull();
  });
});

describe('a new user', () => {
  const open = async () => {
    await userEvent.click(screen.getByRole('button', { name: 'New user' }));
    return screen.getByRole('dialog');
  };

  it('shows every complaint at once, focuses the first bad field, sends nothing and keeps what was typed', async () => {
    renderKit(<UsersSettings />);
    const dialog = await open();
    // The owner role must not be on offer, and the list that follows also fixes the order of the
    // three that are.
    expect(within(dialog).queryByRole('radio', { name: /Owner/ })).toBeNull();
    expect(
      within(dialog)
        .getAllByRole('radio')
        .map((r) => r.getAttribute('value')),
    ).toEqual(['Cashier', 'Manager', 'Admin']);
    // Three bad texts plus a manager without a branch make the four complaints expected below.
    // With two open branches none is chosen in advance, so the branch complaint needs no further
    // step.
    await userEvent.type(within(dialog).getByLabelText(/^Username/), 'ab');
    await userEvent.type(within(dialog).getByLabelText(/^Password/), 'short');
    await userEvent.type(within(dialog).getByLabelText('Email (optional)'), 'not-mail');
    await userEvent.click(within(dialog).getByRole('radio', { name: /Branch manager/ }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Create the user' }));
    const problems = [...dialog.querySelectorAll('[data-problem]')].map((p) => p.textContent);
    expect(problems).toHaveLength(4);
    expect(problems).toContain('Choose the manager’s branch: with none they see the whole shop.');
    expect(problems).toContain('That is not an email address.');
    // Several fields are wrong at once, and focus goes to the first of them on the form.
    expect(document.activeElement).toBe(within(dialog).getByLabelText(/^Username/));
    expect(world.create).not.toHaveBeenCalled();
    expect((within(dialog).getByLabelText('Email (optional)') as HTMLInputElement).value).toBe('not-mail');
  });

  it('a password holding the username is refused before sending; corrected, the user is sent trimmed', async () => {
    renderKit(<UsersSettings />);
    const dialog = await open();
    // The spaces around the name are not a fault in themselves: the single complaint expected
    // below is the password's, which contains 'samer'.
    await userEvent.type(within(dialog).getByLabelText(/^Username/), ' samer ');
    await userEvent.type(within(dialog).getByLabelText(/^Password/), 'samer-2027-x');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Create the user' }));
    expect(dialog.querySelectorAll('[data-problem]')).toHaveLength(1);
    expect(document.activeElement).toBe(within(dialog).getByLabelText(/^Password/));
    expect(world.create).not.toHaveBeenCalled();
    await userEvent.clear(within(dialog).getByLabelText(/^Password/));
    await userEvent.type(within(dialog).getByLabelText(/^Password/), 'quiet-river-58');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Create the user' }));
    await waitFor(() =>
      expect(world.create).toHaveBeenCalledWith(
        {
          username: 'samer',
          fullName: '',
          email: '',
          role: 'Cashier',
          password: 'quiet-river-58',
          branchId: null,
        },
        expect.any(String),
      ),
    );
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  // With a single open branch the form preselects it; the text is the English name because the
  // page is rendered in English.
  it('a shop with one open branch starts there', async () => {
    world.branches = [BRANCHES[0]!];
    renderKit(<UsersSettings />);
    const dialog = await open();
    expect(within(dialog).getByRole('combobox').textContent).toBe('Mazzeh');
  });
});

describe('changing a user', () => {
  // Rana starts at b1. A null pick leaves the branch control alone, which must send no branchId;
  // that is a different request from 'No branch', which sends null.
  it.each([
    ['keeps the branch: none is sent', null, { role: 'Cashier', isActive: true }],
    ['chooses No branch: the branch is cleared', 'No branch', { role: 'Cashier', isActive: true, branchId: null }],
    ['chooses another branch: it is sent', 'Old town', { role: 'Cashier', isActive: true, branchId: 'b2' }],
  ] as const)('a change that %s', async (_case, pick, sent) => {
    renderKit(<UsersSettings />);
    await userEvent.click(screen.getByRole('button', { name: 'Actions for Rana' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Change role, branch or status' }));
    const dialog = screen.getByRole('dialog');
    if (pick) {
      await userEvent.click(within(dialog).getByRole('combobox'));
      // Looked up on the whole screen, since the list of options need not be rendered inside the
      // dialog.
      await userEvent.click(screen.getByRole('option', { name: pick }));
    }
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save the change' }));
    await waitFor(() => expect(world.update).toHaveBeenCalledWith('c-1', sent));
  });

  it('a new password equal to the username is refused before sending', async () => {
    renderKit(<UsersSettings />);
    await userEvent.click(screen.getByRole('button', { name: 'Actions for Rana' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Set a new password' }));
    const dialog = screen.getByRole('dialog');
    // The password repeats Rana's username, so the form must refuse it by itself, without calling
    // the reset.
    await userEvent.type(within(dialog).getByLabelText('New password'), 'rana-rana-rana');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Set the password' }));
    expect(dialog.querySelector('[data-problem]')).not.toBeNull();
    expect(world.reset).not.toHaveBeenCalled();
  });
});

describe('a double click on a dialog’s button', () => {
  // Goes through the row's menu to a dialog and returns that dialog, for the two cases that start
  // from an existing user.
  const actions = async (name: string, item: string) => {
    await userEvent.click(screen.getByRole('button', { name: `Actions for ${name}` }));
    await userEvent.click(screen.getByRole('menuitem', { name: item }));
    return screen.getByRole('dialog');
  };
  // Each case gives a function that brings its dialog to a valid, ready state and returns the
  // submit button, and another that names the spy. They are functions because the table is built
  // before anything is rendered.
  it.each([
    [
      'NewUserDialog',
      async () => {
        await userEvent.click(screen.getByRole('button', { name: 'New user' }));
        const dialog = screen.getByRole('dialog');
        await userEvent.type(within(dialog).getByLabelText(/^Username/), 'samer');
        await userEvent.type(within(dialog).getByLabelText(/^Password/), 'quiet-river-58');
        return within(dialog).getByRole('button', { name: 'Create the user' });
      },
      () => world.create,
    ],
    [
      'EditUserDialog',
      async () =>
        within(await actions('Rana', 'Change role, branch or status')).getByRole('button', { name: 'Save the change' }),
      () => world.update,
    ],
    [
      'SetPasswordDialog',
      async () => {
        const dialog = await actions('Rana', 'Set a new password');
        await userEvent.type(within(dialog).getByLabelText('New password'), 'quiet-river-58');
        return within(dialog).getByRole('button', { name: 'Set the password' });
      },
      () => world.reset,
    ],
  ] as const)('%s sends once', async (_dialog, press, sent) => {
    // Does nothing until the promise below replaces it with its own resolve.
    let release = () => {};
    // Keeps the first request pending, so the second click lands while the form is busy. Only the
    // first call is held; a wrongly sent second one would fall through to the plain spy and still
    // be counted.
    sent().mockImplementationOnce(() => new Promise<void>((r) => (release = r)));
    renderKit(<UsersSettings />);
    const button = await press();
    await userEvent.dblClick(button);
    expect(sent()).toHaveBeenCalledTimes(1);
    release();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Counted again after the dialog has gone, so a second send that slipped out once the first
    // finished would also be caught.
    expect(sent()).toHaveBeenCalledTimes(1);
  });
});
