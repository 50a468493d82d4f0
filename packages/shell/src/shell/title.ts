/*
 * Builds the window title from a path: the place, then a crumb or section where one adds
 * something, then the product name. The place is looked up among the shown places, while locate
 * searches the full list, so a path in a place that is not shown still counts as found. Route and
 * redirect patterns matter only for telling an unknown path from a known one that has no place.
 */
import type { Place, ShownPlace } from '../places';
import { locate } from './access';

/**
 * Keyed by exact path. An entry here supplies both the place and the second part of the title,
 * ahead of whatever locate finds.
 */
export const TITLE_CRUMBS: Readonly<Record<string, { place: string; ar: string; en: string }>> = Object.freeze({
  '/sales/verify': { place: 'sales', ar: 'التحقق من إيصال', en: 'Verify a receipt' },
  '/reports/zreports': { place: 'shifts', ar: 'تقارير نهاية الورديات', en: 'Z reports' },
});

/**
 * Turns a route pattern into an anchored expression. A trailing optional segment takes its slash
 * with it: '/receipts/:id?' becomes '^/receipts(?:/[^/]+)?$', which matches '/receipts' and
 * '/receipts/abc' but not '/receipts/a/b'.
 */
function patternMatches(pattern: string, path: string): boolean {
  const re = new RegExp(
    `^${pattern
      .split('/')
      .map((seg) =>
        seg.startsWith(':')
          ? seg.endsWith('?')
            ? '(?:[^/]+)?'
            : '[^/]+'
          : seg === '*'
            ? '.*'
            : seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'),
      )
      .join('/')
      .replace(/\/\(\?:\[\^\/\]\+\)\?$/, '(?:/[^/]+)?')}$`,
  );
  return re.test(path);
}

/** The window's title for a path, as the shown places word it. */
export function documentTitle(
  path: string,
  shown: readonly ShownPlace[],
  places: readonly Place[],
  known: { routes: readonly string[]; redirects: readonly string[] },
  t: (ar: string, en: string) => string,
): string {
  const product = t('نولفا', 'Nolva');
  const crumb = TITLE_CRUMBS[path];
  const located = locate(path, places);
  // The order matters: the crumb's place, then the located one, then the first shown place with a
  // section below this path, as '/reports' is for '/reports/zreports'.
  const place =
    (crumb && shown.find((s) => s.place.id === crumb.place)) ||
    (located && shown.find((s) => s.place.id === located.place.id)) ||
    shown.find((s) => s.sections.some((x) => x.path.startsWith(`${path}/`))) ||
    null;
  const notFound =
    !place && path !== '/' && !located && ![...known.routes, ...known.redirects].some((p) => patternMatches(p, path));
  const first = place ? t(place.place.ar, place.place.en) : notFound ? t('الصفحة غير موجودة', 'Page not found') : '';
  let second = '';
  // A place's first section adds no second part, so '/products' reads "Products · Nolva" and not
  // "Products · Product list · Nolva".
  if (crumb) second = t(crumb.ar, crumb.en);
  else if (place && located && place.sections.length > 1 && place.sections[0]!.path !== located.section.path)
    second = t(located.section.ar, located.section.en);
  if (!place && !notFound) return product;
  return [first, second, product].filter(Boolean).join(' · ');
}
