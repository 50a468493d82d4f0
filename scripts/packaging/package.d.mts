/*
 * Types the packaging script's exports for TypeScript callers such as its tests. An application
 * folder is staged first, then given its platform's parts, then packed into installers, so the
 * functions that take `app` expect a folder already holding the till's files. `packageTill` runs
 * that whole path.
 */
import type { SigningConfig } from './config.mjs';
type Env = Record<string, string | undefined>;
export const appDir: string;
export const DEB_DEPENDS: string;
export const TEST_BUILD: string;
export const TEST_BUILD_NOTE: string;
export function packagedManifest(source: Record<string, unknown>, apiUrl: string | null): Record<string, unknown>;
export function appUpdateYml(feed: { url: string }): string;
export function feedFile(version: string, installer: string, sha512: string, size: number, now?: Date): string;
export function productionPackages(lock: { packages?: Record<string, { dev?: boolean; link?: boolean }> }): string[];
export function stageApp(
  target: string,
  options: { manifest: Record<string, unknown>; feed: { url: string } | null; nodeModules?: string[] },
): void;
export function buildDeb(options: { version: string; stageRoot: string; releaseDir: string; app: string }): string;
export function windowsNode(cacheDir: string): string;
export const WINDOWS_LAUNCHER: string;
export function windowsIcon(png?: string): Promise<Buffer>;
/**
 * Returns the ending for the download names: empty when `addon` names a file, `-test-build` when
 * `addon` is the empty string.
 */
export function prepareWindowsApp(app: string, options: { nodeExe: string; addon: string; icon: Buffer }): string;
export function nsisScript(options: { app: string; out: string; version: string }): string;
/**
 * Once signing has begun, `scratch` is deleted with everything in it, on success or failure, so it
 * must be a folder of its own.
 */
export function signWindows(file: string, signing: SigningConfig, options: { env?: Env; scratch: string }): void;
export function freshRelease(releaseDir: string, version: string): void;
export function refreshSigned(installer: string, env?: Env): void;
export function packageTill(options?: {
  targets: string[];
  env?: Env;
  releaseDir?: string;
  tmpDir?: string;
}): Promise<string[]>;
/** Writes the update's root step (its program and polkit action) into a staged package root. */
export function stageRootInstall(root: string, app: string): void;
