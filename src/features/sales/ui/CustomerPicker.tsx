// Who the sale is for: found by name or phone while it is typed, walked with the
// arrows, chosen with Enter or a press, or added to the book without leaving the step.
import { useEffect, useId, useMemo, useRef, useState, type KeyboardEvent, type ReactNode, type Ref } from 'react';
import { useLocale } from '@nolva/i18n';
import { Button, Input, cn } from '@nolva/kit';
import type { Decimal } from '@till/shared/domain';
import type { CatalogueCustomer } from '@till/shared/data/localCatalogue';
import { NewCustomer, standingWords } from '@till/features/credit';
import { matchCustomers, matchFocus, startsAsPhone } from '../domain/customerMatch';
import { useWords } from '@till/shared/lib/useWords';

/**
 * The choice belongs to the caller: the picker reports an id and shows the chosen card only once
 * selected comes back filled.
 */
export interface CustomerPickerProps {
  customers: readonly CatalogueCustomer[];
  selected: CatalogueCustomer | null;
  onSelect: (id: string | null) => void;
  rate: Decimal | null;
  /**
   * Changes the label only, a star or "(optional)"; nothing here stops the caller from going on
   * without a customer.
   */
  required: boolean;
  /**
   * Shows the error and marks the box invalid; the caller decides when that is due.
   */
  missing: boolean;
  tenantId: string | null;
  /**
   * Hides the label from sight but leaves it for screen readers.
   */
  labelHidden?: boolean;
  /**
   * Drawn only on the chosen customer's card, above Change.
   */
  after?: ReactNode;
  /**
   * Reaches the search box itself, so it points at nothing while the card or the new customer's
   * form is shown.
   */
  searchRef?: Ref<HTMLInputElement>;
}

/**
 * Shows one of three faces: the chosen card comes before the new customer's form, and the form
 * before the search. The component stays mounted through all three, so the typed text and the
 * adding flag live on unless they are reset.
 */
export function CustomerPicker({
  customers,
  selected,
  onSelect,
  rate,
  required,
  missing,
  tenantId,
  labelHidden = false,
  after,
  searchRef,
}: CustomerPickerProps) {
  const { t } = useLocale();
  const w = useWords();
  const [text, setText] = useState('');
  const [adding, setAdding] = useState(false);
  const boxId = useId();
  const errorId = useId();
  // Searched for the box when the arrows return to it, because the box's own ref belongs to the
  // caller.
  const root = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  // This one list feeds the drawing, the arrows and Enter, so a position means the same row in all
  // three.
  const matches = useMemo(() => matchCustomers(customers, text), [customers, text]);
  // Spaces alone are not a search, and the list stays closed.
  const searching = text.trim() !== '';

  // The list opens under the box, often below the fold of the step.
  useEffect(() => {
    // With "nearest" a list already in view does not move. The second optional call is for
    // environments whose elements have no scrollIntoView.
    if (searching) list.current?.scrollIntoView?.({ block: 'nearest' });
  }, [text, searching]);

  // The hooks all stand above this return, as React needs them called in the same order on every
  // draw.
  if (selected) {
    return (
      <div className="flex flex-col gap-2 rounded-lg border p-3" data-testid="customer-chosen">
        <p className="font-bold">{selected.nameAr || selected.name}</p>
        <p className="text-sm text-muted-fg">
          {selected.phone && (
            <>
              <bdi dir="ltr">{selected.phone}</bdi>
              {' · '}
            </>
          )}
          {standingWords(w, selected, rate)}
        </p>
        {after}
        <Button type="button" variant="outline" size="sm" className="self-start" onClick={() => onSelect(null)}>
          {t('تغيير', 'Change')}
        </Button>
      </div>
    );
  }

  if (adding) {
    // The typed text goes to one field only: "0933 111 222" starts the phone and leaves the name
    // empty, while "هالة" starts the name.
    const phone = startsAsPhone(text);
    return (
      <NewCustomer
        w={w}
        tenantId={tenantId}
        initialName={phone ? '' : text.trim()}
        initialPhone={phone ? text.trim() : ''}
        submitLabel={t('إضافة واختيار', 'Add and choose')}
        onAdded={(customer) => {
          // Closed before the choice is reported; left open, the form would come back when Change
          // clears the customer. Cancel closes it too but keeps the text, so the search resumes
          // where it was.
          setAdding(false);
          setText('');
          onSelect(customer.id);
        }}
        onCancel={() => setAdding(false)}
      />
    );
  }

  // A search that found its customer is done with: Change starts a fresh one.
  const choose = (id: string) => {
    setText('');
    onSelect(id);
  };
  // Position -1 is the search box, and 0 upwards are the match buttons in drawn order.
  const focusAt = (position: number) => {
    if (position < 0) root.current?.querySelector<HTMLInputElement>('input[data-customer-search]')?.focus();
    else list.current?.querySelectorAll<HTMLButtonElement>('button[data-match]')[position]?.focus();
  };
  // Takes the position the key was pressed at and returns its handler. Other keys pass untouched,
  // so Enter on a focused match still presses it as a button.
  const arrows = (from: number) => (e: KeyboardEvent) => {
    if (e.key !== 'ArrowDown' && e.key !== 'ArrowUp') return;
    e.preventDefault();
    // With two matches, Down from the second stays at 1, and Up from the first gives -1, which is
    // the box.
    focusAt(matchFocus(from, e.key === 'ArrowDown' ? 1 : -1, matches.length));
  };
  const onBoxKey = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Enter') {
      // Enter acts only when a single match is left; with none or several it chooses nobody. The
      // default is prevented only on a choice, so that Enter does not also submit a form around
      // the picker.
      if (matches.length === 1) {
        e.preventDefault();
        choose(matches[0]!.id);
      }
      return;
    }
    // The box counts as the place just before the first match, so Down from it lands on position
    // 0.
    arrows(-1)(e);
  };

  return (
    <div ref={root} className="flex flex-col gap-2">
      <label htmlFor={boxId} className={cn('text-sm font-medium', labelHidden && 'sr-only')}>
        {t('الزبون', 'Customer')}
        {required ? ' *' : ` ${t('(اختياري)', '(optional)')}`}
      </label>
      <Input
        id={boxId}
        ref={searchRef}
        data-customer-search=""
        data-takes-codes
        autoComplete="off"
        placeholder={t('ابحث بالاسم أو رقم الجوال', 'Search by name or phone')}
        value={text}
        aria-invalid={missing}
        aria-describedby={missing ? errorId : undefined}
        onChange={(e) => setText(e.target.value)}
        onKeyDown={onBoxKey}
        data-testid="customer-search"
      />
      {missing && (
        <p id={errorId} className="text-sm text-destructive">
          {t(
            'الدفع الآجل يُسجَّل على حساب زبون: اختره أو أضفه.',
            'A sale on account goes on a customer: pick or add one.',
          )}
        </p>
      )}
      {searching && (
        <div
          ref={list}
          role="group"
          aria-label={t('الزبائن المطابقون', 'Matching customers')}
          aria-live="polite"
          className="flex flex-col gap-1"
        >
          {matches.length === 0 ? (
            <p className="text-sm text-muted-fg">
              {t('لا زبون بهذا الاسم أو الرقم.', 'No customer by that name or number.')}
            </p>
          ) : (
            matches.map((c, i) => (
              <button
                key={c.id}
                type="button"
                data-match=""
                className="flex items-center justify-between gap-3 rounded-lg border px-3 py-2 text-start outline-none hover:bg-muted focus-visible:ring-[3px] focus-visible:ring-ring/50"
                onClick={() => choose(c.id)}
                onKeyDown={arrows(i)}
              >
                <span className="flex min-w-0 flex-col">
                  <span className="truncate font-medium">{c.nameAr || c.name}</span>
                  <span className="text-xs text-muted-fg">{standingWords(w, c, rate)}</span>
                </span>
                {c.phone && (
                  <bdi dir="ltr" className="num shrink-0 text-sm">
                    {c.phone}
                  </bdi>
                )}
              </button>
            ))
          )}
        </div>
      )}
      <Button type="button" variant="outline" size="sm" className="self-start" onClick={() => setAdding(true)}>
        {t('زبون جديد', 'New customer')}
      </Button>
    </div>
  );
}
