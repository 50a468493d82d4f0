/*
 * Types the JavaScript module of the same name, so TypeScript callers can check approval proofs
 * and read a shop's till settings, null when unknown.
 */
import type { MockContext } from '../server.mjs';
export function checkApprovalProof(
  ctx: MockContext,
  proof: string,
  saleId: string,
  expect?: { scope?: string; tenantId?: string },
): { approverUserId: string; scope: string } | null;
export function register(router: unknown, ctx: MockContext): void;
export function tillSettingsOf(ctx: MockContext, tenantId: string): Record<string, unknown> | null;
export function cashStepQirshOf(ctx: MockContext, tenantId: string): number;
