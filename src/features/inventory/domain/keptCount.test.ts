/*
 * Checks how the count in progress is kept in local storage: per shop, the sheet sits under a bare
 * key, and its time, costs and reference sit under suffixes of that key. Each test starts on a
 * fresh memory storage, saves through the module or plants raw text, then reads back through the
 * loaders or the store. The sheet's save also clears the time and the reference when nothing is
 * typed, while the costs are written and removed by their own save. The last blocks cover storage
 * that throws or is absent, and a missing shop id.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryStorage, type MemoryStorage } from '@nolva/api-client/memoryStorage.test-helper';
import { COST_RULE, type SurplusCost } from './costRules';
import {
  loadCostDraft,
  loadCountReference,
  loadDraftAt,
  loadSheetDraft,
  saveCostDraft,
  saveCountReference,
  saveSheetDraft,
} from './keptCount';
import { idOf } from './sheet.test-helper';

const SHOP = 'b3a1c1de-0000-4000-8000-000000000001';
const KEY = `nolva.till.stocktake.${SHOP}`;
const A = idOf(1);
const B = idOf(2);
const at = (hhmm: string) => new Date(`2026-10-25T${hhmm}:00.000Z`);

let store: MemoryStorage;
beforeEach(() => {
  store = installMemoryStorage().local;
});

describe('the kept sheet', () => {
  it('keeps its time while the same text is saved again, and moves it when the text changes', () => {
    saveSheetDraft(SHOP, new Map([[A, '3']]), at('20:00'));
    // The same text is already stored, so this save returns before writing and 20:00 stands.
    saveSheetDraft(SHOP, new Map([[A, '3']]), at('21:00'));
    expect(loadDraftAt(SHOP)?.toISOString()).toBe('2026-10-25T20:00:00.000Z');
    saveSheetDraft(SHOP, new Map([[A, '4']]), at('22:00'));
    expect(store.getItem(`${KEY}.at`)).toBe('2026-10-25T22:00:00.000Z');
    saveSheetDraft(SHOP, new Map(), at('23:00'));
    // An empty sheet removes both entries rather than storing `{}`, and the 23:00 it was given is
    // not written.
    expect([store.getItem(KEY), store.getItem(`${KEY}.at`), loadDraftAt(SHOP)]).toEqual([null, null, null]);
  });

  it('stores only the lines with something typed, as typed and in the sheet’s order', () => {
    saveSheetDraft(
      SHOP,
      new Map([
        [B, ' 18 '],
        [A, '   '],
        [idOf(3), '1,5'],
      ]),
      at('20:00'),
    );
    // Trimming only decides whether a line is blank. What is stored is the raw text, so ' 18 '
    // comes back with its spaces and '1,5' is kept although it may not read as a figure.
    expect(store.getItem(KEY)).toBe(JSON.stringify({ [B]: ' 18 ', [idOf(3)]: '1,5' }));
    expect([...loadSheetDraft(SHOP)]).toEqual([
      [B, ' 18 '],
      [idOf(3), '1,5'],
    ]);
  });

  it('removes the sheet and its time for a sheet of blanks, and leaves the costs to their own save', () => {
    saveSheetDraft(SHOP, new Map([[A, '3']]), at('20:00'));
    saveCostDraft(SHOP, new Map([[A, { rule: COST_RULE.WeightedAverage, typed: '' }]]));
    saveSheetDraft(
      SHOP,
      new Map([
        [A, '  '],
        [B, ''],
      ]),
    );
    // A sheet of blanks filters down to no lines, so it takes the same removal path as an empty
    // map.
    expect([store.getItem(KEY), store.getItem(`${KEY}.at`)]).toEqual([null, null]);
    expect(store.getItem(`${KEY}.costs`)).not.toBeNull();
  });

  it.each([
    ['broken JSON', '{"a":'],
    ['an array', '["3"]'],
    ['null', 'null'],
    ['a number', '30'],
    ['a text', '"30"'],
    ['nothing', ''],
  ])('reads %s as an empty sheet', (_, stored) => {
    // Broken JSON is caught, and the empty text stops before parsing. An array and null both have
    // typeof 'object', so each needs its own check in the loader.
    store.setItem(KEY, stored);
    expect(loadSheetDraft(SHOP).size).toBe(0);
  });

  it('drops members that are not a text or hold only blanks', () => {
    // The number 30 is dropped although it looks like a count, because a line is the text as
    // typed. 'y' survives, since the loader does not ask that a key be a GUID.
    store.setItem(KEY, JSON.stringify({ [A]: 30, [B]: '  ', x: null, y: '7' }));
    expect([...loadSheetDraft(SHOP)]).toEqual([['y', '7']]);
  });

  it('reads a time that is not a date as none', () => {
    store.setItem(`${KEY}.at`, 'yesterday');
    expect(loadDraftAt(SHOP)).toBeNull();
  });

  it('keeps one count per shop, not per person', () => {
    saveSheetDraft(SHOP, new Map([[A, '3']]));
    expect(loadSheetDraft('another-shop').size).toBe(0);
    // The two entries are the sheet and its time; reading for another shop adds none.
    expect(store.length).toBe(2);
    expect(loadSheetDraft(SHOP).get(A)).toBe('3');
  });
});

describe('the kept costs', () => {
  it('stores every choice that says something, and removes the entry when none does', () => {
    const costs = new Map<string, SurplusCost>([
      [A, { rule: COST_RULE.KeepCurrent, typed: '' }],
      [B, { rule: COST_RULE.WeightedAverage, typed: '' }],
      [idOf(3), { rule: COST_RULE.KeepCurrent, typed: '5' }],
      [idOf(4), { rule: COST_RULE.ReceivedCost, typed: '6' }],
    ]);
    // Only A is left out: keeping the cost with nothing typed. A typed 5 is enough to store the
    // same rule for the third product, so the figure is still there if the rule is changed later.
    saveCostDraft(SHOP, costs);
    expect(JSON.parse(store.getItem(`${KEY}.costs`) as string)).toEqual({
      [B]: { rule: 2, typed: '' },
      [idOf(3)]: { rule: 1, typed: '5' },
      [idOf(4)]: { rule: 3, typed: '6' },
    });
    // Saving costs does not stamp a time, which belongs to what is typed on the sheet.
    expect(store.getItem(`${KEY}.at`)).toBeNull();
    // The slice skips A, the first entry, which the save left out.
    expect([...loadCostDraft(SHOP)]).toEqual([...costs].slice(1));
    saveCostDraft(SHOP, new Map([[A, { rule: COST_RULE.KeepCurrent, typed: ' ' }]]));
    expect(store.getItem(`${KEY}.costs`)).toBeNull();
  });

  it('drops a rule it does not know, and reads a missing typed text as empty', () => {
    // 7 is no known rule and '2' is a text, not a number, so both go, as do members that are not
    // objects. A `typed` that is missing or is a number reads as '', and its rule is kept.
    store.setItem(
      `${KEY}.costs`,
      JSON.stringify({
        [A]: { rule: 7, typed: '6' },
        [B]: { rule: '2', typed: '6' },
        c: { rule: 2 },
        d: { rule: 3, typed: 6 },
        e: 'x',
        f: null,
      }),
    );
    expect([...loadCostDraft(SHOP)]).toEqual([
      ['c', { rule: 2, typed: '' }],
      ['d', { rule: 3, typed: '' }],
    ]);
    store.setItem(`${KEY}.costs`, '{broken');
    expect(loadCostDraft(SHOP).size).toBe(0);
  });
});

describe('the kept reference', () => {
  const REF = idOf(9);
  it('stays with the count while it changes, and goes with it once nothing is typed', () => {
    saveSheetDraft(SHOP, new Map([[A, '3']]));
    saveCountReference(SHOP, REF);
    // Changed text rewrites the sheet and its time but leaves the reference alone; only a sheet
    // with nothing typed takes it away.
    saveSheetDraft(SHOP, new Map([[A, '4']]));
    expect(loadCountReference(SHOP)).toBe(REF);
    expect(loadCountReference('another shop')).toBeNull();
    saveSheetDraft(SHOP, new Map());
    expect([store.getItem(`${KEY}.ref`), loadCountReference(SHOP)]).toEqual([null, null]);
  });

  it('reads anything but a GUID as none', () => {
    // The form is checked on reading, so the text is planted in the store directly.
    store.setItem(`${KEY}.ref`, 'count-1');
    expect(loadCountReference(SHOP)).toBeNull();
  });
});

describe('storage the till cannot use', () => {
  const refuse = () => {
    throw new Error('QuotaExceededError');
  };
  const refusing = {
    getItem: refuse,
    setItem: refuse,
    removeItem: refuse,
    key: refuse,
    clear: refuse,
    length: 0,
  } as unknown as Storage;

  it.each([
    ['throws on every call', refusing],
    ['is absent', undefined],
  ])('that %s gives empty reads and silent writes', (_, storage) => {
    // Configurable and writable, so that the property can be replaced again for the next case and
    // the tests after it.
    Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true, writable: true });
    expect(() => {
      // The filled maps go down the writing path and the empty ones down the removing path, so
      // both meet the unusable storage.
      saveSheetDraft(SHOP, new Map([[A, '3']]));
      saveSheetDraft(SHOP, new Map());
      saveCostDraft(SHOP, new Map([[A, { rule: 2, typed: '6' }]]));
      saveCostDraft(SHOP, new Map());
    }).not.toThrow();
    expect([loadSheetDraft(SHOP).size, loadCostDraft(SHOP).size, loadDraftAt(SHOP)]).toEqual([0, 0, null]);
  });
});

describe('with no shop signed in', () => {
  it.each([null, undefined, ''])('reads and writes nothing for %j', (shop) => {
    // These are the keys an empty shop id would build. Without the guard, the loads would find
    // them and the saves would overwrite or remove them.
    store.setItem('nolva.till.stocktake.', JSON.stringify({ [A]: '3' }));
    store.setItem('nolva.till.stocktake..costs', JSON.stringify({ [A]: { rule: 2, typed: '' } }));
    store.setItem('nolva.till.stocktake..at', '2026-10-25T20:00:00.000Z');
    saveSheetDraft(shop, new Map([[A, '9']]));
    saveSheetDraft(shop, new Map());
    saveCostDraft(shop, new Map());
    expect([loadSheetDraft(shop).size, loadCostDraft(shop).size, loadDraftAt(shop)]).toEqual([0, 0, null]);
    // Still the three planted entries, so nothing was written under 'null' or 'undefined' either.
    expect(store.length).toBe(3);
    expect(store.getItem('nolva.till.stocktake.')).toBe(JSON.stringify({ [A]: '3' }));
  });
});
