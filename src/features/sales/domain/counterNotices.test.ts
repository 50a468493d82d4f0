/*
 * Pins the wording of the offline warning in both languages and both digit sets, with no failure
 * and a present rate so that nothing else is raised.
 */
import { describe, expect, it } from 'vitest';
import { pickText } from '@nolva/i18n';
import { Decimal } from '@till/shared/domain';
import { counterNotices } from './counterNotices';

describe('the counter notice of a long time offline', () => {
  it.each([
    ['ar', 'hindi', 13, 'لم يتصل هذا الجهاز بالخادم منذ ١٣ ساعة: قد تكون الأسعار وسعر الصرف قديمة.'],
    ['ar', 'latin', 12, 'لم يتصل هذا الجهاز بالخادم منذ 12 ساعة: قد تكون الأسعار وسعر الصرف قديمة.'],
    ['en', 'hindi', 13, 'This computer has not reached the server for ١٣ hours: prices and the rate may be old.'],
  ] as const)('in %s with %s digits after %i hours', (lang, numerals, hoursOffline, said) => {
    const notices = counterNotices(
      { lang, t: pickText(lang), numerals },
      { failure: null, rate: Decimal.from(130), rateRead: true, oldPoundRate: null, hoursOffline },
    );
    // Comparing the whole list also proves that no other notice slips in beside the warning.
    expect(notices.map((n) => n.text)).toEqual([said]);
  });
});
