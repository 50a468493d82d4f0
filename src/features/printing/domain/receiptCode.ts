// The sale's verification code: a bearer code a customer quotes to check a
// receipt, so it comes from the secure random source and nothing else.
const ALPHABET = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';
const LENGTH = 12;
const GROUP = 4;

/** Each byte masked to five bits: exact for a 32-symbol alphabet, so no symbol is favoured. */
function mint(): string {
  const bytes = new Uint8Array(LENGTH);
  globalThis.crypto.getRandomValues(bytes);
  let code = '';
  for (const b of bytes) code += ALPHABET[b & 0x1f];
  return code;
}

/** The paper's form, copied exactly as stored with a hyphen after every fourth symbol; nothing for no code. */
function group(code: string | null | undefined): string {
  if (code == null || code === '') return '';
  let out = '';
  for (let i = 0; i < code.length; i++) out += (i > 0 && i % GROUP === 0 ? '-' : '') + code[i];
  return out;
}

export const ReceiptCode = Object.freeze({ length: LENGTH, mint, group });
