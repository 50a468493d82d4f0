// One rule for every write sent under an `Idempotency-Key`, as the engine
// keeps it: the same key with the same body answers the first answer again and
// writes nothing more (a retry after a lost answer); the same key with another
// body is refused 422 `idempotency_key_reused` and writes nothing, so a second
// write is never taken for the first one's retry.

/** The request's key, or null. */
export const keyOf = (req) => {
  const key = req.headers['idempotency-key'];
  return typeof key === 'string' && key.trim() !== '' ? key : null;
};

/** The refusal of a key reused for another body, as [status, body]. */
export const KEY_REUSED = [
  422,
  {
    errorCode: 'idempotency_key_reused',
    error: 'استُعمل مفتاح هذا الطلب لطلب آخر، فلم يُسجَّل.',
    errorEn: 'This request’s key was already used for another request, so nothing was recorded.',
  },
];

const asked = (body) => JSON.stringify(body ?? null);

/** What a key seen before answers now ([status, body]), or null for a key not seen (or none). */
export function replay(kept, key, body) {
  if (key === null) return null;
  const seen = kept.get(key);
  if (!seen) return null;
  return seen.asked === asked(body) ? seen.answer : KEY_REUSED;
}

/** Keeps the answer a key's first write gave. */
export function keep(kept, key, body, answer) {
  if (key !== null) kept.set(key, { asked: asked(body), answer });
}
