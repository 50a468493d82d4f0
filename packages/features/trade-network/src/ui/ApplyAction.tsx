// The apply of a document with lines: the warning while lines wait for a
// product, the last failure, and the button, held while any line is unmatched.
import type { ReactNode } from 'react';
import type { Failure } from '@nolva/api-client';
import { Button, FailureNotice, Notice } from '@nolva/kit';

export interface ApplyActionProps {
  offered: boolean;
  unmatched: number;
  /** The warning's words for that many unmatched lines. */
  warning: ReactNode;
  busy: boolean;
  failure: Failure | null;
  label: string;
  busyLabel: string;
  run: () => void;
}

export function ApplyAction({ offered, unmatched, warning, busy, failure, label, busyLabel, run }: ApplyActionProps) {
  return (
    <>
      {offered && unmatched > 0 ? <Notice tone="warning">{warning}</Notice> : null}
      {failure ? <FailureNotice failure={failure} /> : null}
      {offered ? (
        <div>
          <Button disabled={busy || unmatched > 0} onClick={run}>
            {busy ? busyLabel : label}
          </Button>
        </div>
      ) : null}
    </>
  );
}
