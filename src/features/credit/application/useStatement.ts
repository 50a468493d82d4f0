// A customer's statement read live from this computer's database. One small
// watch (the count of their movements and their balance) says when to read
// again; each answer starts the two reads, and only the latest answer's reads
// land, so the lines worked back from the balance end on the balance shown.
import { useEffect, useState } from 'react';
import { useLocale } from '@nolva/i18n';
import type { Decimal } from '@till/shared/domain';
import { SKIP_UNCHANGED, tillDb, type Db } from '@till/shared/data/db';
import { LocalDaftar, type DaftarMovement } from '@till/shared/data/localCredit';
import { decimalOf, guidOrEmpty, idKey, parseGuid } from '@till/shared/data/values';
import { bridgeMessage } from '@till/platform/bridge';

export interface StatementRead {
  readonly movements: readonly DaftarMovement[];
  readonly balanceUsd: Decimal;
  readonly sales: ReadonlyMap<string, string>;
}

// Sent again only when the count or the balance moved: a sync batch of other
// customers' rows reads nothing here.
export const STATEMENT_WATCH_SQL = `${SKIP_UNCHANGED}SELECT
  (SELECT COUNT(*) FROM daftar_transactions WHERE customer_id = ?) AS movements,
  (SELECT COALESCE(outstanding_balance_usd, 0.0) FROM customers WHERE id = ?) AS balance`;

const SALES_SQL = 'SELECT id, sale_id FROM daftar_transactions WHERE customer_id = ? AND sale_id IS NOT NULL';

export interface Reading {
  onRead(read: StatementRead): void;
  onFailure(message: string): void;
}

/** Starts the reading; the function it gives stops it, and whatever comes back after is dropped. */
export function readStatement(
  dbOf: () => Db,
  customerId: string,
  cutover: Date | null,
  fallback: string,
  to: Reading,
): () => void {
  let live = true;
  const failed = (error: unknown) => {
    if (live) to.onFailure(bridgeMessage(error, fallback));
  };
  let db: Db;
  try {
    db = dbOf();
  } catch (error) {
    void Promise.reject(error).catch(failed);
    return () => {
      live = false;
    };
  }
  const key = idKey(customerId);
  const daftar = new LocalDaftar(db);
  daftar.cutover = cutover;
  let answers = 0;
  const remove = db.watch(
    STATEMENT_WATCH_SQL,
    [key, key],
    (rows) => {
      const answer = ++answers;
      const balanceUsd = decimalOf(rows[0]?.balance ?? null);
      Promise.all([daftar.getMovements(key), db.getAll(SALES_SQL, [key])]).then(([movements, links]) => {
        if (!live || answer !== answers) return;
        const sales = new Map<string, string>();
        for (const row of links) {
          const sale = parseGuid(row.sale_id);
          if (sale) sales.set(guidOrEmpty(row.id), sale);
        }
        to.onRead({ movements, balanceUsd, sales });
      }, failed);
    },
    (message) => failed(new Error(message)),
  );
  return () => {
    live = false;
    remove();
  };
}

type Held<T> = { readonly id: string; readonly value: T } | null;

/** The read and the failure, each only for the customer asked for now. */
export function useStatement(
  customerId: string,
  cutover: Date | null,
): { read: StatementRead | null; failure: string | null } {
  const { lang, t } = useLocale();
  const [read, setRead] = useState<Held<StatementRead>>(null);
  const [failure, setFailure] = useState<Held<string>>(null);
  const at = cutover?.getTime() ?? null;
  useEffect(() => {
    const fallback = t('تعذّرت قراءة حركات الزبون.', "The customer's entries could not be read.");
    return readStatement(tillDb, customerId, at === null ? null : new Date(at), fallback, {
      onRead: (value) => {
        setRead({ id: customerId, value });
        setFailure(null);
      },
      onFailure: (value) => setFailure({ id: customerId, value }),
    });
    // The words follow the language; `t` itself is made again with it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [customerId, at, lang]);
  return {
    read: read?.id === customerId ? read.value : null,
    failure: failure?.id === customerId ? failure.value : null,
  };
}
