// A sale's receipt sent on WhatsApp: POST /api/v1/receipts/whatsapp {saleId,
// phoneNumber}. The engine sends it only for a sale of the caller's own shop
// that it holds, to a Syrian mobile; every refusal comes with its words.
// Each accepted send is kept, for tests to read.
//
// Test seams: GET /__mock/receipts/whatsapp lists the sends accepted.
// Faults (POST /__mock/faults):
//   unreachable: true         the connection is dropped with no answer
//   whatsappStatus: N         the send answers N with the engine's words
import { SIGNED_IN } from '../caller.mjs';
import { readJson, sendJson } from '../http.mjs';
import { syncStoreOf } from '../sync/store.mjs';

const SYRIAN_MOBILE = /^(?:\+?963|0)?9\d{8}$/;

function sends(ctx) {
  ctx.state.whatsappReceipts ??= [];
  return ctx.state.whatsappReceipts;
}

export function register(router, ctx) {
  router.add('POST', '/api/v1/receipts/whatsapp', SIGNED_IN, async (req, res, { who }) => {
    if (ctx.faults.unreachable) return req.socket.destroy();
    if (typeof ctx.faults.whatsappStatus === 'number') {
      return sendJson(res, ctx.faults.whatsappStatus, { errorCode: 'whatsapp_unavailable', error: 'خدمة واتساب متوقفة الآن.' });
    }
    const body = (await readJson(req)) ?? {};
    const saleId = typeof body.saleId === 'string' ? body.saleId.toLowerCase() : '';
    const phone = typeof body.phoneNumber === 'string' ? body.phoneNumber.replace(/[\s-]/g, '') : '';
    const sale = saleId ? syncStoreOf(ctx).get('sales', saleId) : null;
    // Another shop's sale is answered as one the engine does not hold.
    if (!sale || sale.tenant_id !== who.tenantId) {
      return sendJson(res, 404, { errorCode: 'sale_not_found', error: 'لم يُعثر على هذا البيع.' });
    }
    if (!SYRIAN_MOBILE.test(phone)) {
      return sendJson(res, 400, { errorCode: 'invalid_phone', error: 'رقم واتساب غير صالح: اكتب رقم جوال سورياً.' });
    }
    sends(ctx).push({ saleId, phoneNumber: phone, by: who.userId });
    sendJson(res, 200, { sent: true });
  });

  router.add('GET', '/__mock/receipts/whatsapp', (_req, res) => sendJson(res, 200, sends(ctx)));
}
