import type { MockContext } from '../server.mjs';
export function checkApprovalProof(ctx: MockContext, proof: string, saleId: string): { approverUserId: string; scope: string } | null;
export function readSigned(token: string): Record<string, unknown> | null;
export function register(router: unknown, ctx: MockContext): void;
