// A wall-clock time at the shop as an instant, for tests that run in any zone.
// The shop's zone keeps UTC+3 all year.
export function shopAt(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): Date {
  return new Date(Date.UTC(year, month, day, hour - 3, minute, second));
}

/** Today at the shop, at that hour and minute. */
export function shopToday(hour: number, minute: number, now = new Date()): Date {
  const day = new Date(now.getTime() + 3 * 3_600_000);
  return shopAt(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate(), hour, minute);
}
