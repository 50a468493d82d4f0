// The book's WhatsApp messages asked of the engine through the one HTTP client.
import api, { type ApiClient } from '@nolva/api-client/http';
import type { DaftarMessage } from '../domain/messages';

/** Any success means the engine took the message; it says nothing of delivery, so the answer is not read. */
export async function sendDaftarMessage(
  kind: DaftarMessage,
  customerId: string,
  client: Pick<ApiClient, 'post'> = api,
): Promise<void> {
  await client.post(`/v1/customers/${encodeURIComponent(customerId)}/daftar/${kind}`);
}
