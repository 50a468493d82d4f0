import { describe, expect, it } from 'vitest';
import { balanceWords, entryKey, entrySheet, readStatement } from './statement';

describe('the supplier statement', () => {
  it.each([
    ['receipt', 'GR-1', 'd1', { key: 'receipt', id: 'd1' }],
    ['return', 'RT-1', 'd2', { key: 'return', id: 'd2' }],
    ['invoice', 'SI-1', 'd3', { key: 'invoice', id: 'd3' }],
    ['landed', 'LC-1', 'd4', { key: 'landed', id: 'd4' }],
    ['receipt', 'GR-2', null, null],
    ['earlier', 'PO-1', 'd5', null],
    ['payment', 'PAY-1', 'd6', null],
    ['receipt', null, 'd7', null],
  ] as const)('opens a %s entry referenced %s with document %s as %o', (kind, reference, documentId, sheet) => {
    expect(entrySheet(readStatement({ entries: [{ kind, reference, documentId }] }).entries[0]!)).toEqual(sheet);
  });

  it('reads a balance below nought as paid ahead, and keeps its sign', () => {
    const s = readStatement({
      balanceUsd: -4.5,
      balanceSyp: null,
      entries: [{ kind: 'payment', balanceUsd: -4.5, exchangeRateSyp: 0 }],
    });
    expect(balanceWords(s.balanceUsd).en).toBe('Paid ahead');
    expect(balanceWords(0).en).toBe('You owe');
    expect(s.entries[0]).toMatchObject({ balanceUsd: -4.5, exchangeRateSyp: null, balanceSyp: null });
  });

  it('keys a row by its document, else by its kind and place', () => {
    const { entries } = readStatement({
      entries: [{ kind: 'earlier' }, { kind: 'receipt', documentId: 'r1' }, { kind: 'nonsense' }],
    });
    expect(entries.map(entryKey)).toEqual(['earlier-0', 'r1', 'earlier-2']);
  });
});
