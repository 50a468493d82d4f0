// The book's WhatsApp messages asked of the engine through the one HTTP client.
import api, { type ApiClient } from '@nolva/api-client/http';
import type { DaftarMessage } from '../domain/messages';

/**
 * Any success means the engine took the message; it says nothing of delivery, so the answer is not read. A
 * statement is asked in `lang`, the language its words were shown in before the send.
 */
export async function sendDaftarMessage(
  kind: DaftarMessage,
  customerId: string,
  client: Pick<ApiClient, 'post'> = api,
  lang?: string,
): Promise<void> {
  const path = `/v1/customers/${encodeURIComponent(customerId)}/daftar/${kind}`;
  if (lang) await client.post(path, undefined, { headers: { 'Accept-Language': lang } });
  else await client.post(path);
}
