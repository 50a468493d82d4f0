// The credit book's WhatsApp messages: POST
// /v1/customers/{id}/daftar/reminder and /v1/customers/{id}/daftar/statement,
// with no body, ask the engine to send the customer a reminder of what they
// owe or their statement from the shop's WhatsApp number. The engine only
// queues it: the answer is 202 and the request is recorded, never sent.
// Management only, whatever the screen offers; a customer this shop does not
// hold (another shop's, or none) is 404.
//
// Test seams:
//   GET    /__mock/daftar/messages  what was queued: { kind, customerId, userId, at }
//   DELETE /__mock/daftar/messages  forgets them
//
// Faults (POST /__mock/faults):
//   daftarStatus: N         the call answers status N and queues nothing: 409 with
//                           the engine's words, any other status with no words
//   daftarWords: "text"     ... those words for the 409 instead of the default
//   daftarUnreachable: true the connection is dropped with no answer
import { MANAGEMENT } from '../caller.mjs';
import { sendJson } from '../http.mjs';
import { syncStoreOf } from '../sync/store.mjs';

const ALREADY_TODAY = 'أُرسل كشف حساب لهذا الزبون اليوم.';
const queued = (ctx) => (ctx.state.daftarMessages ??= []);

export function register(router, ctx) {
  for (const kind of ['reminder', 'statement']) {
    router.add('POST', `/api/v1/customers/:id/daftar/${kind}`, MANAGEMENT, (req, res, { who, params }) => {
      if (ctx.faults.daftarUnreachable) return req.socket.destroy();
      const customer = syncStoreOf(ctx).get('customers', params.id.toLowerCase());
      if (!customer || customer.tenant_id !== who.tenantId) {
        return sendJson(res, 404, { errorCode: 'customer_not_found', error: 'الزبون غير موجود.' });
      }
      const status = ctx.faults.daftarStatus;
      if (typeof status === 'number') {
        if (status !== 409) return sendJson(res, status, { status });
        const words = typeof ctx.faults.daftarWords === 'string' ? ctx.faults.daftarWords : ALREADY_TODAY;
        return sendJson(res, 409, { errorCode: 'daftar_message_cooldown', error: words });
      }
      queued(ctx).push({ kind, customerId: customer.id, userId: who.userId, at: new Date().toISOString() });
      sendJson(res, 202, { queued: true });
    });
  }
  router.add('GET', '/__mock/daftar/messages', (_req, res) => sendJson(res, 200, queued(ctx)));
  router.add('DELETE', '/__mock/daftar/messages', (_req, res) => {
    ctx.state.daftarMessages = [];
    sendJson(res, 200, { ok: true });
  });
}
