// A seal whose key lives only in this process: for tests, which must not
// depend on the machine's keyring. Nothing in the till builds one.
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import type { KeySeal } from './seal.js';

export function memorySeal(options: { available?: () => boolean } = {}): KeySeal {
  const key = randomBytes(32);
  return {
    available: options.available ?? (() => true),
    seal(text) {
      const iv = randomBytes(12);
      const cipher = createCipheriv('aes-256-gcm', key, iv);
      const body = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
      return Buffer.concat([iv, cipher.getAuthTag(), body]);
    },
    open(bytes) {
      const decipher = createDecipheriv('aes-256-gcm', key, bytes.subarray(0, 12));
      decipher.setAuthTag(bytes.subarray(12, 28));
      return Buffer.concat([decipher.update(bytes.subarray(28)), decipher.final()]).toString('utf8');
    },
  };
}
