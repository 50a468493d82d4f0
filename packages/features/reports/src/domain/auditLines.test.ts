/*
 * Checks how the engine's English log sentences are reworded for the screen, and how the person
 * behind an action is named. Engine lines go through `auditLine` together with the names given
 * beside them, and the result is compared with the full sentence a reader should see. The tables
 * cover both languages, both digit styles, money, dates, plurals and quoted names. Invisible
 * direction marks are stripped before comparing, so an expected text states the words and not how
 * they are laid out.
 */
import { describe, expect, it } from 'vitest';
import { pickText } from '@nolva/i18n';
import { makeFmt } from '@nolva/ui';
import { auditActor, auditLine, type AuditWords } from './auditLines';

/**
 * Builds the language settings that both functions take: the chooser, a formatter for Syrian
 * pounds with the wanted digits, and the system's name in the same language. Deriving them all
 * from one `lang` keeps a case from mixing languages by accident.
 */
const words = (lang: 'ar' | 'en', digits: 'latin' | 'hindi' = 'latin'): AuditWords => {
  const t = pickText(lang);
  return { lang, t, fmt: makeFmt(digits, lang, 'SYP', 0), system: t('النظام', 'System') };
};
// The direction marks are how a run is held, not what it says.
const plain = (text: string) => text.replace(/[\u2066-\u2069\u202a-\u202e]/g, '');

describe('the engine lines of the action log, in the screen words', () => {
  it.each([
    ['Supplier paid 1500 SYP', 'en', 'latin', 'Supplier paid ل.س 1,500'],
    ['Supplier paid 1500 SYP', 'ar', 'hindi', 'دُفع للمورّد ١,٥٠٠ ل.س'],
    ['Supplier paid 12.5 USD', 'ar', 'latin', 'دُفع للمورّد $12.50'],
    ['Return of 1 lines on sale 1A2B-3C4D: Broken', 'en', 'latin', 'Return of 1 line on sale 1A2B-3C4D: Broken'],
    ['Return of 2 lines on sale 1A2B-3C4D: ', 'ar', 'latin', 'إرجاع سطرين من الفاتورة 1A2B-3C4D'],
    ['Return of 12 lines on sale 1A2B-3C4D: تالف', 'ar', 'hindi', 'إرجاع ١٢ سطراً من الفاتورة 1A2B-3C4D: تالف'],
    ['Transfer of 3 lines', 'ar', 'hindi', 'تحويل ٣ أسطر'],
    ['Transfer of 1 lines', 'en', 'latin', 'Transfer of 1 line'],
    [
      'Delivery GR-000002 from "شركة الغزالين" received: 1 lines',
      'en',
      'latin',
      'Delivery GR-000002 from شركة الغزالين received: 1 line',
    ],
    ['Return SR-000001 to "Al-Sham Dairy": 2 lines', 'ar', 'latin', 'مرتجع SR-000001 إلى Al-Sham Dairy: سطرين'],
    ['Supplier invoice INV-7 (F-99) approved', 'ar', 'latin', 'اعتُمدت فاتورة المورّد INV-7 (F-99)'],
    ['Shift 9F00-AB12 opened', 'ar', 'latin', 'فُتحت الوردية 9F00-AB12'],
    ['Shift 9F00-AB12 approved', 'en', 'latin', 'Shift 9F00-AB12 approved'],
    ['Sale 1A2B-3C4D voided: Rung twice', 'ar', 'latin', 'أُلغيت الفاتورة 1A2B-3C4D: Rung twice'],
    ['Dollar rate set to 13200', 'ar', 'hindi', 'صار سعر الدولار $١\u200E = ١٣,٢٠٠ ل.س'],
    ['Dollar rate set to 132', 'en', 'latin', 'Dollar rate set to $1 = ل.س 132'],
    ['Discount ceiling set to 15%', 'ar', 'hindi', 'صار سقف الحسم ١٥٪'],
    ['Zakat rules changed', 'ar', 'latin', 'تغيّرت قواعد الزكاة'],
    ['Cash payment RX-1 of 1500 SYP confirmed', 'ar', 'latin', 'تأكيد دفعة نقداً RX-1 بمبلغ 1,500 ل.س'],
    [
      'Syriatel Cash payment RX-1 of 1500 SYP confirmed',
      'en',
      'latin',
      'Syriatel Cash payment RX-1 of ل.س 1,500 confirmed',
    ],
    [
      'Settlement of Sham Cash for 2026-01-01 to 2026-01-07',
      'ar',
      'hindi',
      'تسوية شام كاش من ٢٠٢٦-٠١-٠١ إلى ٢٠٢٦-٠١-٠٧',
    ],
    ['Stock of product 1A2B-3C4D moved by -5', 'ar', 'hindi', 'تغيّر مخزون المنتج 1A2B-3C4D بمقدار \u2212٥'],
    ['Stock count 1A2B-3C4D decided', 'en', 'latin', 'Stock count 1A2B-3C4D decided'],
    ['Password of "manager" changed', 'ar', 'latin', 'تغيّرت كلمة مرور عمر النجار'],
    ['Password of "manager" changed', 'en', 'latin', 'Password of Omar Al-Najjar changed'],
    ['Password of "cashier" changed', 'en', 'latin', 'Password of cashier changed'],
    ['Password of user 1A2B-3C4D reset', 'ar', 'latin', 'أُعيد تعيين كلمة مرور المستخدم 1A2B-3C4D'],
    ['Price of "حليب طازج" changed from 1.20 to 1.35 USD', 'ar', 'hindi', 'تغيّر سعر حليب طازج من $١.٢٠ إلى $١.٣٥'],
    ['Signed in at register 1', 'ar', 'hindi', 'سجّل الدخول على الصندوق ١'],
    ['Category "مشروبات" created', 'en', 'latin', 'Category مشروبات created'],
    ['Product "عصير قديم" deleted', 'ar', 'latin', 'حُذف المنتج عصير قديم'],
    ['Role of "cashier2" changed from Cashier to Manager', 'ar', 'latin', 'تغيّر دور cashier2 من صرّاف إلى مدير الفرع'],
    [
      'Cash out of 25000 SYP: supplier paid in cash',
      'ar',
      'hindi',
      'إخراج ٢٥,٠٠٠ ل.س من الصندوق: supplier paid in cash',
    ],
    [
      'Stocktake of the main branch booked: 42 lines, 3 differences',
      'en',
      'latin',
      'Stocktake of the main branch booked: 42 lines, 3 differences',
    ],
    [
      'Stocktake of the main branch booked: 42 lines, 3 differences',
      'ar',
      'latin',
      'اعتُمد جرد الفرع الرئيسي: 42 سطراً، 3 فروق',
    ],
    [
      'Shift opened: StartingCashSypCents 500000, StartingCashUsdCents 2000',
      'en',
      'latin',
      'Shift opened on ل.س 5,000 and $20.00',
    ],
    [
      'Shift closed by the engine at 2026-01-01 21:00:00 UTC after the register stayed offline',
      'ar',
      'hindi',
      'أغلق النظام الوردية في ٢٠٢٦-٠١-٠٢ ٠٠:٠٠ بعد أن بقي الصندوق دون اتصال',
    ],
    // A line no row knows stays the engine's, its digits in the person's and its stamps on the shop's clock.
    [
      'Receipt footer changed by (system) at 2025-03-01 18:05 UTC',
      'ar',
      'hindi',
      'Receipt footer changed by النظام at ٢٠٢٥-٠٣-٠١ ٢١:٠٥',
    ],
  ] as const)('%s (%s, %s digits)', (line, lang, digits, said) => {
    // The same actor goes with every row. That is why `"manager"` turns into his display name in
    // the password lines, while `"cashier"` and `"cashier2"`, which are not the actor's user name,
    // stay as quoted.
    const action = { summary: line, actorUsername: 'manager', actorName: 'عمر النجار', actorNameEn: 'Omar Al-Najjar' };
    // Money follows the unit in the line: `1500 SYP` is whole pounds, while `StartingCashSypCents
    // 500000` is hundredths and reads 5,000. Times move to the shop's clock, so 21:00 UTC on 1
    // January becomes 00:00 on 2 January. An empty reason after the colon takes the colon away
    // with it.
    expect(plain(auditLine(action, words(lang, digits)))).toBe(said);
  });

  // The record a line quotes is named in the screen's language when the engine gives its names beside the line.
  const dairy = { subjectName: 'ألبان الشام', subjectNameEn: 'Al-Sham Dairy' };
  // The same shape as the names above, for a product. A separate record shows that the replacement
  // is not tied to suppliers.
  const milk = { subjectName: 'حليب طازج', subjectNameEn: 'Fresh milk' };
  // The names given beside a line win over the quoted one in either direction: an Arabic screen
  // turns a quoted "Al-Sham Dairy" into the Arabic name, just as an English screen does the
  // reverse. The last two rows hold the fallbacks: with no English name the Arabic one is shown,
  // and with no names at all the quoted text stays, without its quotation marks.
  it.each([
    [
      'en',
      'Delivery GR-000002 from "ألبان الشام" received: 3 lines',
      dairy,
      'Delivery GR-000002 from Al-Sham Dairy received: 3 lines',
    ],
    [
      'ar',
      'Delivery GR-000002 from "ألبان الشام" received: 3 lines',
      dairy,
      'استُلمت الشحنة GR-000002 من ألبان الشام: 3 أسطر',
    ],
    ['en', 'Return RT-000001 to "ألبان الشام": 2 lines', dairy, 'Return RT-000001 to Al-Sham Dairy: 2 lines'],
    ['ar', 'Return RT-000001 to "Al-Sham Dairy": 2 lines', dairy, 'مرتجع RT-000001 إلى ألبان الشام: سطرين'],
    ['en', 'Delivery from "ألبان الشام" received: 12 lines', dairy, 'Delivery from Al-Sham Dairy received: 12 lines'],
    [
      'en',
      'Price of "حليب طازج" changed from 1.20 to 1.35 USD',
      milk,
      'Price of Fresh milk changed from $1.20 to $1.35',
    ],
    ['en', 'Shrinkage of 2 "حليب طازج": damaged', milk, 'Shrinkage of 2 Fresh milk: damaged'],
    ['ar', 'Product "حليب طازج" deleted', milk, 'حُذف المنتج حليب طازج'],
    [
      'en',
      'Category "مشروبات" created',
      { subjectName: 'مشروبات', subjectNameEn: 'Drinks' },
      'Category Drinks created',
    ],
    [
      'en',
      'Transfer of 6 lines from the main branch to "فرع المزة"',
      { subjectName: 'فرع المزة', subjectNameEn: 'Second branch' },
      'Transfer of 6 lines from the main branch to Second branch',
    ],
    [
      'en',
      'Credit limit of "أبو أحمد" raised to 150 USD',
      { subjectName: 'أبو أحمد', subjectNameEn: 'Abu Ahmad' },
      'Credit limit of Abu Ahmad raised to $150.00',
    ],
    // A record with no English name, and an older line with no names beside it, keep the quoted one.
    [
      'en',
      'Return RT-000001 to "ألبان الشام": 2 lines',
      { subjectName: 'ألبان الشام', subjectNameEn: null },
      'Return RT-000001 to ألبان الشام: 2 lines',
    ],
    [
      'en',
      'Delivery GR-000002 from "ألبان الشام" received: 3 lines',
      {},
      'Delivery GR-000002 from ألبان الشام received: 3 lines',
    ],
  ] as const)('on an %s screen, %s names its record', (lang, line, subject, said) => {
    // The actor here has no display names and is not quoted in any of the lines, so a changed name
    // in the result can come from the subject fields alone.
    const action = { summary: line, actorUsername: 'owner', ...subject };
    // The digits are left at their Latin default, which keeps these rows about names and not about
    // figures.
    expect(plain(auditLine(action, words(lang)))).toBe(said);
  });

  // Rows in order of fallback: the name in the screen's language, then the Arabic name when the
  // English one is null, then the user name when neither is given. The marker `(system)` is not
  // shown as a user name but replaced by the system's name in the screen's language.
  it.each([
    [{ actorUsername: 'cashier', actorName: 'سامر الحلبي', actorNameEn: 'Samer Al-Halabi' }, 'en', 'Samer Al-Halabi'],
    [{ actorUsername: 'cashier', actorName: 'سامر الحلبي', actorNameEn: 'Samer Al-Halabi' }, 'ar', 'سامر الحلبي'],
    [{ actorUsername: 'cashier', actorName: 'سامر الحلبي', actorNameEn: null }, 'en', 'سامر الحلبي'],
    [{ actorUsername: 'gone' }, 'en', 'gone'],
    [{ actorUsername: '(system)', actorName: null }, 'ar', 'النظام'],
  ] as const)('names %o on an %s screen', (action, lang, name) => {
    // The name is compared without direction marks, as the lines are, so a name wrapped in them
    // for mixed text still matches.
    expect(plain(auditActor(action, words(lang)))).toBe(name);
  });
});
