/*
 * Gives TypeScript callers types for the plain JavaScript rule, its file check and lists.
 */
import type { ESLint } from 'eslint';
declare const plugin: ESLint.Plugin & { rules: Record<string, unknown> };
export default plugin;
export function isFeatureDomainFile(file: string): boolean;
export const FORBIDDEN: readonly string[];
export const NOT_MONEY: readonly { file: string; within: string; why: string }[];
