// What a booking form shows when its write fails. An answer lost after the
// engine may have booked says so, and what is booked loads again before a
// second press, which the form's key keeps from booking twice.
import { isConnectivityFailure, serverFailure, type Failure } from '@nolva/api-client';
import { invalidatePurchasing } from './resources';

type Words = readonly [ar: string, en: string];

export function writeFailure(
  err: unknown,
  t: (ar: string, en: string) => string,
  lost: Words,
  fallback: Words,
): Failure {
  if (!isConnectivityFailure(err)) return serverFailure(err, t(fallback[0], fallback[1]));
  invalidatePurchasing();
  return { message: t(lost[0], lost[1]) } as Failure;
}
