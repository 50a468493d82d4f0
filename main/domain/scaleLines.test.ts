/*
 * Covers both steps from a scale's text to a reading: parseWeightLine turns a line into a frame or
 * null, and judge turns that frame into a weight, a settled flag and a problem. The two are tested
 * apart, so the judge rows use hand-made frames.
 */
import { describe, expect, it } from 'vitest';
import { judge, parseWeightLine, type Frame } from './scaleLines.js';

describe('a scale line', () => {
  // OL counts as an overload only when no letter follows it, so "OLD" is null while "oload kg"
  // still matches. A line without a prefix is taken as settled, and a bare "3" as kilograms.
  it.each([
    ['ST,GS,+  1.234kg', { kind: 'weight', kg: 1.234, stable: true }],
    ['US,GS,+  0.870kg\r', { kind: 'weight', kg: 0.87, stable: false }],
    ['ST,NT,+ 12.50 kg', { kind: 'weight', kg: 12.5, stable: true }],
    ['st , gs , 1.000 KG', { kind: 'weight', kg: 1, stable: true }],
    ['  1.234kg', { kind: 'weight', kg: 1.234, stable: true }],
    ['\u0002+0250g\u0003', { kind: 'weight', kg: 0.25, stable: true }],
    ['3', { kind: 'weight', kg: 3, stable: true }],
    ['1.5\u00a0kg\u00a0', { kind: 'weight', kg: 1.5, stable: true }],
    ['ST,GS,-  0.020kg', { kind: 'weight', kg: -0.02, stable: true }],
    ['ST,GS,  OL', { kind: 'overload' }],
    ['O-LOAD', { kind: 'overload' }],
    ['^^^^^^', { kind: 'overload' }],
    ['US,GS,+ -----', { kind: 'overload' }],
    ['oload kg', { kind: 'overload' }],
    ['', null],
    ['CAS CI-200', null],
    ['OLD', null],
    ['ST,GS,+  1.2x4kg', null],
    ['1,5kg', null],
    ['1.kg', null],
    ['ST,GS,+ 1.0 oz', null],
  ] as [string, Frame | null][])('%j', (line, frame) => {
    // Grams are multiplied by 0.001 in floating point, so the weight is compared to nine decimals
    // and the other fields exactly.
    expect(parseWeightLine(line)).toEqual(
      frame?.kind === 'weight' ? { ...frame, kg: expect.closeTo(frame.kg, 9) } : frame,
    );
  });

  it('pounds in kilograms', () => {
    expect(parseWeightLine('2.2 lb')).toMatchObject({ kind: 'weight', stable: true });
    expect((parseWeightLine('2.2 LB') as { kg: number }).kg).toBeCloseTo(0.99790321, 6);
  });
});

describe('judging a frame', () => {
  it.each([
    [null, { weight: null, stable: false, problem: 'nodata' }],
    [{ kind: 'overload' }, { weight: null, stable: false, problem: 'overload' }],
    [
      { kind: 'weight', kg: -0.02, stable: true },
      { weight: -0.02, stable: true, problem: 'negative' },
    ],
    [
      { kind: 'weight', kg: 0, stable: true },
      { weight: 0, stable: true, problem: null },
    ],
    [
      { kind: 'weight', kg: 1, stable: false },
      { weight: 1, stable: false, problem: null },
    ],
  ] as const)('%j', (frame, want) => {
    expect(judge(frame)).toEqual(want);
  });
});
