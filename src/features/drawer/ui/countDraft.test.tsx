/*
 * Checks that a half-typed cash count survives leaving the page and stays with its own shift. A
 * small sheet component loads the draft when it mounts and saves it on every change, so the stored
 * draft is the only link between one mount and the next.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useState } from 'react';
import { Lira } from '@till/shared/domain';
import { DenominationLine } from '../domain/denominations';
import { loadCountDraft, saveCountDraft } from '../domain/countDraft';

afterEach(cleanup);
// Storage outlives a test, so it is emptied first. The lira is chosen here because the boxes are
// found by labels such as 500 ل.س.
beforeEach(() => {
  localStorage.clear();
  Lira.select('SYP');
});

/** A count sheet in small: one box per note, kept as it is typed, read back when it mounts. */
function Sheet({ shiftId }: { shiftId: string }) {
  // The initialiser runs once per mount, so another shift's draft is read only by a fresh mount.
  const [draft, setDraft] = useState(() => loadCountDraft(shiftId));
  return (
    <>
      {draft.sheet.map((line, i) => (
        <input
          key={`${line.currency}${line.denominationCents}`}
          aria-label={DenominationLine.label(line)}
          value={String(line.count)}
          onChange={(e) => {
            const next = {
              ...draft,
              sheet: draft.sheet.map((l, j) => (j === i ? DenominationLine.withCount(l, Number(e.target.value)) : l)),
            };
            setDraft(next);
            saveCountDraft(shiftId, next);
          }}
        />
      ))}
    </>
  );
}

describe('a count draft on a page', () => {
  it('comes back after the page is left and opened again, for that shift only', () => {
    const first = render(<Sheet shiftId="s1" />);
    fireEvent.change(screen.getByLabelText('500 ل.س'), { target: { value: '2' } });
    fireEvent.change(screen.getByLabelText('$20'), { target: { value: '3' } });
    first.unmount();
    render(<Sheet shiftId="s1" />);
    expect([
      (screen.getByLabelText('500 ل.س') as HTMLInputElement).value,
      (screen.getByLabelText('$20') as HTMLInputElement).value,
    ]).toEqual(['2', '3']);
    // Without this the s1 sheet would still be on the page, and the label lookup would fail on two
    // matches.
    cleanup();
    render(<Sheet shiftId="s2" />);
    expect((screen.getByLabelText('500 ل.س') as HTMLInputElement).value).toBe('0');
  });
});
