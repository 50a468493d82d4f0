// The computer's own notices: notify-send on Linux, the toast notifier on
// Windows. Texts travel as arguments or environment, never through a shell, so
// an engine-sent title cannot run anything. No notifier found means nothing was
// shown, and the screens keep the alert due.
import { execFile } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import path from 'node:path';
import type { DeskNotice } from '../../shared/bridge/contract.js';

const RLM = '\u200f';
const LIMIT_MS = 10_000;

/** An executable of this name on PATH, or null. */
export function onPath(name: string, env: NodeJS.ProcessEnv = process.env): string | null {
  for (const dir of (env.PATH ?? env.Path ?? '').split(path.delimiter).filter(Boolean)) {
    const file = path.join(dir, name);
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      // Not here.
    }
  }
  return null;
}

/** The text without control characters other than tab and line feed, cut to its length. */
function clean(text: unknown, max: number): string {
  const kept = [...(typeof text === 'string' ? text : '')].filter((c) => {
    const code = c.charCodeAt(0);
    return code === 9 || code === 10 || (code >= 32 && code !== 127);
  });
  return kept.join('').slice(0, max);
}

/** notify-send's arguments: the tag as the hint that lets a later notice replace this one, the texts last after "--". */
export function notifySendArgs(n: DeskNotice): string[] {
  // A leading right-to-left mark sets the paragraph's direction where the notifier has no setting for it.
  const mark = n.dir === 'rtl' ? RLM : '';
  return [
    '--app-name=Nolva',
    `--hint=string:x-canonical-private-synchronous:${clean(n.tag, 200)}`,
    '--',
    `${mark}${clean(n.title, 200) || ' '}`,
    `${mark}${clean(n.body, 1000)}`,
  ];
}

// The texts are read from the environment inside the script, never spliced into it.
const TOAST_SCRIPT = [
  '[Windows.UI.Notifications.ToastNotificationManager, Windows.UI.Notifications, ContentType = WindowsRuntime] > $null',
  '$x = [Windows.UI.Notifications.ToastNotificationManager]::GetTemplateContent([Windows.UI.Notifications.ToastTemplateType]::ToastText02)',
  '$t = $x.GetElementsByTagName("text")',
  '$t.Item(0).AppendChild($x.CreateTextNode($env:NOLVA_NOTICE_TITLE)) > $null',
  '$t.Item(1).AppendChild($x.CreateTextNode($env:NOLVA_NOTICE_BODY)) > $null',
  '$n = [Windows.UI.Notifications.ToastNotification]::new($x)',
  '$n.Tag = $env:NOLVA_NOTICE_TAG',
  '[Windows.UI.Notifications.ToastNotificationManager]::CreateToastNotifier("Nolva Till").Show($n)',
].join('; ');

function run(file: string, args: string[], env: NodeJS.ProcessEnv): Promise<boolean> {
  return new Promise((resolve) => {
    execFile(file, args, { env, timeout: LIMIT_MS, windowsHide: true }, (err) => resolve(!err));
  });
}

/** Shows one notice; false when no notifier is found or it refused. */
export async function showDeskNotice(
  n: DeskNotice,
  env: NodeJS.ProcessEnv = process.env,
  platform: NodeJS.Platform = process.platform,
): Promise<boolean> {
  if (platform === 'win32') {
    const shell = onPath('powershell.exe', env);
    if (!shell) return false;
    // A toast's tag holds at most 16 characters.
    const tag = clean(n.tag, 200).slice(-16);
    return run(shell, ['-NoProfile', '-NonInteractive', '-Command', TOAST_SCRIPT], {
      ...env,
      NOLVA_NOTICE_TITLE: clean(n.title, 200),
      NOLVA_NOTICE_BODY: clean(n.body, 1000),
      NOLVA_NOTICE_TAG: tag,
    });
  }
  const notifier = onPath('notify-send', env);
  return notifier ? run(notifier, notifySendArgs(n), env) : false;
}
