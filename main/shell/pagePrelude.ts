// Runs in every frame of the window before any page script, ahead of the
// bridge script. It takes the shell's bindings off the window, so the page
// reaches the main process only through `nolva`, and it sees key presses
// before the page does. Serialised with Function#toString: it must not close
// over anything outside itself, and it is handed what it needs.
import type { BrowserKey, isBrowserKey } from './browserKeys.js';

export interface PreludeConfig {
  argv: string[];
  captureKeys: { codes: string[]; controlOrMeta: boolean; noAlt: boolean }[];
  browserKeys: readonly BrowserKey[];
  /** The window event a print that did not reach the printer raises. */
  printFailed: string;
}

export function pagePrelude(config: PreludeConfig, browserKey: typeof isBrowserKey): void {
  const w = window as unknown as Record<string, unknown>;
  // A plain answer comes as JSON text (see plainJson.ts), any other as the value itself.
  type Answer =
    { ok: true; value: unknown } | { ok: true; json: string } | { ok: false; name: string; message: string };
  const ipc = w.__nolvaIpc as (channel: string, args: unknown[]) => Promise<Answer>;
  const signal = w.__nolvaSignal as (kind: string, data: unknown) => Promise<unknown>;
  delete w.__nolvaIpc;
  delete w.__nolvaSignal;
  if (typeof ipc !== 'function' || typeof signal !== 'function') return;

  const listeners = new Map<string, Set<(payload: unknown) => void>>();
  const emit = (channel: string, payload: unknown, json?: string | null) => {
    if (typeof json === 'string') payload = JSON.parse(json) as unknown;
    for (const l of Array.from(listeners.get(channel) ?? [])) {
      try {
        l(payload);
      } catch (err) {
        setTimeout(() => {
          throw err;
        });
      }
    }
  };
  Object.defineProperty(window, Symbol.for('nolva.emit'), { value: emit });
  // A long event's JSON text comes in pieces, in order; one begun before this page loaded is never whole here.
  const pieces = new Map<number, string[]>();
  Object.defineProperty(window, Symbol.for('nolva.piece'), {
    value: (channel: string, id: number, index: number, piece: string, last: boolean) => {
      const got = index === 0 ? [] : pieces.get(id);
      if (!got || got.length !== index) return;
      got.push(piece);
      if (!last) {
        pieces.set(id, got);
        return;
      }
      pieces.delete(id);
      emit(channel, undefined, got.join(''));
    },
  });

  w.__nolvaTransport = {
    argv: config.argv.slice(),
    invoke: async (channel: string, args: unknown[]) => {
      const answer = await ipc(channel, args);
      if (answer.ok) return 'json' in answer ? (JSON.parse(answer.json) as unknown) : answer.value;
      throw new Error(`Error invoking remote method '${channel}': ${answer.name}: ${answer.message}`);
    },
    on: (channel: string, listener: (payload: unknown) => void) => {
      if (!listeners.has(channel)) listeners.set(channel, new Set());
      listeners.get(channel)!.add(listener);
      return () => {
        listeners.get(channel)?.delete(listener);
      };
    },
  };

  const captured = (e: KeyboardEvent) =>
    config.captureKeys.some(
      (c) => c.codes.includes(e.code) && (!c.controlOrMeta || e.ctrlKey || e.metaKey) && (!c.noAlt || !e.altKey),
    );
  const onKey = (e: KeyboardEvent) => {
    if (captured(e)) {
      e.preventDefault();
      e.stopImmediatePropagation();
      if (window === window.top) {
        void signal('key', {
          type: e.type === 'keydown' ? 'keyDown' : 'keyUp',
          code: e.code,
          key: e.key,
          control: e.ctrlKey,
          meta: e.metaKey,
          alt: e.altKey,
          shift: e.shiftKey,
        });
      }
      return;
    }
    // The browser's own keys never act on the window; the page still gets them.
    if (e.type === 'keydown' && browserKey(config.browserKeys, e)) holdFromBrowser(e);
  };
  // The page must see the browser's keys as nobody's yet, so the browser's
  // action is cancelled only once the page has had the event: at the end of
  // its way (a listener added now runs after every listener of the page's own
  // on the window), or as soon as a page handler stops it on the way.
  const holdFromBrowser = (e: KeyboardEvent) => {
    const hold = () => {
      if (!e.defaultPrevented) e.preventDefault();
    };
    const last = (ev: Event) => {
      window.removeEventListener('keydown', last);
      if (ev === e) hold();
    };
    window.addEventListener('keydown', last);
    const stop = e.stopPropagation.bind(e);
    const stopNow = e.stopImmediatePropagation.bind(e);
    Object.defineProperty(e, 'stopPropagation', { value: () => (hold(), stop()) });
    Object.defineProperty(e, 'stopImmediatePropagation', { value: () => (hold(), stopNow()) });
  };
  window.addEventListener('keydown', onKey, true);
  window.addEventListener('keyup', (e) => captured(e) && (e.preventDefault(), e.stopImmediatePropagation()), true);
  // Control with the wheel is the browser's own zoom: its bubble would show,
  // and the level it keeps for the till's address would outrank the till's.
  window.addEventListener('wheel', (e) => e.ctrlKey && e.preventDefault(), { capture: true, passive: false });

  if (window === window.top) {
    let last = `${window.outerWidth}x${window.outerHeight}`;
    window.addEventListener('resize', () => {
      const now = `${window.outerWidth}x${window.outerHeight}`;
      if (now !== last) {
        last = now;
        void signal('resized', null);
      }
    });
  }

  // No page opens a window: the main process decides what goes to the system's browser.
  const openOutside = (url: string) => void signal('open', String(new URL(url, location.href)));
  Object.defineProperty(window, 'open', {
    value: (url?: string | URL) => {
      if (url !== undefined && url !== '') openOutside(String(url));
      return null;
    },
  });
  // A link's address shows in the browser's bubble while it is hovered or
  // focused, over the till. No link keeps its address as an attribute: it is
  // moved aside as the link is made or changed, before a pointer can reach it,
  // and the link is still a link to the keyboard and to assistive technology.
  const ASIDE = 'data-till-href';
  const putAside = (a: Element) => {
    const href = a.getAttribute('href');
    // A file the page made and clicks at once goes to the download as it is.
    if (href === null || a.hasAttribute('download')) return;
    a.setAttribute(ASIDE, href);
    a.removeAttribute('href');
    if (!a.hasAttribute('tabindex')) a.setAttribute('tabindex', '0');
    if (!a.hasAttribute('role')) a.setAttribute('role', 'link');
  };
  const sweep = (node: Node) => {
    if (!(node instanceof Element)) return;
    if (node.localName === 'a' || node.localName === 'area') putAside(node);
    node.querySelectorAll('a[href], area[href]').forEach(putAside);
  };
  new MutationObserver((changes) => {
    for (const change of changes) {
      if (change.type === 'attributes') sweep(change.target);
      else change.addedNodes.forEach(sweep);
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['href'] });

  const linkOf = (target: EventTarget | null) => {
    const a = (target as Element | null)?.closest?.(`a[href], a[${ASIDE}]`) as HTMLAnchorElement | null;
    if (!a) return null;
    const url = new URL(a.getAttribute('href') ?? a.getAttribute(ASIDE) ?? '', location.href);
    return { a, url };
  };
  const onLink = (e: MouseEvent) => {
    const link = linkOf(e.target);
    if (!link) return;
    const { a, url } = link;
    // A file the page made itself goes to the download, which the main process keeps or refuses.
    if (a.hasAttribute('download') && url.protocol === 'blob:' && url.origin === location.origin && !a.target) return;
    const newWindow = a.target === '_blank' || e.ctrlKey || e.metaKey || e.shiftKey || e.button === 1;
    const foreign =
      !/^(https?:|app:)/.test(url.protocol) || (url.origin !== location.origin && url.protocol !== 'javascript:');
    if (newWindow || foreign) {
      e.preventDefault();
      if (url.protocol !== 'javascript:') openOutside(url.href);
    }
  };
  window.addEventListener('click', onLink, true);
  window.addEventListener('auxclick', onLink, true);
  // What the browser did for a link the page left alone: it goes to its address; Enter on it clicks it.
  window.addEventListener('click', (e) => {
    const link = e.defaultPrevented || e.button !== 0 ? null : linkOf(e.target);
    if (!link || link.a.hasAttribute('href') || link.url.protocol === 'javascript:') return;
    e.preventDefault();
    location.assign(link.url.href);
  });
  window.addEventListener('keydown', (e) => {
    if (e.defaultPrevented || e.key !== 'Enter' || e.ctrlKey || e.altKey || e.metaKey || e.shiftKey) return;
    const a = (e.target as Element | null)?.closest?.(`a[${ASIDE}]`) as HTMLElement | null;
    if (!a) return;
    e.preventDefault();
    a.click();
  });

  // A page's print goes to this computer's system printer as an A4 PDF, with
  // no dialog. The page is copied inside the call, as it stands: a page may
  // undo its print marks the moment print() returns. The paper browser that
  // lays the copy out in print media reaches nothing outside it, so its
  // styles go with it and what they and its images load goes in as data.
  const pageFetch = window.fetch.bind(window);
  const asData = async (url: string): Promise<string> => {
    const answer = await pageFetch(url);
    if (!answer.ok) throw new Error(`${url}: ${answer.status}`);
    const blob = await answer.blob();
    return new Promise((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.onerror = () => reject(reader.error ?? new Error(url));
      reader.readAsDataURL(blob);
    });
  };
  const URL_IN_CSS = /url\(\s*(['"]?)([^'")]+)\1\s*\)/g;
  const copyForPaper = (doc: Document = document) => {
    const sheets = [...Array.from(doc.styleSheets), ...(doc.adoptedStyleSheets ?? [])];
    const css = sheets
      .map((sheet) => {
        let rules: CSSRuleList;
        try {
          rules = sheet.cssRules;
        } catch {
          return '';
        }
        const base = sheet.href ?? doc.baseURI;
        // Each address as its sheet meant it, whatever the copy's own address.
        const absolute = (whole: string, _q: string, u: string) => {
          try {
            return u.startsWith('data:') ? whole : `url("${new URL(u, base).href}")`;
          } catch {
            return 'none';
          }
        };
        return Array.from(rules, (r) => r.cssText.replace(URL_IN_CSS, absolute)).join('\n');
      })
      .join('\n');
    const root = doc.documentElement.cloneNode(true) as HTMLElement;
    // Typed values live in the fields, not their attributes, which the copy keeps.
    const fields = 'input, textarea, select';
    const live = Array.from(doc.querySelectorAll(fields));
    root.querySelectorAll(fields).forEach((copy, i) => {
      const field = live[i];
      if (field instanceof HTMLInputElement && copy instanceof HTMLInputElement) {
        if (field.type === 'checkbox' || field.type === 'radio') copy.toggleAttribute('checked', field.checked);
        else copy.setAttribute('value', field.value);
      } else if (field instanceof HTMLTextAreaElement) copy.textContent = field.value;
      else if (field instanceof HTMLSelectElement && copy instanceof HTMLSelectElement)
        Array.from(copy.options).forEach((o, j) => o.toggleAttribute('selected', field.options[j]?.selected === true));
    });
    const images = Array.from(root.querySelectorAll('img')).map((img) => ({ img, src: img.src }));
    root.querySelectorAll('script, style, link, noscript, base').forEach((n) => n.remove());
    return { root, css, images };
  };
  const paperHtml = async ({ root, css, images }: ReturnType<typeof copyForPaper>): Promise<string> => {
    const found = new Map<string, Promise<string>>();
    const inline = (url: string) => {
      if (url.startsWith('data:')) return Promise.resolve(url);
      if (!found.has(url))
        found.set(
          url,
          asData(url).catch(() => ''),
        );
      return found.get(url)!;
    };
    for (const m of css.matchAll(URL_IN_CSS)) if (!m[2]!.startsWith('data:')) void inline(m[2]!);
    await Promise.all(
      images.map(async ({ img, src }) => (src ? img.setAttribute('src', await inline(src)) : undefined)),
    );
    const data = new Map<string, string>();
    for (const [url, got] of found) data.set(url, await got);
    const style = document.createElement('style');
    style.textContent = css.replace(URL_IN_CSS, (whole, _q, u: string) =>
      u.startsWith('data:') ? whole : data.get(u) ? `url("${data.get(u)}")` : 'none',
    );
    const head = root.querySelector('head') ?? root.insertBefore(document.createElement('head'), root.firstChild);
    head.prepend(style);
    return `<!DOCTYPE html>${root.outerHTML}`;
  };
  // A page sized for the till's roll by its own @page rule prints on the roll, as long as its content.
  const paperOf = (doc: Document): { size: 'roll'; mm: 58 | 80 } | { size: 'a4'; footer: string } => {
    let size = '';
    for (const sheet of Array.from(doc.styleSheets)) {
      try {
        for (const rule of Array.from(sheet.cssRules))
          if (rule.constructor.name === 'CSSPageRule')
            size = (rule as CSSPageRule).style.getPropertyValue('size') || size;
      } catch {
        // A sheet whose rules cannot be read sets no size.
      }
    }
    const width = size.trim().split(/\s+/)[0];
    return width === '80mm'
      ? { size: 'roll', mm: 80 }
      : width === '58mm'
        ? { size: 'roll', mm: 58 }
        : { size: 'a4', footer: '' };
  };
  const printOf = (win: Window, doc: () => Document) => () => {
    win.dispatchEvent(new Event('beforeprint'));
    const page = doc();
    const copy = copyForPaper(page);
    const paper = paperOf(page);
    void paperHtml(copy)
      .then((html) => ipc('printer:printSystem', [html, paper]))
      .then(
        (answer) => (answer.ok ? null : answer.message),
        (err: unknown) => String((err as Error)?.message ?? err),
      )
      .then((failed) => {
        // The page hears afterprint either way; the till's screens, in the top window, tell the person what failed.
        if (failed !== null) window.dispatchEvent(new CustomEvent(config.printFailed, { detail: failed }));
        win.dispatchEvent(new Event('afterprint'));
      });
  };
  Object.defineProperty(window, 'print', { value: printOf(window, () => document) });
  // A frame of this page's own origin that runs no script of its own (a
  // receipt's preview) prints the same way, each time it loads a page.
  if (window === window.top) {
    document.addEventListener(
      'load',
      (e) => {
        const frame = e.target;
        if (!(frame instanceof HTMLIFrameElement)) return;
        try {
          const win = frame.contentWindow;
          if (!win || !frame.contentDocument) return;
          Object.defineProperty(win, 'print', {
            value: printOf(win, () => frame.contentDocument ?? document),
            configurable: true,
          });
        } catch {
          // Another origin's frame keeps the browser's own print.
        }
      },
      true,
    );
  }

  // The camera is granted only where the main process's permission rule says.
  const media = navigator.mediaDevices;
  if (media && typeof media.getUserMedia === 'function') {
    const original = media.getUserMedia.bind(media);
    Object.defineProperty(media, 'getUserMedia', {
      value: async (constraints?: MediaStreamConstraints) => {
        const mediaTypes: string[] = [];
        if (constraints?.video) mediaTypes.push('video');
        if (constraints?.audio) mediaTypes.push('audio');
        const allowed = await signal('permission', {
          permission: 'media',
          details: { isMainFrame: window === window.top, mediaTypes, requestingUrl: location.href },
        });
        if (allowed !== true) throw new DOMException('Permission denied', 'NotAllowedError');
        return original(constraints);
      },
    });
  }
}
