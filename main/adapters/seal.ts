/** The operating system's seal as the stores see it. */
export interface KeySeal {
  /** Whether sealing protects anything on this machine right now. */
  available(): boolean;
  /** Encrypts the text under the operating system's secret store. */
  seal(text: string): Buffer;
  /** Decrypts what `seal` produced; fails on bytes sealed elsewhere. */
  open(bytes: Buffer): string;
}
