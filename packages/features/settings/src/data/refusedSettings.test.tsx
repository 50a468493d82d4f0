// How the Settings pages word a change the engine refuses, read as the pages read it: the
// setting's own words in the screen's language, and a manager kept from an owner's setting told
// so whatever value was sent.
import { describe, expect, it, vi } from 'vitest';
import type * as Http from '@nolva/api-client/http';
import { serverFailure } from '@nolva/api-client/errors';
import { LANG_KEY } from '@nolva/i18n';
import { settingsEngine } from '../testing';
import {
  saveDebtReminders,
  saveDefaultCreditLimit,
  saveDiscountCeiling,
  saveDrawerTolerance,
  saveScaleLabels,
  saveShopCurrency,
  saveShopIdentity,
  saveTillSettings,
} from './calls';

/**
 * Made with vi.hoisted so that it already exists when the mock factory, itself hoisted above the
 * imports, refers to it. The client starts as null.
 */
const holder = vi.hoisted(() => ({ client: null as unknown }));
vi.mock('@nolva/api-client/http', async (importOriginal) => {
  const real = await importOriginal<typeof Http>();
  // Looks the client up at each property read, so one put into the holder later is the one used; a
  // fixed reference would keep the null from the start.
  const api = new Proxy({}, { get: (_t, k) => (holder.client as Record<string | symbol, unknown>)[k] });
  return { ...real, api, default: api };
});

const { signIn } = settingsEngine(holder);

const ADMINS_ONLY = ['هذا الإعداد يضبطه المالك أو مدير النظام.', 'This setting is set by the owner or an admin.'];
const LAYOUT = { enabled: true, prefixes: '21', itemDigits: 5, valueKind: 'weight_g' as const, valueDigits: 5 };

/** The refusal of `send` as the page words it, in Arabic and in English. */
async function refusedWords(send: () => Promise<void>): Promise<string[]> {
  // Turns a rejection into a value: the error is returned, and a change that went through gives
  // null.
  const failure = await send().then(
    () => null,
    (err: unknown) => err,
  );
  // Stops here if the change was accepted, before a null reaches serverFailure.
  expect(failure, 'the engine took the change').not.toBeNull();
  // One refusal is worded twice. The language goes into localStorage before each call, so the
  // wording has to be picked at the time of the call; Arabic comes first, matching the order of
  // the expected pairs.
  return ['ar', 'en'].map((lang) => {
    localStorage.setItem(LANG_KEY, lang);
    return serverFailure(failure, 'fallback').message;
  });
}

describe('a setting the engine refuses', () => {
  // A row holds a title, who signs in, the change and its two wordings. The change is a function,
  // so nothing is sent until the sign-in is done. `as never` lets values past the types so that
  // the engine gets to refuse them. In the manager's rows with 'no' and with itemDigits 99 both
  // value and role are wrong, and the words expected are those about the role.
  it.each([
    [
      'a ceiling past every percent',
      'owner',
      () => saveDiscountCeiling(1e308),
      ['نسبة مئوية كاملة من 0 إلى 100.', 'A whole percent from 0 to 100.'],
    ],
    [
      'a limit below nothing',
      'manager',
      () => saveDefaultCreditLimit(-5),
      ['حد من 0 إلى 1,000,000,000، أو بلا حد.', 'A limit from 0 to 1,000,000,000, or null.'],
    ],
    [
      'a third money’s rate that is no figure',
      'owner',
      () => saveShopCurrency({ extraCurrency: 'TRY', extraCurrencyRate: 'NaN' as never }),
      ['فوق الصفر، حتى مليون.', 'Above zero, up to a million.'],
    ],
    [
      'a cash step of half a pound',
      'owner',
      () => saveTillSettings({ sypRoundingStep: 0.5 }),
      ['قيمة غير صالحة للإعداد sypRoundingStep.', 'Not a valid value for sypRoundingStep.'],
    ],
    [
      'a variance past its most',
      'owner',
      () => saveDrawerTolerance(1e12, 0),
      ['فرق مسموح بقروش كاملة من 0 إلى 20000000.', 'Whole cents from 0 to 20000000.'],
    ],
    [
      'a VAT past every percent',
      'owner',
      () => saveShopIdentity({ vatPercentage: 100.5 }),
      ['نسبة الضريبة رقم من 0 إلى 100.', 'The VAT is a figure from 0 to 100.'],
    ],
    [
      'reminders every half a day',
      'owner',
      () => saveDebtReminders({ enabled: true, everyDays: 0.5, minAgeDays: 30 }),
      ['ليست من الفترات المعروضة.', 'Not one of the intervals offered.'],
    ],
    [
      'an owner’s switch, from a manager, sent as no switch',
      'manager',
      () => saveTillSettings({ autoPrintReceipt: 'no' as never }),
      ADMINS_ONLY,
    ],
    [
      'the scale labels, from a manager, with a layout out of range',
      'manager',
      () => saveScaleLabels({ ...LAYOUT, itemDigits: 99 }),
      ADMINS_ONLY,
    ],
    ['the shop’s money, from a manager', 'manager', () => saveShopCurrency({ localCurrency: 'SYP' }), ADMINS_ONLY],
  ])('reads %s in its own words in both languages', async (_, who, send, words) => {
    signIn(who);
    expect(await refusedWords(send)).toEqual(words);
  });
});
