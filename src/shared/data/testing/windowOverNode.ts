// A window for screen tests that also open a real shop database. The database
// starts its worker threads by file address, which the browser-like test
// environment cannot give, so these tests run in Node and get a window of
// their own: imported first, before anything that reads `document`.
import { JSDOM } from 'jsdom';

const dom = new JSDOM('<!doctype html><html><body></body></html>', {
  url: 'http://localhost/',
  pretendToBeVisual: true,
});
const win = dom.window as unknown as Record<string, unknown>;
const node = globalThis as Record<string, unknown>;
// Node's own URL stays: the database reads file addresses with it.
const KEEP = new Set([
  'URL',
  'URLSearchParams',
  'crypto',
  'fetch',
  'Request',
  'Response',
  'Headers',
  'AbortController',
  'AbortSignal',
  'performance',
]);
for (const key of Object.getOwnPropertyNames(win)) {
  if (key in node || KEEP.has(key)) continue;
  Object.defineProperty(node, key, { value: win[key], configurable: true, writable: true });
}
for (const key of [
  'Event',
  'EventTarget',
  'CustomEvent',
  'KeyboardEvent',
  'MouseEvent',
  'FocusEvent',
  'MessageChannel',
  'navigator',
]) {
  Object.defineProperty(node, key, { value: win[key], configurable: true, writable: true });
}
node.window = win;
node.document = dom.window.document;
node.IS_REACT_ACT_ENVIRONMENT = true;
// The browser measures controls as they lay out; a window with no layout has nothing to report.
node.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};
