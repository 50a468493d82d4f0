/*
 * Checks that a double click in the category dialogs sends a single request. The two API calls are
 * replaced by mocks, and each test keeps its request pending through a promise it settles itself,
 * so that both clicks fall within the same wait. Only then is the promise released and the
 * dialog's finishing callback awaited.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { installDomShims, renderKit } from '@nolva/kit/testing';
import { readCategory } from '../domain/records';

installDomShims();

/**
 * Hoisted because vi.mock is moved above ordinary declarations, and its factory needs these mocks.
 */
const world = vi.hoisted(() => ({ create: vi.fn(), remove: vi.fn() }));
vi.mock('../data/stockLevelsApi', async (real) => ({
  ...(await real<object>()),
  createCategory: world.create,
  deleteCategory: world.remove,
}));
const { CategoryDialog } = await import('./CategoryDialog');
const { DeleteCategoryDialog } = await import('./CategoryConfirmations');

describe('a double click on Add category', () => {
  it.each([['CategoryDialog', 'Add category']])('%s: adds one category', async (_dialog, verb) => {
    const user = userEvent.setup();
    let release = (_: unknown) => {};
    // Stays pending until release is called; a promise that settled at once could let the second
    // click arrive after the first save had ended.
    world.create.mockImplementationOnce(() => new Promise((r) => (release = r)));
    const saved = vi.fn();
    renderKit(
      <CategoryDialog
        target={{ mode: 'new', parentId: null }}
        tree={new Map()}
        onOpenChange={() => {}}
        onSaved={saved}
      />,
    );
    await user.type(screen.getByLabelText('Category name'), 'Tea');
    await user.dblClick(screen.getByRole('button', { name: verb }));
    expect(world.create).toHaveBeenCalledTimes(1);
    release('c1');
    await waitFor(() => expect(saved).toHaveBeenCalledWith('c1'));
    // Counted again after settling, in case the second click was merely delayed.
    expect(world.create).toHaveBeenCalledTimes(1);
    // The second argument is the retry key: 36 characters of lower-case hex and hyphens.
    expect(world.create.mock.calls[0]![1]).toMatch(/^[0-9a-f-]{36}$/);
  });
});

describe('a double click on Delete category', () => {
  it.each([['CategoryConfirmations', 'Delete category']])('%s: deletes it once', async (_dialog, verb) => {
    const user = userEvent.setup();
    let release = (_: unknown) => {};
    world.remove.mockImplementationOnce(() => new Promise((r) => (release = r)));
    const closed = vi.fn();
    const record = readCategory({ id: 'c1', name: 'Tea', nameAr: 'شاي', productCount: 0 });
    renderKit(<DeleteCategoryDialog record={record} hasChildren={false} onClose={closed} />);
    await user.dblClick(screen.getByRole('button', { name: verb }));
    expect(world.remove).toHaveBeenCalledTimes(1);
    release(undefined);
    await waitFor(() => expect(closed).toHaveBeenCalled());
    expect(world.remove).toHaveBeenCalledTimes(1);
  });
});
