/*
 * Checks the small shared pieces of the purchasing screens by rendering each one and reading back
 * its text, roles and state. The sheet tests go through the router: the address decides which
 * sheets open, and closing one must change only its own key. The supplier select and the cost
 * pieces are driven by props, so a new value reaches them only through a rerender. Most cases are
 * tables whose rows pair an input with the exact words expected on screen.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useLocation, useNavigate } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { renderKit } from '@nolva/kit/testing';
import { readSupplier } from '../domain/records';
import { OrderStatusPill } from './BuyingSheetsHere';
import { QuerySheetsHere, type QuerySheetProps } from './sheets';
import { SupplierSelect } from './SupplierSelect';
import { CostLabel } from './LinePieces';
import { CostPerSelect } from './FormPieces';
import { readPack } from '@nolva/features/catalog';

/**
 * Builds a minimal sheet that shows its name, its id and a close button. The aria-label makes the
 * section a region, which the tests look up by name. It draws nothing for a null id, because the
 * host keeps a sheet mounted after its key is gone.
 */
const stand = (name: string) =>
  function Stand({ id, onClose }: QuerySheetProps) {
    return id ? (
      <section aria-label={name}>
        {name} {id} <button onClick={onClose}>close {name}</button>
      </section>
    ) : null;
  };
/**
 * 'landed' has no component, which covers a key whose sheet is not built.
 */
const SHEETS = [
  ['order', stand('order')],
  ['receipt', stand('receipt')],
  ['landed', null],
] as const;

/**
 * Shows the current query as text and offers a link that replaces it whole: going to ?order=o2
 * drops page and receipt.
 */
function Address() {
  const where = useLocation();
  const navigate = useNavigate();
  return (
    <>
      <output aria-label="address">{where.search}</output>
      <button onClick={() => void navigate('/purchasing/receipts?order=o2')}>another order</button>
    </>
  );
}

describe('the purchasing sheets', () => {
  // An id holding a slash or a dot opens nothing, and the length limit is tested on both sides: 64
  // characters open, 65 do not.
  it.each([
    ['?order=a/b', null],
    ['?order=a.b', null],
    [`?order=${'x'.repeat(65)}`, null],
    [`?order=${'x'.repeat(64)}`, `order ${'x'.repeat(64)}`],
    ['?landed=L1', null],
  ])('%s opens %j', (search, shown) => {
    renderKit(<QuerySheetsHere sheets={SHEETS} />, { route: `/purchasing/receipts${search}` });
    // The region reads "order xxx close order"; cutting from " close" leaves "order xxx". With no
    // region the result is null.
    expect(screen.queryByRole('region')?.textContent?.replace(/ close.*$/, '') ?? null).toBe(shown);
  });

  it('closing the order keeps the receipt sheet over it, and every other key', async () => {
    const user = userEvent.setup();
    renderKit(
      <>
        <QuerySheetsHere sheets={SHEETS} />
        <Address />
      </>,
      { route: '/purchasing/receipts?page=2&order=o1&receipt=r1' },
    );
    expect(screen.getAllByRole('region')).toHaveLength(2);
    await user.click(screen.getByText('close order'));
    expect(screen.getByRole('region', { name: 'receipt' })).toBeTruthy();
    expect(screen.queryByRole('region', { name: 'order' })).toBeNull();
    // Only order=o1 has gone; page and receipt keep their values and their order.
    expect(screen.getByLabelText('address').textContent).toBe('?page=2&receipt=r1');
    // Opens the order key again after its sheet was closed, so the sheet must take the new id o2.
    await user.click(screen.getByText('another order'));
    expect(screen.getByRole('region', { name: 'order' }).textContent).toContain('o2');
  });

  // The last row is a state outside 0 to 4, which reads as Ordered.
  it.each([
    [0, 'Draft', 'neutral'],
    [1, 'Ordered', 'info'],
    [2, 'Part received', 'warning'],
    [3, 'Received', 'success'],
    [4, 'Cancelled', 'danger'],
    [9, 'Ordered', 'info'],
  ])('an order in state %s reads %s in the %s tone', (status, words, tone) => {
    const { container } = renderKit(<OrderStatusPill status={status} />);
    const pill = container.querySelector('[data-pill]')!;
    expect([pill.textContent, pill.getAttribute('data-tone')]).toEqual([words, tone]);
  });
});

/**
 * Covers the cases the select must handle: 'a' has both names, 'gone' is inactive, and 'b' has no
 * English name, so an English screen shows its Arabic one. Leaving out isActive counts as active.
 */
const SUPPLIERS = [
  readSupplier({ id: 'a', name: 'Nabe', nameAr: 'النبع' }),
  readSupplier({ id: 'gone', name: 'Old', isActive: false }),
  readSupplier({ id: 'b', nameAr: 'الغزالين' }),
];

describe('the supplier select', () => {
  // A list already held keeps the box usable while loading or after an error; it is disabled only
  // with nothing to offer. On an error the failure text replaces the prompt even though suppliers
  // are held.
  it.each([
    ['ready', [], 'No suppliers yet: add them under Suppliers', true],
    ['loading', [], 'Loading the suppliers…', true],
    ['loading', SUPPLIERS, 'Choose the supplier…', false],
    ['error', SUPPLIERS, 'The suppliers could not be loaded', false],
  ] as const)('%s with %j suppliers says %j', (state, suppliers, words, disabled) => {
    renderKit(
      <SupplierSelect
        suppliers={suppliers}
        value={null}
        onChange={() => undefined}
        state={state}
        onRetry={() => undefined}
      />,
    );
    const box = screen.getByRole('combobox');
    expect([box.textContent, (box as HTMLButtonElement).disabled]).toEqual([words, disabled]);
    expect(!!screen.queryByRole('button', { name: 'Try again' })).toBe(state === 'error');
  });

  it('keeps an inactive supplier that is chosen, and offers it no more once another is', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    const { rerender } = renderKit(<SupplierSelect suppliers={SUPPLIERS} value="gone" onChange={onChange} />);
    expect(screen.getByRole('combobox').textContent).toBe('Old');
    await user.click(screen.getByRole('combobox'));
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Nabe', 'Old', 'الغزالين']);
    await user.click(screen.getByRole('option', { name: 'Nabe' }));
    expect(onChange).toHaveBeenCalledWith('a');
    // onChange is a mock and changes nothing, so the new value has to be passed in before the
    // options are read again.
    rerender(<SupplierSelect suppliers={SUPPLIERS} value="a" onChange={onChange} />);
    await user.click(screen.getByRole('combobox'));
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Nabe', 'الغزالين']);
  });
});

// The third row mixes an English screen with Hindi digits, showing that the digits follow the
// numerals setting and not the language.
describe("a line's cost box label and its choice of pack", () => {
  // A pack typed «كرتونة ١٢» is kept as «كرتونة 12»: both name it in the person's digits.
  it.each([
    ['ar', 'latin', 'كلفة كرتونة 12', 'لكل كرتونة 12'],
    ['ar', 'hindi', 'كلفة كرتونة ١٢', 'لكل كرتونة ١٢'],
    ['en', 'hindi', 'Cost per Carton of ١٢', 'per Carton of ١٢'],
  ] as const)('on an %s screen in %s digits read %j and %j', (lang, numerals, label, per) => {
    const carton = { name: 'كرتونة 12', nameAr: 'كرتونة 12', nameEn: 'Carton of 12' };
    // The id must equal the value given to the select below, or the box would not read as this
    // pack.
    const pack = readPack({ id: 'k12', level: 1, baseUnits: 12, ...carton });
    renderKit(
      <>
        <CostLabel htmlFor="cost" pack={carton} />
        <CostPerSelect n={1} unit="pc" packs={[pack]} value="k12" onChange={() => undefined} />
      </>,
      { lang, numerals },
    );
    expect([screen.getByText(label).textContent, screen.getByRole('combobox').textContent]).toEqual([label, per]);
  });
});
