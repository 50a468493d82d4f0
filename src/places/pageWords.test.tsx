// Every page the till and the back office offer is found in the palette by its
// names in both languages and by the words a person types for it.
import { describe, expect, it } from 'vitest';
import { PLACES } from '@nolva/shell/areas/registry';
import type { Place, ShownPlace } from '@nolva/shell/places';
import { pageItems, rankItems, type Ctx } from '@nolva/shell/palette/model';
import { pageWords } from '@nolva/shell/palette/pageWords';
import { terms } from '@nolva/shell/palette/search';
import { tillPlaces } from './manifest';

/**
 * The till's places are those of mode 'online'. Both lists are asked with the same `pageWords`, so
 * a path that stands in both is tried twice, each time against the other pages of its own list.
 */
const LISTS: readonly [string, readonly Place[]][] = [
  ['the till', tillPlaces('online')],
  ['the back office', PLACES],
];

/** Where the palette's page entries for `query` go, best first, as the Pages group shows them (six at most). */
function pagesFor(places: readonly Place[], lang: 'ar' | 'en', query: string): string[] {
  // Shared by every item below: `go` writes the path here and the map reads it straight after
  // `run`, so an item has to call `go` before `run` returns.
  let went = '';
  // Each place is shown with all its sections and no permission takes any away, so a page missing
  // from the result was missed by the search itself.
  const shown: ShownPlace[] = places.map((place) => ({
    place,
    home: place.sections[0]!.path,
    sections: place.sections,
  }));
  // Only these four fields are filled in. The cast hides that from the type checker, so if
  // `pageItems` comes to read another field of the context, it gets undefined here until that
  // field is added.
  const ctx = {
    t: (ar: string, en: string) => (lang === 'ar' ? ar : en),
    lang,
    places: shown,
    go: (path: string) => void (went = path),
  } as unknown as Ctx;
  return rankItems(pageItems(ctx), terms(query))
    .slice(0, 6)
    .map((item) => {
      item.run();
      return went;
    });
}

describe('the palette’s pages', () => {
  describe.each(LISTS)('in %s', (_, places) => {
    const pages = places.flatMap((p) => p.sections.map((s) => ({ place: p, section: s })));

    it.each(pages.map(({ section }) => [section.path] as const))('%s has words a person types', (path) => {
      expect(pageWords(path).length).toBeGreaterThan(0);
    });

    it.each(pages.map(({ place, section }) => [section.path, place, section] as const))(
      '%s is found by its names and its words',
      (path, place, section) => {
        // A page's own words carry no language, so one Arabic letter decides: 'جرد' is asked on an
        // Arabic screen, 'freight' on an English one. The place's name before the section's must
        // find the page too.
        const asked: [lang: 'ar' | 'en', query: string][] = [
          ['ar', section.ar],
          ['en', section.en],
          ['ar', `${place.ar} ${section.ar}`],
          ['en', `${place.en} ${section.en}`],
          ...pageWords(path).map((w): ['ar' | 'en', string] => [/[\u0600-\u06ff]/.test(w) ? 'ar' : 'en', w]),
        ];
        // Being among the six entries is enough here; the table further down checks who comes
        // first. Misses are gathered before the check, so one failure lists every query that did
        // not find the page.
        const missed = asked.filter(([lang, query]) => !pagesFor(places, lang, query).includes(path));
        expect(missed).toEqual([]);
      },
    );
  });

  // These words must put their page first, not merely among the six. The two lists may differ:
  // 'stock count' opens /stocktake at the till and /stock/count in the back office. A null leaves
  // the back office unchecked for that word, as with 'refund'.
  it.each([
    ['ar', 'الأستاذ', '/reports/audits', '/reports/audits'],
    ['ar', 'دفتر الأستاذ', '/reports/audits', '/reports/audits'],
    ['en', 'ledger', '/reports/audits', '/reports/audits'],
    ['en', 'general ledger', '/reports/audits', '/reports/audits'],
    ['en', 'whatsapp', '/settings/messages', '/settings/messages'],
    ['ar', 'واتساب', '/settings/messages', '/settings/messages'],
    ['en', 'printer', '/settings/device', '/settings/device'],
    ['ar', 'طابعة', '/settings/device', '/settings/device'],
    ['en', 'barcode', '/products', '/products'],
    ['en', 'freight', '/purchasing/landed-costs', '/purchasing/landed-costs'],
    ['ar', 'جمارك', '/purchasing/landed-costs', '/purchasing/landed-costs'],
    ['en', 'dashboard', '/overview', '/overview'],
    ['en', 'stock count', '/stocktake', '/stock/count'],
    ['ar', 'جرد', '/stocktake', '/stock/count'],
    ['en', 'refund', '/receipts', null],
    ['en', 'password', '/settings/account', '/settings/account'],
    ['ar', 'نصاب', '/reports/zakat', '/reports/zakat'],
  ] as const)('on an %s screen %j opens first %s at the till, %s in the back office', (lang, query, till, office) => {
    expect(pagesFor(tillPlaces('online'), lang, query)[0]).toBe(till);
    if (office !== null) expect(pagesFor(PLACES, lang, query)[0]).toBe(office);
  });
});
