// A document on screen as it comes out on this roll: the printed page itself,
// in a frame where nothing runs and nothing opens. Paper is white in the dark
// scheme too.
import { useEffect, useRef, useState } from 'react';
import type { PrintDoc } from '../domain/printDoc';
import { paperHtml } from '../application/printing';

const FIRST_HEIGHT = 480;

export function PaperPreview({ doc, mm, title }: { doc: PrintDoc; mm: 58 | 80; title: string }) {
  const [page, setPage] = useState<string | null>(null);
  const [height, setHeight] = useState(FIRST_HEIGHT);
  const frame = useRef<HTMLIFrameElement>(null);

  useEffect(() => {
    let current = true;
    // A page made for an earlier document or width is dropped.
    paperHtml(doc, { page: 'roll', mm }).then(
      (html) => current && setPage(html),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [doc, mm]);

  const measure = () => {
    const inner = frame.current?.contentDocument;
    if (!inner) return;
    const done = () => {
      try {
        const h = Math.ceil(inner.documentElement.scrollHeight);
        setHeight(h > 0 ? h : FIRST_HEIGHT);
      } catch {
        // A page that cannot be read keeps its last height.
      }
    };
    const fonts = inner.fonts?.ready;
    if (fonts) void fonts.then(done, done);
    else done();
  };

  return (
    <iframe
      ref={frame}
      aria-label={title}
      sandbox="allow-same-origin"
      srcDoc={page ?? ''}
      onLoad={measure}
      // The border stands outside the roll's width, which the page inside fills to the millimetre.
      style={{ width: `${mm}mm`, maxWidth: '100%', height, boxSizing: 'content-box' }}
      className="block rounded-lg border border-slate-200 bg-white shadow-sm"
    />
  );
}
