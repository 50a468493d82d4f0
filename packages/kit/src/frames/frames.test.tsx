import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderKit } from '../testing';
import { LoadFailure } from './failure';
import { PageHeader } from './page';
import { activeSection, TableFrame } from './more';

describe('LoadFailure', () => {
  it('shows a refusal by role with the engine\u2019s words and no retry, even when one is passed', () => {
    const onRetry = vi.fn();
    renderKit(<LoadFailure failure={{ message: 'Managers only.', forbidden: true }} onRetry={onRetry} />);
    expect(screen.getByRole('status').textContent).toContain('This page is not for your role');
    expect(screen.getByText('Managers only.')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each([
    ['en', 'This data could not be loaded.'],
    ['ar', 'تعذّر تحميل هذه البيانات.'],
  ] as const)('in %s says the fallback sentence once', (lang, sentence) => {
    renderKit(<LoadFailure failure={{ message: sentence }} />, { lang });
    expect(screen.getAllByText(sentence)).toHaveLength(1);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('offers Try again when the caller can retry', async () => {
    const onRetry = vi.fn();
    renderKit(<LoadFailure failure={{ message: 'The server is not answering right now.' }} onRetry={onRetry} />);
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledOnce();
  });
});

describe('page pieces', () => {
  it('shows a count chip for 0 and none without a count', () => {
    const { rerender } = renderKit(<PageHeader title="Sales" count={0} />);
    expect(screen.getByText('0')).toBeTruthy();
    rerender(<PageHeader title="Sales" />);
    expect(document.querySelector('[data-count]')).toBeNull();
  });

  it.each([
    ['/settings', '/settings'],
    ['/settings/device', '/settings/device'],
    ['/settings/device/printer', '/settings/device'],
    ['/settings/other', null],
  ])('the section for %s is %s', (path, to) => {
    const items = [
      { to: '/settings', ar: '', en: '' },
      { to: '/settings/device', ar: '', en: '' },
    ];
    expect(activeSection(items, path)?.to ?? null).toBe(to);
  });

  it('gives a table that fits no cues, tab stop or label', () => {
    renderKit(
      <TableFrame>
        <table />
      </TableFrame>,
    );
    expect(document.querySelector('[data-scroll-cue]')).toBeNull();
    expect(screen.queryByRole('region')).toBeNull();
  });
});
