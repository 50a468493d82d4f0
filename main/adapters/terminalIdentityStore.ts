// Which till this machine is, kept across sessions: one register per machine,
// never per shop. The file holds no secret, and a till that cannot read or
// write it still sells.
import { randomUUID } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { hostname } from 'node:os';
import path from 'node:path';
import type { LiraSettings, TerminalIdentity } from '../../shared/bridge/contract.js';
import { cashStep, deviceIdentifier, parseInstant, parseRegister } from '../domain/register.js';
import { readJsonObject } from './jsonFile.js';

type IdentityRecord = Record<string, unknown>;

/** The operating system's host name up to its first dot. */
export function machineName(): string {
  try {
    return hostname().split('.')[0] ?? '';
  } catch {
    return '';
  }
}

/** The kept register's branch: absent from a record kept before branches were, so it is read again. */
function branchOf(record: IdentityRecord): Pick<TerminalIdentity, 'branchId'> {
  if (record.RegisterId == null || !('BranchId' in record)) return {};
  if (record.BranchId === null) return { branchId: null };
  const id = parseRegister(record.BranchId);
  return id ? { branchId: id } : {};
}

export class TerminalIdentityStore {
  constructor(
    private readonly file: string,
    private readonly name: () => string = machineName,
  ) {}

  /** The kept record; a missing or broken file reads as an empty one. */
  private read(): IdentityRecord {
    return readJsonObject(this.file);
  }

  private write(change: IdentityRecord): void {
    try {
      const record = { ...this.read(), ...change };
      mkdirSync(path.dirname(this.file), { recursive: true });
      writeFileSync(this.file, JSON.stringify(record), 'utf8');
    } catch {
      // Asked again at every sign-in, which is visible and can be put right.
    }
  }

  private deviceId(): string {
    const kept = this.read().DeviceIdentifier;
    if (typeof kept === 'string' && kept.trim() !== '') return kept;
    let name: unknown;
    try {
      name = this.name();
    } catch {
      // a machine with no name is still a till
    }
    const minted = deviceIdentifier(typeof name === 'string' ? name : '', randomUUID());
    this.write({ DeviceIdentifier: minted });
    return minted;
  }

  private answer(deviceId: string): TerminalIdentity {
    const record = this.read();
    const kept = record.DeviceIdentifier;
    return {
      deviceId: typeof kept === 'string' && kept.trim() !== '' ? kept : deviceId,
      registerId: parseRegister(record.RegisterId),
      registerName: typeof record.RegisterName === 'string' ? record.RegisterName : null,
      ...branchOf(record),
      declined: record.AskedAndDeclined === true,
    };
  }

  identity(): TerminalIdentity {
    return this.answer(this.deviceId());
  }

  /** `branchId` as the register list named it; not given, the branch is unknown until the list is read again. */
  rememberRegister(registerId: string, registerName: string | null, branchId?: string | null): TerminalIdentity {
    const id = parseRegister(registerId);
    if (!id) throw new Error(`Not a register id: ${JSON.stringify(registerId) ?? String(registerId)}`);
    const deviceId = this.deviceId();
    this.write({
      DeviceIdentifier: deviceId,
      RegisterId: id,
      RegisterName: typeof registerName === 'string' ? registerName : null,
      // Another register's branch never stays behind: unknown, it is left out.
      BranchId: branchId === null ? null : (parseRegister(branchId) ?? undefined),
      AskedAndDeclined: false,
    });
    return this.answer(deviceId);
  }

  rememberNoRegister(): TerminalIdentity {
    const deviceId = this.deviceId();
    this.write({
      DeviceIdentifier: deviceId,
      RegisterId: null,
      RegisterName: null,
      BranchId: undefined,
      AskedAndDeclined: true,
    });
    return this.answer(deviceId);
  }

  forgetRegister(): TerminalIdentity {
    const deviceId = this.deviceId();
    this.write({
      DeviceIdentifier: deviceId,
      RegisterId: null,
      RegisterName: null,
      BranchId: undefined,
      AskedAndDeclined: false,
    });
    return this.answer(deviceId);
  }

  liraSettings(tenantId: string | null): LiraSettings {
    const record = this.read();
    const forShop =
      typeof tenantId === 'string' &&
      tenantId !== '' &&
      typeof record.CashRoundingTenantId === 'string' &&
      record.CashRoundingTenantId.toLowerCase() === tenantId.toLowerCase();
    return {
      cutover: parseInstant(record.LiraCutoverAt),
      cashRoundingStep: forShop ? cashStep(record.CashRoundingStep) : 0,
    };
  }

  rememberLiraSettings(tenantId: string | null, settings: LiraSettings): void {
    const s: Partial<Record<keyof LiraSettings, unknown>> =
      typeof settings === 'object' && settings !== null ? settings : {};
    const step = s.cashRoundingStep;
    this.write({
      LiraCutoverAt: parseInstant(s.cutover),
      CashRoundingStep: typeof step === 'number' && Number.isSafeInteger(step) ? step : 0,
      CashRoundingTenantId: typeof tenantId === 'string' ? tenantId : null,
    });
  }
}
