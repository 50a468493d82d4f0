// The twelve notification types with their words, the channels each may use
// and takes when nothing is stored, the roles that receive it, and the shop's
// defaults per role as the engine keeps them (one JSON text).

export type ChannelChoice = { app: boolean; whatsApp: boolean; alert: boolean };
type Channel = keyof ChannelChoice;

const ALL = ['Owner', 'Admin', 'Manager', 'Cashier'] as const;
const MGMT = ['Owner', 'Admin', 'Manager'] as const;

const TYPES = [
  ['daily', 'التقرير اليومي', 'Daily report', 'app,whatsApp,alert', 'app,whatsApp', MGMT],
  ['lowstock', 'نقص المخزون', 'Low stock', 'app,alert', 'app', ALL],
  ['margin', 'هامش الربح', 'Profit margin', 'app,alert', 'app', MGMT],
  ['drawer', 'فروقات الصندوق', 'Drawer differences', 'app,whatsApp,alert', 'app,whatsApp', MGMT],
  ['shiftopen', 'وردية مفتوحة', 'Open shift', 'app,alert', 'app', ALL],
  ['uploads', 'عمليات بانتظار الرفع', 'Uploads waiting', 'app,alert', 'app,alert', ALL],
  ['debt', 'الديون المتأخرة', 'Overdue debts', 'app,alert', 'app', MGMT],
  ['invoice', 'فواتير الموردين المستحقة', 'Supplier invoices due', 'app,alert', 'app', MGMT],
  ['transfer', 'وصول تحويل', 'Transfer arrived', 'app,alert', 'app', MGMT],
  ['export', 'جاهزية التصدير', 'Export ready', 'app', 'app', MGMT],
  ['payment', 'نتيجة الدفعة', 'Payment result', 'app,whatsApp,alert', 'app,whatsApp', ['Owner', 'Admin']],
  ['signin', 'تسجيل دخول جديد', 'New sign-in', 'app,alert', 'app', ['Owner']],
] as const;

export type NotificationType = (typeof TYPES)[number][0];

const choiceOf = (list: string): ChannelChoice => {
  const on = list.split(',') as Channel[];
  return Object.freeze({ app: on.includes('app'), whatsApp: on.includes('whatsApp'), alert: on.includes('alert') });
};

export const NOTIFICATION_TYPES: readonly NotificationType[] = Object.freeze(TYPES.map((t) => t[0]));
const byId = new Map(TYPES.map((t) => [t[0] as string, t]));

export const ALLOWED_CHANNELS: Readonly<Record<NotificationType, ChannelChoice>> = Object.freeze(
  Object.fromEntries(TYPES.map((t) => [t[0], choiceOf(t[3])])) as Record<NotificationType, ChannelChoice>,
);
export const FALLBACK_CHANNELS: Readonly<Record<NotificationType, ChannelChoice>> = Object.freeze(
  Object.fromEntries(TYPES.map((t) => [t[0], choiceOf(t[4])])) as Record<NotificationType, ChannelChoice>,
);

/** Always shown in the app: their app channel is on and cannot be switched. */
export const LOCKED_TYPES: readonly NotificationType[] = Object.freeze(['payment', 'signin']);

export const NOTIFICATION_ROLES = Object.freeze([
  { role: 'Owner', ar: 'المالك', en: 'Owner' },
  { role: 'Admin', ar: 'المدير الإداري', en: 'Admin' },
  { role: 'Manager', ar: 'مدير الفرع', en: 'Branch manager' },
  { role: 'Cashier', ar: 'كاشير', en: 'Cashier' },
] as const);

/** The types a role receives, in the types' order. */
export function roleTypes(role: string): NotificationType[] {
  return TYPES.filter((t) => (t[5] as readonly string[]).includes(role)).map((t) => t[0]);
}

/** A type's label in the asked language; the id itself for a type the table does not hold. */
export function typeLabel(type: string, lang: 'ar' | 'en'): string {
  const found = byId.get(type);
  return found ? (lang === 'en' ? found[2] : found[1]) : type;
}

const CHANNEL_WORDS: readonly [Channel, string, string][] = [
  ['app', 'تطبيق', 'App'],
  ['whatsApp', 'واتساب', 'WhatsApp'],
  ['alert', 'تنبيه', 'Alert'],
];

/** The channels a choice has on, in order, in both languages; a locked type is always in the app. */
export function channelNames(choice: ChannelChoice, locked: boolean): { ar: string; en: string }[] {
  return CHANNEL_WORDS.filter(([c]) => choice[c] || (c === 'app' && locked)).map(([, ar, en]) => ({ ar, en }));
}

export type RoleDefaults = Record<string, Record<string, ChannelChoice>>;

const isObject = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/** The shop's defaults from their wire text; an empty or unreadable text holds none. */
export function parseRoleDefaults(text: string | null | undefined): RoleDefaults {
  let raw: unknown;
  try {
    raw = text ? JSON.parse(text) : {};
  } catch {
    return {};
  }
  const out: RoleDefaults = {};
  if (!isObject(raw)) return out;
  for (const [role, types] of Object.entries(raw)) {
    if (!isObject(types)) continue;
    out[role] = {};
    for (const [type, c] of Object.entries(types)) {
      const entry = isObject(c) ? c : {};
      // The wire names the WhatsApp channel `wa`.
      out[role][type] = { app: entry.app === true, whatsApp: entry.wa === true, alert: entry.alert === true };
    }
  }
  return out;
}

export function writeRoleDefaults(roles: RoleDefaults): string {
  const wire: Record<string, Record<string, { app: boolean; wa: boolean; alert: boolean }>> = {};
  for (const [role, types] of Object.entries(roles)) {
    wire[role] = {};
    for (const [type, c] of Object.entries(types)) wire[role][type] = { app: c.app, wa: c.whatsApp, alert: c.alert };
  }
  return JSON.stringify(wire);
}

export function roleDefault(roles: RoleDefaults, role: string, type: NotificationType): ChannelChoice {
  return roles[role]?.[type] ?? FALLBACK_CHANNELS[type];
}

export const sameRoleDefaults = (a: RoleDefaults, b: RoleDefaults): boolean =>
  writeRoleDefaults(a) === writeRoleDefaults(b);
