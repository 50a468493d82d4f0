/*
 * Checks the till's real list of places, as the manifest builds it, against the back office
 * registry and the palette. The first tests pick places by id from the online and offline lists
 * and compare keys, clusters and roles. The last feeds the online places to the palette's search
 * and looks at the ranking.
 */
import { describe, expect, it } from 'vitest';
import { PLACES } from '@nolva/shell/areas/registry';
import { shownPlaces } from '@nolva/shell/shell/access';
import { pageItems, rankItems, type Ctx } from '@nolva/shell/palette/model';
import { terms } from '@nolva/shell/palette/search';
import { tillPlaces } from './manifest';

describe('the till and the back office credit book', () => {
  it('keeps the till’s own credit book on F2 though the back office registry holds one too', () => {
    expect(PLACES.some((p) => p.id === 'daftar')).toBe(true);
    for (const mode of ['online', 'offline'] as const) {
      const daftar = tillPlaces(mode).filter((p) => p.id === 'daftar');
      // Comparing the whole list also proves there is a single daftar in either mode.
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
    // A section with no roles yields undefined here and fails the check, so an unnarrowed section
    // cannot slip through.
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

describe('the till’s pages in the palette', () => {
  // Only the language and the places are filled in, hence the cast; shownPlaces is given a test
  // that lets every section through.
  const ctxIn = (lang: 'ar' | 'en') =>
    ({
      t: (ar: string, en: string) => (lang === 'ar' ? ar : en),
      lang,
      places: shownPlaces(() => true, tillPlaces('online')),
    }) as unknown as Ctx;
  it.each([
    ['This computer', 'en'],
    ['this comp', 'en'],
    ['هذا الجهاز', 'ar'],
  ] as const)(
    '%j on a %s screen heads the pages with Settings › This computer, the invoices’ tab after it',
    (q, lang) => {
      const ctx = ctxIn(lang);
      const ids = rankItems(pageItems(ctx), terms(q)).map((i) => i.id);
      // The invoices tab carries the same label as the device page, so both match and the ranking
      // has to decide.
      expect(ids[0]).toBe('page:/settings/device');
      expect(ids).toContain('page:/receipts');
    },
  );
});
