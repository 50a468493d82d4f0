import { describe, expect, it } from 'vitest';
import { PLACES } from '@nolva/shell/areas/registry';
import { tillPlaces } from './manifest';

describe('the till and the back office credit book', () => {
  it('keeps the till’s own credit book on F2 though the back office registry holds one too', () => {
    expect(PLACES.some((p) => p.id === 'daftar')).toBe(true);
    for (const mode of ['online', 'offline'] as const) {
      const daftar = tillPlaces(mode).filter((p) => p.id === 'daftar');
      expect(daftar.map((p) => [p.key, p.cluster, p.sections.map((s) => s.path)])).toEqual([['F2', 0, ['/daftar']]]);
    }
  });
});

describe('the reports at the till', () => {
  it('are offered online only, to management, with no numbered key', () => {
    expect(tillPlaces('offline').some((p) => p.id === 'reports')).toBe(false);
    const [reports] = tillPlaces('online').filter((p) => p.id === 'reports');
    expect(reports).toMatchObject({ cluster: 3, chord: 'r' });
    expect(reports!.key).toBeUndefined();
    expect(reports!.sections.every((s) => s.roles?.every((r) => ['Owner', 'Admin', 'Manager'].includes(r)))).toBe(true);
  });
});

describe('the activity log at the till', () => {
  it('is offered online only, to the owner and admins, on Ctrl+7', () => {
    expect(tillPlaces('offline').some((p) => p.id === 'activity')).toBe(false);
    const activity = tillPlaces('online').filter((p) => p.id === 'activity');
    expect(activity.map((p) => [p.key, p.sections.map((s) => [s.path, s.roles])])).toEqual([
      ['Ctrl+7', [['/activity', ['Owner', 'Admin']]]],
    ]);
    expect(PLACES.some((p) => p.id === 'activity')).toBe(true);
  });
});
