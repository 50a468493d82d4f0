import { chmodSync } from 'node:fs';

/** The operating system's seal as the stores see it. */
export interface KeySeal {
  /** Whether sealing protects anything on this machine right now. */
  available(): boolean;
  /** Encrypts the text under the operating system's secret store. */
  seal(text: string): Buffer;
  /** Decrypts what `seal` produced; fails on bytes sealed elsewhere. */
  open(bytes: Buffer): string;
}

/** A seal that protects nothing: the stores take their unsealed forms. */
export const noSeal: KeySeal = {
  available: () => false,
  seal: () => {
    throw new Error('No seal is available on this computer.');
  },
  open: () => {
    throw new Error('No seal is available on this computer.');
  },
};

/** Whether a store may use the seal now: a seal that fails to answer counts as none. */
export function sealAvailable(seal: KeySeal | null): boolean {
  try {
    return seal?.available() === true;
  } catch {
    return false;
  }
}

/**
 * Owner-only mode for a file with secrets. On Windows the user profile's access
 * lists guard it, so nothing is done; a failure is ignored everywhere.
 */
export function restrictToOwner(file: string, platform: NodeJS.Platform = process.platform): void {
  if (platform === 'win32') return;
  try {
    chmodSync(file, 0o600);
  } catch {
    // the file may be on a file system without modes
  }
}
