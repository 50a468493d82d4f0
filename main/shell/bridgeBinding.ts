// The bridge's way into the main process: two bindings the page prelude takes
// off the window before any page script runs, so only the bridge script holds
// them. Every call says which frame sent it; the handlers judge that.
import { readFileSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { PAGE_PRINT_FAILED } from '../../shared/bridge/contract.js';
import { toAppUrl } from './appOrigin.js';
import { BROWSER_KEYS, isBrowserKey } from './browserKeys.js';
import { pagePrelude, type PreludeConfig } from './pagePrelude.js';
import { plainJson } from './plainJson.js';
import type { IpcHandler, PermissionDetails, WindowOptions } from './types.js';

export interface BindingHost {
  ipc(channel: string): IpcHandler | undefined;
  /** The rule's answer to a request from the frame at `frameUrl` (the browser's form of its address). */
  permission(permission: string, details: PermissionDetails, frameUrl: string): Promise<boolean>;
  /** The window's page, and where its signals go. */
  window(): { page: Page; signal(kind: string, data: unknown): unknown } | null;
}

export async function exposeBridge(context: BrowserContext, host: BindingHost): Promise<void> {
  await context.exposeBinding('__nolvaIpc', async (source, channel: string, args: unknown[]) => {
    const handler = host.ipc(channel);
    let frameUrl = '';
    let isTop = false;
    try {
      frameUrl = toAppUrl(source.frame.url());
      isTop = source.frame.parentFrame() === null && source.page === host.window()?.page;
    } catch {
      // A frame that cannot say where it is is trusted by nobody.
    }
    if (!handler) return { ok: false, name: 'Error', message: `No handler registered for '${channel}'` };
    try {
      const value = await handler({ url: frameUrl, isTop }, Array.isArray(args) ? args : []);
      const json = plainJson(value);
      return json === null ? { ok: true, value } : { ok: true, json };
    } catch (err) {
      const e = err as { name?: unknown; message?: unknown };
      return {
        ok: false,
        name: typeof e?.name === 'string' ? e.name : 'Error',
        message: typeof e?.message === 'string' ? e.message : String(err),
      };
    }
  });
  await context.exposeBinding('__nolvaSignal', async (source, kind: string, data: unknown) => {
    if (kind === 'permission') {
      const { permission, details } = data as { permission: string; details: PermissionDetails };
      const isTop = source.frame.parentFrame() === null;
      return host.permission(
        permission,
        {
          ...details,
          isMainFrame: isTop && details.isMainFrame === true,
          requestingUrl: toAppUrl(details.requestingUrl ?? ''),
        },
        source.frame.url(),
      );
    }
    const window = host.window();
    if (!window || source.page !== window.page) return null;
    return window.signal(kind, data) ?? null;
  });
}

/** The prelude, then the bridge script, in every frame before the page's own scripts. */
export async function installPageScripts(
  context: BrowserContext,
  options: WindowOptions,
  bridgeScriptPath: string,
): Promise<void> {
  const config: PreludeConfig = {
    argv: options.additionalArguments,
    captureKeys: options.captureKeys,
    browserKeys: BROWSER_KEYS,
    printFailed: PAGE_PRINT_FAILED,
  };
  const bridge = readFileSync(bridgeScriptPath, 'utf8');
  await context.addInitScript({
    content: `(${pagePrelude.toString()})(${JSON.stringify(config)}, ${isBrowserKey.toString()});\n${bridge}`,
  });
}
