/*
 * Drives the import dialog as a user would, with the preview and import calls replaced by two
 * shared mocks so that no request is made. The tests follow a file from the picker through the dry
 * run to the import, and check what is shown and what each call receives. Two of them hold a
 * promise open by hand, to fix the order in which a slow read or a slow import finishes. The mocks
 * live at module level and keep queued results between tests, so a group must reset them or use up
 * what it queues.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocaleContext } from '@nolva/i18n';
import { localeValue, renderKit } from '@nolva/kit/testing';
import { readImportReport } from '../domain/importReport';
import type { ImportFile } from '../data/stockLevelsApi';

const preview = vi.fn<(f: ImportFile) => Promise<unknown>>();
const importNow = vi.fn<(f: ImportFile, b: string | null) => Promise<unknown>>();
// The real module is spread first and two hooks are then overridden, so its other exports keep
// working. The mocks are named inside arrow functions, which means they are read when the dialog
// renders and not when this factory runs.
vi.mock('../application/catalogueActions', async (real) => ({
  ...(await real<object>()),
  usePreviewProductImport: () => preview,
  useImportProducts: () => importNow,
}));
/**
 * Loaded dynamically after the mocks are set up, so the dialog picks up the replaced hooks and the
 * constants above already hold their values.
 */
const { ImportDialog } = await import('./ImportDialog');

/**
 * The count says 3 while a single row is listed. A test that expects 3 products therefore proves
 * that the text comes from imported and not from the length of the preview.
 */
const DRY = readImportReport({
  imported: 3,
  preview: [{ row: 2, name: 'Honey', nameAr: 'عسل', sku: 'H1', sellPriceUsd: 4, costPriceUsd: 2, openingStock: 0 }],
  refused: [{ row: 5, name: 'Salt', reason: 'The row has no name, so there is nothing to put on the shelf.' }],
});

describe('the import dialog', () => {
  beforeEach(() => {
    // mockReset also drops queued once-results, which clearing the recorded calls alone would
    // leave for the next test.
    preview.mockReset();
    importNow.mockReset();
  });

  it.each([
    ['latin', 'The file is over 10 MB. Split it into smaller files.'],
    ['hindi', 'The file is over ١٠ MB. Split it into smaller files.'],
  ])('refuses a file over 10 MB before sending anything, with %s digits', async (numeralSystem, words) => {
    const user = userEvent.setup();
    renderKit(
      <LocaleContext.Provider value={{ ...localeValue('en'), numeralSystem }}>
        <ImportDialog open onOpenChange={() => undefined} />
      </LocaleContext.Provider>,
    );
    // Twice the limit: 20,971,520 bytes against 10,485,760. The message names the limit and not
    // the file's size, so both cases expect a 10, written in the digits of the chosen numeral
    // system.
    const big = new File([new Uint8Array(20 * 1024 * 1024)], 'big.csv', { type: 'text/csv' });
    await user.upload(screen.getByLabelText('Products file'), big);
    expect(await screen.findByText(words)).toBeTruthy();
    expect((screen.getByRole('button', { name: 'Preview' }) as HTMLButtonElement).disabled).toBe(true);
    expect(preview).not.toHaveBeenCalled();
  });

  it('keeps the file picked last when the one picked before it is read later', async () => {
    const user = userEvent.setup();
    preview.mockResolvedValueOnce(DRY);
    const slow = new File(['SKU,Name\nA1,Old'], 'old.csv', { type: 'text/csv' });
    const read = slow.arrayBuffer.bind(slow);
    let release = () => {};
    // The real read starts only when release is called. The promise body runs as soon as the
    // dialog asks for the bytes, and that is when release stops being a no-op, so the slow file
    // must be uploaded before releasing it.
    slow.arrayBuffer = () => new Promise((r) => (release = () => void read().then(r)));
    renderKit(<ImportDialog open onOpenChange={() => undefined} />);
    const box = screen.getByLabelText('Products file');
    await user.upload(box, slow);
    await user.upload(box, new File(['SKU,Name\nH1,Honey'], 'new.csv', { type: 'text/csv' }));
    // The older file now finishes after the newer one. The short wait lets its bytes arrive before
    // Preview is pressed, so a late overwrite would show up as old.csv in the last check.
    release();
    await new Promise((r) => setTimeout(r, 20));
    await user.click(screen.getByRole('button', { name: 'Preview' }));
    expect(await screen.findByText('3 products will be added.')).toBeTruthy();
    expect(preview.mock.calls.map((c) => c[0].name)).toEqual(['new.csv']);
  });

  it('lists the dry run, then imports the very bytes it previewed', async () => {
    const user = userEvent.setup();
    preview.mockResolvedValueOnce(DRY);
    // An import that adds 0 still ends on the result view, which says that no products were added.
    importNow.mockResolvedValueOnce(readImportReport({ imported: 0 }));
    renderKit(<ImportDialog open onOpenChange={() => undefined} />);
    await user.upload(
      screen.getByLabelText('Products file'),
      new File(['SKU,Name\nH1,Honey'], 'list.csv', { type: 'text/csv' }),
    );
    await user.click(screen.getByRole('button', { name: 'Preview' }));
    expect(await screen.findByText('3 products will be added.')).toBeTruthy();
    expect(screen.getByText(/Row 5 \(Salt\): The row has no name/)).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Import 3 products' }));
    expect(await screen.findByText('Added no products to the catalogue with their opening stock.')).toBeTruthy();
    // Compares identity, not content: the import must send the same object the preview was given,
    // not a second read of the file.
    expect(importNow.mock.calls[0]![0].bytes).toBe(preview.mock.calls[0]![0].bytes);
    // The listed row opens with a stock of 0, and the import is expected to go out with no branch.
    expect(importNow.mock.calls[0]![1]).toBeNull();
    // Several buttons can carry the accessible name Close, so this looks for one whose visible
    // text is that word.
    expect(screen.getAllByRole('button', { name: 'Close' }).some((b) => b.textContent === 'Close')).toBe(true);
  });
});

describe('the dry run on each screen', () => {
  // Rows 3 and 6 lack an Arabic name, one as an empty string and the other as an absent field, so
  // both forms of the fallback are covered.
  const report = readImportReport({
    imported: 2,
    preview: [
      { row: 2, name: 'Honey', nameAr: 'عسل', sku: 'H1', sellPriceUsd: 4, costPriceUsd: 2, openingStock: 0 },
      { row: 3, name: 'Za’atar', nameAr: '', sku: 'Z1', sellPriceUsd: 3, costPriceUsd: 1, openingStock: 0 },
    ],
    refused: [
      {
        row: 5,
        name: 'Salt',
        nameAr: 'ملح',
        reason: 'This SKU appears earlier in the same file; only the first row was imported.',
      },
      { row: 6, name: 'Rice', reason: 'This SKU appears earlier in the same file; only the first row was imported.' },
    ],
  });

  // In the Arabic screen a fallback Latin name is wrapped in the Unicode isolate marks U+2068 and
  // U+2069, which keep its direction from disturbing the text around it. The English names carry
  // no marks.
  it.each([
    ['ar', 'ملف المنتجات', 'معاينة', ['عسل', '\u2068Za’atar\u2069'], ['الصف 5 (ملح)', 'الصف 6 (\u2068Rice\u2069)']],
    ['en', 'Products file', 'Preview', ['Honey', 'Za’atar'], ['Row 5 (Salt)', 'Row 6 (Rice)']],
  ] as const)(
    'names each row in the %s screen’s language, else the other',
    async (lang, box, verb, products, notes) => {
      const user = userEvent.setup();
      preview.mockResolvedValueOnce(report);
      renderKit(<ImportDialog open onOpenChange={() => undefined} />, { lang });
      await user.upload(screen.getByLabelText(box), new File(['SKU,Name\nH1,Honey'], 'list.csv', { type: 'text/csv' }));
      await user.click(screen.getByRole('button', { name: verb }));
      const table = await screen.findByRole('table');
      // The child selector takes the name's own div, leaving out the SKU shown in the same cell.
      expect([...table.querySelectorAll('tbody tr td:nth-child(2) > div')].map((d) => d.textContent)).toEqual(products);
      // Cuts at the first colon, which leaves the row number and name and drops the reason.
      const lines = [...document.querySelectorAll('li')].map((li) => li.textContent?.split(':')[0]);
      expect(lines).toEqual(notes);
    },
  );
});

describe('a double click on Import', () => {
  it.each([['ImportDialog', 'Import 3 products']])('%s: imports once', async (_dialog, verb) => {
    const user = userEvent.setup();
    // This group has no beforeEach, so the mocks are reset inside the test.
    preview.mockReset().mockResolvedValueOnce(DRY);
    let release = () => {};
    // The import stays pending until release is called, so the second click of the pair lands
    // while the first is still under way.
    importNow
      .mockReset()
      .mockImplementationOnce(() => new Promise((r) => (release = () => r(readImportReport({ imported: 3 })))));
    renderKit(<ImportDialog open onOpenChange={() => undefined} />);
    await user.upload(
      screen.getByLabelText('Products file'),
      new File(['SKU,Name\nH1,Honey'], 'list.csv', { type: 'text/csv' }),
    );
    await user.click(screen.getByRole('button', { name: 'Preview' }));
    await user.dblClick(await screen.findByRole('button', { name: verb }));
    expect(importNow).toHaveBeenCalledTimes(1);
    release();
    await screen.findAllByRole('button', { name: 'Close' });
    // Counted again after the import has finished, to catch a second press that was merely
    // delayed.
    expect(importNow).toHaveBeenCalledTimes(1);
  });
});
