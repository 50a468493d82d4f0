import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useLatest } from '../controls/latest';
import { useSearchParams } from 'react-router';

export type SortState = { id: string; desc: boolean };

export interface UrlQuery {
  params: URLSearchParams;
  update: (change: (query: URLSearchParams) => void, options?: { replace?: boolean }) => void;
  refilter: (change: (query: URLSearchParams) => void) => void;
}

export function useUrlQuery(): UrlQuery {
  const [params, setParams] = useSearchParams();
  // The router makes one query object for each address it draws, a new one even on coming back to an address.
  const drawn = useLatest(params);
  // Two updates in one handler must both land: each starts from what the last one wrote, until the page
  // draws another address and its own query takes over.
  const written = useRef<{ over: URLSearchParams; query: URLSearchParams } | null>(null);
  // The router makes a new setter at every address; held here, `update` stays one function for the page's
  // life, so what a page builds from it (a table's columns, and so every row) is not made again by a navigation.
  const setter = useLatest(setParams);
  const update = useCallback<UrlQuery['update']>(
    (change, options) => {
      const over = drawn.current;
      const last = written.current;
      const copy = new URLSearchParams(last && last.over === over ? last.query : over);
      change(copy);
      written.current = { over, query: copy };
      setter.current(copy, { replace: options?.replace !== false });
    },
    [drawn, setter],
  );
  const refilter = useCallback<UrlQuery['refilter']>(
    (change) =>
      update((q) => {
        change(q);
        q.delete('page');
      }),
    [update],
  );
  return useMemo(() => ({ params, update, refilter }), [params, update, refilter]);
}

export function setMany(query: URLSearchParams, key: string, values: readonly string[]): URLSearchParams {
  query.delete(key);
  for (const v of values) query.append(key, v);
  return query;
}

export function sortFromUrl(
  query: URLSearchParams,
  allowed: readonly string[],
  fallback: SortState | null,
): SortState | null {
  const id = query.get('sort');
  if (id !== null && allowed.includes(id)) return { id, desc: query.get('desc') === '1' };
  return fallback;
}

export function sortToUrl(
  query: URLSearchParams,
  sort: SortState | null,
  fallback: SortState | null = null,
): URLSearchParams {
  query.delete('sort');
  query.delete('desc');
  if (sort && !(fallback && fallback.id === sort.id && fallback.desc === sort.desc)) {
    query.set('sort', sort.id);
    if (sort.desc) query.set('desc', '1');
  }
  return query;
}

export function sortParams(
  sort: SortState | null,
  fields?: Readonly<Record<string, string>>,
): { sort: string; dir: 'asc' | 'desc' } | undefined {
  if (!sort) return undefined;
  return { sort: fields?.[sort.id] ?? sort.id, dir: sort.desc ? 'desc' : 'asc' };
}

/** The text a search box shows; it reaches the page only when typing pauses. */
export function useDebouncedText(
  value: string,
  commit: (text: string) => void,
  delay = 300,
): [string, (text: string) => void] {
  const [text, setText] = useState(value);
  const [prev, setPrev] = useState(value);
  const [committedText, setCommittedText] = useState(value);
  const committed = useRef(value);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const commitRef = useLatest(commit);
  const cancel = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  if (value !== prev) {
    setPrev(value);
    // Back, or a reset, changed the text under the box.
    if (value !== committedText) {
      setText(value);
      setCommittedText(value);
    }
  }
  useEffect(() => {
    if (value !== committed.current) {
      cancel();
      committed.current = value;
    }
  }, [value, cancel]);
  useEffect(() => cancel, [cancel]);

  const set = useCallback(
    (next: string) => {
      setText(next);
      cancel();
      const done = (t: string) => {
        committed.current = t;
        setCommittedText(t);
        commitRef.current(t);
      };
      if (next.trim() === '') {
        done('');
        return;
      }
      timer.current = setTimeout(() => {
        timer.current = null;
        done(next);
      }, delay);
    },
    [cancel, delay, commitRef],
  );
  return [text, set];
}

/** A list's search box kept in the address under `key`: what is typed lands once typing pauses, from the first page. */
export function useAddressSearch(
  refilter: UrlQuery['refilter'],
  value: string,
  key = 'q',
): [string, (text: string) => void] {
  return useDebouncedText(value, (typed) =>
    refilter((q) => {
      if (typed.trim() === '') q.delete(key);
      else q.set(key, typed);
    }),
  );
}
