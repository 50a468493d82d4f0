import type { ESLint } from 'eslint';
declare const plugin: ESLint.Plugin & { rules: Record<string, unknown> };
export default plugin;
export function isDomainFile(file: string): boolean;
export function isShellFile(file: string): boolean;
export function domainRefusal(specifier: string, file: string): string | null;
export function isTestTooling(file: string): boolean;
