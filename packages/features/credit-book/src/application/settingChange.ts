// A customer setting changed behind a confirmation: one call per press, the book read again after it.
import { useState } from 'react';
import { invalidate } from '@nolva/api-client/resources';
import { serverFailure, type Failure } from '@nolva/api-client/errors';
import { useOnePress } from '@nolva/kit';
import { DAFTAR_TAG } from './resources';

/** A change behind a confirmation: its own busy mark and failure, shown inside while it is open. */
export function useSettingChange(fallback: string) {
  const press = useOnePress();
  const [failure, setFailure] = useState<Failure | null>(null);
  const run = (call: () => Promise<void>, done: () => void): Promise<void> =>
    press.run(async () => {
      setFailure(null);
      try {
        await call();
        invalidate(DAFTAR_TAG);
        done();
      } catch (err) {
        setFailure(serverFailure(err, fallback));
      }
    });
  return { busy: press.busy, failure, setFailure, run };
}
