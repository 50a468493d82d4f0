import type { CallArgs, CallChannel, CallResult } from '../../shared/bridge/contract.js';
import { SENDER_REFUSED, trustsSender, type TrustSettings } from '../domain/sender.js';
import type { SenderFrame } from '../shell/types.js';

export interface BridgeHost {
  handleIpc(channel: string, handler: (sender: SenderFrame, args: unknown[]) => Promise<unknown>): void;
}

export type Listener<C extends CallChannel> = (
  sender: SenderFrame,
  ...args: CallArgs<C>
) => CallResult<C> | Promise<CallResult<C>>;

let host: BridgeHost | null = null;
let trust: TrustSettings = { packaged: true, devUrl: undefined };
const registered = new Set<string>();

/** Called once at start-up, before any handler is registered. */
export function configureBridge(bridgeHost: BridgeHost, settings: TrustSettings): void {
  host = bridgeHost;
  trust = settings;
  registered.clear();
}

/** The one place every bridge handler goes through: only the till's own top frame is answered. */
export function handle<C extends CallChannel>(channel: C, listener: Listener<C>): void {
  if (!host) throw new Error('The bridge is not configured yet.');
  if (registered.has(channel)) throw new Error(`The bridge channel ${channel} is answered twice.`);
  registered.add(channel);
  host.handleIpc(channel, async (sender, args) => {
    if (!trustsSender(sender, trust)) throw new Error(SENDER_REFUSED);
    return listener(sender, ...(args as CallArgs<C>));
  });
}

/** Whether a channel already has its handler (a test run's device double answers first). */
export function isHandled(channel: CallChannel): boolean {
  return registered.has(channel);
}
