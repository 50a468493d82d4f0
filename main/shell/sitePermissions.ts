// The browser's own per-origin permissions, set from the till's permission
// rule before the page loads. What the rule refuses is denied outright, so the
// browser raises no prompt of its own and no page script can reach past the
// rule; the camera follows the page the window shows.
import type { CDPSession } from 'playwright-core';
import { toAppUrl } from './appOrigin.js';
import type { PermissionDetails } from './types.js';

type Rule = (permission: string, details: PermissionDetails) => boolean;

interface Descriptor {
  name: string;
  sysex?: boolean;
  userVisibleOnly?: boolean;
  allowWithoutGesture?: boolean;
}

/** Each permission the browser can ask for, with the name and request the till's rule judges it by. */
const PERMISSIONS: { descriptor: Descriptor; rule: string; mediaTypes?: string[] }[] = [
  { descriptor: { name: 'camera' }, rule: 'media', mediaTypes: ['video'] },
  { descriptor: { name: 'microphone' }, rule: 'media', mediaTypes: ['audio'] },
  { descriptor: { name: 'notifications' }, rule: 'notifications' },
  { descriptor: { name: 'push', userVisibleOnly: true }, rule: 'notifications' },
  { descriptor: { name: 'geolocation' }, rule: 'geolocation' },
  { descriptor: { name: 'midi' }, rule: 'midi' },
  { descriptor: { name: 'midi', sysex: true }, rule: 'midiSysex' },
  { descriptor: { name: 'clipboard-read' }, rule: 'clipboard-read' },
  { descriptor: { name: 'display-capture' }, rule: 'display-capture' },
  { descriptor: { name: 'captured-surface-control' }, rule: 'display-capture' },
  { descriptor: { name: 'fullscreen', allowWithoutGesture: true }, rule: 'fullscreen' },
  { descriptor: { name: 'idle-detection' }, rule: 'idle-detection' },
  { descriptor: { name: 'window-management' }, rule: 'window-management' },
  { descriptor: { name: 'local-fonts' }, rule: 'local-fonts' },
  { descriptor: { name: 'storage-access' }, rule: 'storage-access' },
  { descriptor: { name: 'top-level-storage-access' }, rule: 'top-level-storage-access' },
  { descriptor: { name: 'keyboard-lock' }, rule: 'keyboardLock' },
  { descriptor: { name: 'pointer-lock' }, rule: 'pointerLock' },
  { descriptor: { name: 'speaker-selection' }, rule: 'speaker-selection' },
  { descriptor: { name: 'local-network-access' }, rule: 'local-network-access' },
  { descriptor: { name: 'nfc' }, rule: 'nfc' },
  { descriptor: { name: 'web-app-installation' }, rule: 'web-app-installation' },
];
const CAMERA = PERMISSIONS[0]!;

export class SitePermissions {
  constructor(
    private readonly session: CDPSession,
    private readonly rule: Rule,
    /** The origins the window may show, in the browser's form. */
    private readonly origins: string[],
  ) {}

  /** Every permission of every origin, as the rule judges it for the origin's first page. */
  async settle(): Promise<void> {
    await Promise.all(
      this.origins.flatMap((origin) => PERMISSIONS.map((p) => this.set(p, origin, this.judge(p, `${origin}/`)))),
    );
  }

  /** The camera for the page the window now shows. */
  async follow(pageUrl: string): Promise<void> {
    const origin = this.originOf(pageUrl);
    if (origin) await this.set(CAMERA, origin, this.judge(CAMERA, pageUrl));
  }

  /** A camera request the rule judged: the browser is told first, so it answers the same. */
  async camera(pageUrl: string, granted: boolean): Promise<void> {
    const origin = this.originOf(pageUrl);
    if (origin) await this.set(CAMERA, origin, granted);
  }

  private originOf(url: string): string | undefined {
    return this.origins.find((o) => url === o || url.startsWith(`${o}/`));
  }

  private judge(p: (typeof PERMISSIONS)[number], url: string): boolean {
    return this.rule(p.rule, { isMainFrame: true, mediaTypes: p.mediaTypes, requestingUrl: toAppUrl(url) });
  }

  private async set(p: (typeof PERMISSIONS)[number], origin: string, granted: boolean): Promise<void> {
    try {
      await this.session.send('Browser.setPermission', {
        permission: p.descriptor,
        setting: granted ? 'granted' : 'denied',
        origin,
      });
    } catch {
      // A browser that does not know a permission cannot ask for it either.
    }
  }
}
