/**
 * Gives TypeScript callers the shapes of the plain JavaScript packaging helpers: the tool field
 * tells the two signing setups apart, and null means the environment asked for none.
 */
type Env = Record<string, string | undefined>;
export type SigningConfig =
  | { tool: 'azure'; forced: true; publisherName: string; endpoint: string; account: string; profile: string }
  | {
      tool: 'signtool';
      forced: true;
      digests: ['sha256'];
      /**
       * A signtool setup has this, certificateFile or both, never neither.
       */
      certificateSha1?: string;
      certificateFile?: string;
      publisherName?: string;
    };
export function signingConfig(env: Env): SigningConfig | null;
export function updateFeedConfig(env: Env): { provider: 'generic'; url: string } | null;
export function apiBaseConfig(env: Env): string | null;
export function refreshFeed(text: string, sha512: string, size: number): string;
export function checksumLines(existing: string, files: string[]): string;
export function signSums(sumsFile: string, keyId: string, env?: Env): void;
