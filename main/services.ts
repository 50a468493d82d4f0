import os from 'node:os';
import path from 'node:path';
import { clampZoom, maxZoomFor } from '../shared/zoom/index.js';
import { handle } from './bridge/handle.js';
import type { ZoomStore } from './adapters/zoomStore.js';
import { osSeal } from './adapters/osSeal.js';
import { registerDeviceServices } from './wiring/devices.js';
import { registerMachineServices } from './wiring/machine.js';
import { Channels } from '../shared/bridge/contract.js';
import { DatabaseKeyService } from './adapters/sqlite/key.js';
import { openShopDatabase } from './adapters/sqlite/open.js';
import { registerDatabaseHandlers, shellWatchWindows } from './application/databaseChannels.js';
import { SyncService } from './application/syncService.js';
import { WatchRegistry } from './application/watchRegistry.js';
import { DEVICE_CHANNELS, deviceDouble } from './application/deviceDouble.js';
import type { AppInfo, PaperDrawer, ShellWindow } from './shell/types.js';
import { showDeskNotice } from './shell/deskNotice.js';
import { downloadFolder } from './adapters/downloads.js';
import { EngineFiles } from './application/engineFiles.js';
import { keepPageFile } from './application/pageFiles.js';

export interface ServiceContext {
  app: AppInfo;
  getWindow: () => ShellWindow | null;
  engineApiBase: () => string;
  zoom: ZoomStore;
  /** The hidden paper pages the printer draws and writes PDF with. */
  paper: PaperDrawer;
  /** Ends the program the normal way (an update's restart goes through it). */
  quit?: () => void;
  /** A test's folder where a stand-in printer and scale write their calls and read their answers. */
  testDevices?: string;
}

const stoppers: (() => Promise<void>)[] = [];

/** Sends an event to the window's page when there is one; otherwise it is dropped. */
export function eventSender(getWindow: () => ShellWindow | null): (channel: string, payload?: unknown) => void {
  return (channel, payload) => {
    const window = getWindow();
    if (window && !window.isDestroyed()) window.send(channel, payload);
  };
}

/** Builds the services over the user-data folder and answers every bridge channel. */
/** What the start-up does once the window is up. */
export interface Services {
  warmPaper(): void;
}

export function registerServices(ctx: ServiceContext): Services {
  const { app, getWindow, zoom } = ctx;
  const send = eventSender(getWindow);

  handle('app:version', () => app.version);
  handle('app:platform', () => app.platform);
  handle('notice:show', (_sender, notice) => showDeskNotice(notice, process.env, app.platform));
  handle('app:zoom', () => getWindow()?.zoomLevel() ?? 0);
  handle('app:setZoom', async (_sender, level) => {
    const window = getWindow();
    const asked = typeof level === 'number' && Number.isFinite(level) ? level : 0;
    const hold = (height: number) => zoom.save(clampZoom(asked, maxZoomFor(height)));
    return window && !window.isDestroyed() ? window.zoomTo((_level, height) => hold(height)) : hold(0);
  });

  const machine = registerMachineServices({
    userData: app.userData,
    appPath: app.appPath,
    seal: osSeal,
    engineApiBase: ctx.engineApiBase,
    packaged: app.isPackaged,
    resourcesPath: app.resourcesPath,
    platform: app.platform,
    appVersion: app.version,
    testUpdate: app.isPackaged ? undefined : process.env.NOLVA_TEST_UPDATE || undefined,
    send,
    quit: ctx.quit ?? (() => process.kill(process.pid, 'SIGTERM')),
  });
  onStop(() => machine.stop());

  // Answered first, so the printer's own channels leave these to the double.
  if (ctx.testDevices) {
    const double = deviceDouble(ctx.testDevices);
    for (const channel of DEVICE_CHANNELS)
      handle(channel, (_sender, ...args: unknown[]) => double.answer(channel, args) as never);
  }
  const devices = registerDeviceServices({
    userData: app.userData,
    documents: app.documents,
    paper: ctx.paper,
    getWindow,
  });
  onStop(() => devices.stop());

  const files = new EngineFiles({
    engineApiBase: ctx.engineApiBase,
    folder: () => downloadFolder(process.env, os.homedir()),
    log: (line) => process.stderr.write(`${line}\n`),
  });
  handle('file:save', (_sender, ask) => files.save(ask));
  handle('file:cancel', (_sender, id) => files.cancel(id));
  handle('file:keep', (_sender, file) =>
    keepPageFile(file, downloadFolder(process.env, os.homedir()), (line) => process.stderr.write(`${line}\n`)),
  );
  onStop(async () => files.cancelAll());

  // The last shop's file opens as the till starts (below, connecting nothing); any other at its sign-in.
  const keys = new DatabaseKeyService(userFile(app, 'till.key'), osSeal);
  const watches = new WatchRegistry();
  const sync = new SyncService({
    // The key is asked at every opening; once found it is held for the run.
    open: async (tenantId) => (await openShopDatabase({ folder: app.userData, tenantId, key: keys.obtainKey() })).db,
    lastShop: () => machine.lastShop(),
    apiBase: ctx.engineApiBase,
    emitState: (state) => send(Channels.syncStateChanged, state),
    emitTokenRejected: () => send(Channels.syncTokenRejected),
    onOpened: (db) => watches.attach(db),
    onClosing: () => watches.detach(),
  });
  registerDatabaseHandlers(sync, watches, shellWatchWindows(getWindow));
  // Opened while the browser starts, so the screens' first reads of it wait on nothing else.
  void sync.warm();
  onStop(async () => {
    watches.stopAll();
    await sync.close();
  });
  return { warmPaper: devices.warmPaper };
}

/** Registers what must stop before the program ends. */
export function onStop(stop: () => Promise<void>): void {
  stoppers.push(stop);
}

/**
 * Ends every watch, stops sync and closes the shop's database. Last
 * registered stops first, so the database closes before an update's
 * installer starts.
 */
export async function stopServices(): Promise<void> {
  const all = stoppers.splice(0).reverse();
  try {
    for (const stop of all) await stop();
  } finally {
    process.stderr.write('till: services stopped\n');
  }
}

export function userFile(app: AppInfo, name: string): string {
  return path.join(app.userData, name);
}
