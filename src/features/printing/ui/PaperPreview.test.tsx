/*
 * Renders the preview, then replaces its document and width at once, to check that the frame ends
 * up holding the second page alone.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import type { PrintDoc } from '../domain/printDoc';
import { PaperPreview } from './PaperPreview';

afterEach(cleanup);

const doc = (shop: string): PrintDoc => ({
  kind: 'receipt',
  fileName: 'x',
  lang: 'ar',
  rows: [{ kind: 'text', text: shop, tone: 'shop' }],
  text: '',
});

it('shows the printed page in a frame where nothing runs, as wide as the roll, the latest document only', async () => {
  const { rerender } = render(<PaperPreview doc={doc('الأول')} mm={80} title="معاينة الإيصال" />);
  const frame = screen.getByLabelText('معاينة الإيصال') as HTMLIFrameElement;
  expect(frame.getAttribute('sandbox')).toBe('allow-same-origin');
  expect(frame.style.width).toBe('80mm');
  // No page has been measured yet, so this is the starting height.
  expect(frame.style.height).toBe('480px');
  rerender(<PaperPreview doc={doc('الثاني')} mm={58} title="معاينة الإيصال" />);
  // The page is made asynchronously, so the frame's content has to be waited for. Rerendering
  // marked the first request stale, and its page is dropped even if it arrives later.
  await waitFor(() => expect(frame.getAttribute('srcdoc')).toContain('الثاني'));
  expect(frame.getAttribute('srcdoc')).toContain('body{width:58mm;');
  expect(frame.getAttribute('srcdoc')).not.toContain('الأول');
});
