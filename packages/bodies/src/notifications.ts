// The bodies of the notices: the inbox, dismissed alerts, and each person's
// and the shop's settings for them.
import { z } from 'zod';

import { list, object } from './declare';
import { instant, oneOf, text } from './readers';

const MODES = new Set(['all', 'important', 'custom'] as const);
const ZONES = new Set(['Asia/Damascus', 'Asia/Beirut', 'Asia/Amman', 'Asia/Baghdad', 'Europe/Istanbul'] as const);
/** A time of day as hours and minutes, 00:00 to 23:59. */
const TIME = /^([01][0-9]|2[0-3]):[0-5][0-9]$/;

/** A field of a notice's settings, refused in the words the settings screens give a bad one. */
const SETTING = { required: true, code: 'validation_failed' } as const;
const TIME_OF_DAY = text(5, { ...SETTING, pattern: TIME });
const NOTHING = object({});
const CHANNEL = oneOf([true, false]);

export const BODIES = {
  'POST /api/v1/notification-center/inbox/read-all': NOTHING,
  'POST /api/v1/notification-center/inbox/:id/read': NOTHING,
  'POST /api/v1/notification-center/inbox/:id/dismiss': NOTHING,
  'POST /api/v1/notifications/dismiss': object({
    dismissals: list(object({ sourceId: text(undefined, SETTING), stateKey: text(undefined, SETTING) }), 10_000),
  }),
  'PUT /api/v1/notification-center/preferences': object({
    dailyReportEnabled: oneOf([true, false], SETTING),
    // A pause runs to a day the person picks, as far ahead as a use-by.
    pausedUntil: instant({ aheadMs: 50 * 366 * 86_400_000, code: 'validation_failed' }),
    mode: oneOf([...MODES], SETTING),
    quietFrom: TIME_OF_DAY,
    quietTo: TIME_OF_DAY,
    // Each type's channels, by its name; a type or a channel the person may not choose is the route's to leave.
    types: z.record(z.string(), object({ app: CHANNEL, whatsApp: CHANNEL, alert: CHANNEL })).nullish(),
  }),
  'PUT /api/v1/notification-center/shop-defaults': object({
    reportTime: TIME_OF_DAY,
    quietFrom: TIME_OF_DAY,
    quietTo: TIME_OF_DAY,
    timezone: oneOf([...ZONES], SETTING),
    roleDefaults: text(20_000, SETTING),
  }),
};
