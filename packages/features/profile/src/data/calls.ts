// The signed-in person's own account at the engine: the password, every
// session, and the WhatsApp number on the profile.
import api from '@nolva/api-client/http';

/** The new access token when the engine gives one. */
export async function changePassword(currentPassword: string, newPassword: string): Promise<string | null> {
  const res = await api.post<{ token?: unknown } | null>('/v1/auth/change-password', { currentPassword, newPassword });
  const token = res.data?.token;
  return typeof token === 'string' && token !== '' ? token : null;
}

export async function signOutEverywhere(): Promise<void> {
  await api.post('/v1/auth/sign-out-everywhere');
}

export async function fetchProfilePayload(signal?: AbortSignal): Promise<Record<string, unknown>> {
  const res = await api.get<Record<string, unknown> | null>('/v1/profile', signal ? { signal } : undefined);
  return res.data ?? {};
}

export interface WhatsAppNumber {
  phone: string | null;
  verified: boolean;
}

export async function readWhatsAppNumber(signal?: AbortSignal): Promise<WhatsAppNumber> {
  const profile = await fetchProfilePayload(signal);
  const phone = profile.whatsAppPhone;
  return {
    phone: typeof phone === 'string' && phone !== '' ? phone : null,
    verified: profile.whatsAppPhoneVerified === true,
  };
}

/** The engine sends a six-digit code to the number. */
export async function claimWhatsAppNumber(phoneNumber: string): Promise<void> {
  await api.post('/v1/profile/whatsapp-phone', { phoneNumber });
}

export async function proveWhatsAppNumber(code: string): Promise<void> {
  await api.post('/v1/profile/whatsapp-phone/verify', { code });
}
