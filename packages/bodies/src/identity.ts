// The bodies of the shop's details and its messages: the shop's name and tax
// figures, a person's daily report, their WhatsApp number and its code, and
// the debt reminders. Each field is refused in the words the Settings page has
// always been given for it; the number and its code keep their own codes.
import { byField, invalidAs, object } from './declare';
import { figure, instant, oneOf, text } from './readers';

const notValid = (name: string) => invalidAs(`قيمة غير صالحة لـ ${name}.`, `Not a valid value for ${name}.`);
const onOrOff = invalidAs('تشغيل أو إيقاف.', 'On or off.', { required: true });
/** A day count of the reminders, one of those offered: the route knows which are. */
const offered = (ar: string, en: string) =>
  figure({ least: 1, most: 366, whole: true }, invalidAs(ar, en, { required: true }));

export const BODIES = {
  'PUT /api/v1/settings/identity': byField({
    companyName: text(200, notValid('companyName')),
    phone: text(50, notValid('phone')),
    taxId: text(50, notValid('taxId')),
    vatPercentage: figure(
      { least: 0, most: 100 },
      invalidAs('نسبة الضريبة رقم من 0 إلى 100.', 'The VAT is a figure from 0 to 100.'),
    ),
  }),
  'PUT /api/v1/notifications/preferences': byField({
    dailyReportEnabled: oneOf([true, false], onOrOff),
    // A pause runs to a day the person picks.
    pausedUntil: instant({ aheadMs: 50 * 366 * 86_400_000, ...invalidAs('وقت، أو لا شيء.', 'A time, or none.') }),
  }),
  'POST /api/v1/profile/whatsapp-phone': object({
    phoneNumber: text(40, {
      required: true,
      code: 'invalid_phone',
      words: [
        'لا يستقبل هذا الرقم رسائل واتساب. اكتب رقماً سورياً مثل 0944123456.',
        'This number cannot receive WhatsApp messages. Write a Syrian number such as 0944123456.',
      ],
    }),
  }),
  'POST /api/v1/profile/whatsapp-phone/verify': object({ code: text(12, { required: true, code: 'invalid_code' }) }),
  'PUT /api/v1/settings/debt-reminders': byField({
    enabled: oneOf([true, false], onOrOff),
    everyDays: offered('ليست من الفترات المعروضة.', 'Not one of the intervals offered.'),
    minAgeDays: offered('ليست من الأعمار المعروضة.', 'Not one of the ages offered.'),
  }),
};
