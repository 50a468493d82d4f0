// The back office's pages read the engine through one cache shared by every
// page: a cached answer shows at once while it is asked again, and tags make
// whatever depends on them load again.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useT } from '@nolva/i18n';
import { isCancelled, resourceFailure, type Failure } from './errors';

const MAX_KEYS = 300;
/** Answers asked ahead and not yet taken: typing on leaves the earlier ones behind. */
const MAX_AHEAD = 20;
/** An answer asked ahead and left this long is asked again when its page opens. */
const AHEAD_FRESH_MS = 30_000;
const answers = new Map<string, unknown>();
const tagsOf = new Map<string, readonly string[]>();
const byTag = new Map<string, Set<() => void>>();
const hearAll = new Set<(tags: readonly string[]) => void>();
/** Answers asked before the page that reads them draws, by key, with their tags. */
const asking = new Map<string, { answer: Promise<unknown>; tags: readonly string[]; at: number }>();

function store(key: string, value: unknown, tags: readonly string[]): void {
  answers.delete(key);
  tagsOf.delete(key);
  answers.set(key, value);
  tagsOf.set(key, tags);
  while (answers.size > MAX_KEYS) {
    const oldest = answers.keys().next().value as string;
    answers.delete(oldest);
    tagsOf.delete(oldest);
  }
}

export function clearResourceCache(): void {
  answers.clear();
  tagsOf.clear();
  asking.clear();
}

export function onInvalidate(tags: readonly string[], callback: () => void): () => void {
  for (const tag of tags) {
    let set = byTag.get(tag);
    if (!set) byTag.set(tag, (set = new Set()));
    set.add(callback);
  }
  return () => {
    for (const tag of tags) byTag.get(tag)?.delete(callback);
  };
}

export function onAnyInvalidate(callback: (tags: readonly string[]) => void): () => void {
  hearAll.add(callback);
  return () => hearAll.delete(callback);
}

/** Declares everything under these tags stale: the cache drops it first, then each listener runs once. */
export function invalidate(...tags: string[]): void {
  for (const hear of [...hearAll]) hear(tags);
  const once = new Set<() => void>();
  for (const tag of tags) for (const cb of byTag.get(tag) ?? []) once.add(cb);
  for (const cb of once) cb();
}

/**
 * Asks for a resource's answer now, ahead of the page that will read it under the
 * same key: the page's first load takes this request rather than one started only
 * once it has drawn again. Nothing is asked when the answer is held or already asked.
 */
export function preloadResource<T>(key: unknown, loader: () => Promise<T>, tags: readonly string[] = []): void {
  const keyText = JSON.stringify(key) ?? 'undefined';
  if (answers.has(keyText) || asking.has(keyText)) return;
  const answer = loader();
  // Kept until a page takes it, even answered: a page that drew after the answer would otherwise ask again.
  answer.catch(() => undefined);
  asking.set(keyText, { answer, tags, at: Date.now() });
  while (asking.size > MAX_AHEAD) asking.delete(asking.keys().next().value as string);
}

onAnyInvalidate((tags) => {
  for (const [key, pending] of [...asking]) if (pending.tags.some((t) => tags.includes(t))) asking.delete(key);
  for (const [key, keyTags] of [...tagsOf]) {
    if (keyTags.some((t) => tags.includes(t))) {
      answers.delete(key);
      tagsOf.delete(key);
    }
  }
});

/** Test seam: how many answers the cache holds, and whether one is held. */
export function cachedKeys(): string[] {
  return [...answers.keys()];
}

export type ResourceStatus = 'loading' | 'ready' | 'error';

export interface ResourceState<T> {
  status: ResourceStatus;
  data: T | undefined;
  failure?: Failure;
}

export interface ResourceOptions {
  keepPrevious?: boolean;
  skip?: boolean;
  tags?: readonly string[];
  /** A held answer is not asked again on opening: only its tags or a reload ask again. */
  once?: boolean;
}

function sameAnswer(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  try {
    return JSON.stringify(a) === JSON.stringify(b);
  } catch {
    return false;
  }
}

interface HookState<T> extends ResourceState<T> {
  forKey: string;
  forLoad: number;
}

export function useResource<T>(
  key: unknown,
  loader: (signal: AbortSignal) => Promise<T>,
  options: ResourceOptions = {},
): ResourceState<T> & { reload: () => void } {
  const t = useT();
  const keyText = JSON.stringify(key) ?? 'undefined';
  const { keepPrevious = false, skip = false, once = false } = options;
  const tagsText = JSON.stringify(options.tags ?? []);
  const [reloads, setReloads] = useState(0);
  const [state, setState] = useState<HookState<T>>(() =>
    answers.has(keyText)
      ? { status: 'ready', data: answers.get(keyText) as T, forKey: keyText, forLoad: 0 }
      : { status: 'loading', data: undefined, forKey: keyText, forLoad: 0 },
  );

  // A new key or a reload begins a load: show the cached answer at once, or loading.
  if (!skip && (state.forKey !== keyText || state.forLoad !== reloads)) {
    const begin = { forKey: keyText, forLoad: reloads };
    if (answers.has(keyText)) {
      const cached = answers.get(keyText) as T;
      setState(
        state.status === 'ready' && state.data === cached
          ? { ...state, ...begin }
          : { status: 'ready', data: cached, ...begin },
      );
    } else {
      setState({ status: 'loading', data: keepPrevious ? state.data : undefined, ...begin });
    }
  }

  const fallback = t('تعذّر تحميل هذه البيانات.', 'This data could not be loaded.');
  const loaderRef = useRef(loader);
  const fallbackRef = useRef(fallback);
  useLayoutEffect(() => {
    loaderRef.current = loader;
    fallbackRef.current = fallback;
  });

  useEffect(() => {
    const tags = JSON.parse(tagsText) as string[];
    if (tags.length === 0) return;
    return onInvalidate(tags, () => setReloads((n) => n + 1));
  }, [tagsText]);

  useEffect(() => {
    if (skip) return;
    // An invalidated tag drops the answer, so only an opening or a new key finds one held here.
    if (once && reloads === 0 && answers.has(keyText)) return;
    const controller = new AbortController();
    const tags = JSON.parse(tagsText) as string[];
    const begin = { forKey: keyText, forLoad: reloads };
    const held = asking.get(keyText);
    asking.delete(keyText);
    const ahead = held && Date.now() - held.at < AHEAD_FRESH_MS ? (held.answer as Promise<T>) : undefined;
    (ahead ?? loaderRef.current(controller.signal)).then(
      (value) => {
        if (controller.signal.aborted) return;
        store(keyText, value, tags);
        setState((s) =>
          s.status === 'ready' && sameAnswer(s.data, value) ? s : { status: 'ready', data: value, ...begin },
        );
      },
      (err: unknown) => {
        if (controller.signal.aborted || isCancelled(err)) return;
        const failure = resourceFailure(err, fallbackRef.current);
        setState((s) => ({ status: 'error', data: s.data, failure, ...begin }));
      },
    );
    return () => controller.abort();
  }, [keyText, reloads, skip, tagsText, once]);

  const reload = useCallback(() => setReloads((n) => n + 1), []);
  return { status: state.status, data: state.data, failure: state.failure, reload };
}
