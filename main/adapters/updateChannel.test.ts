/*
 * Drives startUpdates with an in-memory updater under fake timers, so no network, file or real
 * delay takes part. harness() builds the channel, a test emits 'update-downloaded' through the
 * fake's download(), and flush() lets the asynchronous check settle before anything is asserted.
 * The assertions then read the state the channel leaves behind: the updater's flags and counters,
 * the notify spy and the log lines. harness() leaves fake timers installed, so afterEach has to
 * put the real ones back.
 */
import { EventEmitter } from 'node:events';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CHECK_EVERY_MS, FIRST_CHECK_MS, startUpdates, type UpdaterLike } from './updateChannel.js';

class FakeUpdater extends EventEmitter implements UpdaterLike {
  /**
   * autoDownload and autoInstallOnAppQuit start as the reverse of what startUpdates sets, so a
   * dropped assignment shows up as a failed assertion.
   */
  autoDownload = false;
  autoInstallOnAppQuit = true;
  disableDifferentialDownload = false;
  checks = 0;
  installs = 0;
  failCheck: Error | null = null;
  checkForUpdates() {
    this.checks++;
    return this.failCheck ? Promise.reject(this.failCheck) : Promise.resolve();
  }
  quitAndInstall() {
    this.installs++;
  }
  download(version: string, downloadedFile = `/tmp/${version}.exe`) {
    this.emit('update-downloaded', { version, downloadedFile });
  }
}

function harness(verify: (file: string, version: string) => Promise<boolean> = async () => true, differential = true) {
  vi.useFakeTimers();
  const updater = new FakeUpdater();
  const log: string[] = [];
  const notify = vi.fn();
  const channel = startUpdates({
    feedConfigured: true,
    differential,
    updater,
    verify,
    notify,
    log: (l) => log.push(l),
  })!;
  return { updater, log, notify, channel };
}
/**
 * Advancing by zero moves no clock but yields to pending promises, which is enough for verify to
 * settle and the code after its await to run.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('startUpdates', () => {
  afterEach(() => vi.useRealTimers());

  it('does nothing at all without a feed', () => {
    vi.useFakeTimers();
    const updater = new FakeUpdater();
    const channel = startUpdates({
      feedConfigured: false,
      differential: true,
      updater,
      verify: async () => true,
      notify: () => undefined,
    });
    expect(channel).toBeNull();
    // Without a feed, startUpdates returns before it touches the updater, so listeners, flags and
    // timers must all be as they were.
    expect(updater.listenerCount('update-downloaded')).toBe(0);
    expect(updater.autoDownload).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('checks at one minute and then every six hours', async () => {
    const { updater } = harness();
    await vi.advanceTimersByTimeAsync(FIRST_CHECK_MS - 1000);
    expect(updater.checks).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(updater.checks).toBe(1);
    // The interval counts from the start, not from the first check: 60,000 ms have passed, and
    // 21,540,000 more reach its first tick at 21,600,000.
    await vi.advanceTimersByTimeAsync(CHECK_EVERY_MS - FIRST_CHECK_MS);
    expect(updater.checks).toBe(2);
  });

  it.each([
    [true, false],
    [false, true],
  ])(
    'differential %s sets disableDifferentialDownload %s, downloads by itself and does not install on quit',
    (differential, disabled) => {
      const { updater, channel } = harness(undefined, differential);
      expect(updater.disableDifferentialDownload).toBe(disabled);
      expect(updater.autoDownload).toBe(true);
      expect(updater.autoInstallOnAppQuit).toBe(false);
      expect(channel.pending()).toBeNull();
      channel.installNow();
      expect(updater.installs).toBe(0);
    },
  );

  it('offers a verified download and installs it only when asked', async () => {
    const verify = vi.fn(async () => true);
    const { updater, notify, channel } = harness(verify);
    updater.download('1.1.0', '/data/updates/till-1.1.0.exe');
    await flush();
    expect(verify).toHaveBeenCalledWith('/data/updates/till-1.1.0.exe', '1.1.0');
    expect(notify).toHaveBeenCalledWith({ version: '1.1.0' });
    expect(channel.pending()).toEqual({ version: '1.1.0' });
    // This flag is what lets a normal close install, so it may turn true only after verify has
    // passed.
    expect(updater.autoInstallOnAppQuit).toBe(true);
    expect(updater.installs).toBe(0);
    channel.installNow();
    expect(updater.installs).toBe(1);
  });

  it.each([
    ['refused', async () => false, 'update 1.1.0 refused: its download is not one the owner signed'],
    ['failing', async () => Promise.reject(new Error('disk gone')), 'update 1.1.0 refused: disk gone'],
  ])('ignores a download whose check is %s, even after an earlier one verified', async (_case, second, line) => {
    const verify = vi.fn<(f: string, v: string) => Promise<boolean>>(async () => true);
    const { updater, notify, channel, log } = harness(verify);
    updater.download('1.0.5');
    await flush();
    // By now 1.0.5 is pending and allowed to install on quit; the second download must withdraw
    // both, and the single notify call asserted below belongs to 1.0.5.
    verify.mockImplementation(second);
    updater.download('1.1.0');
    await flush();
    expect(log).toEqual([line]);
    expect(notify).toHaveBeenCalledTimes(1);
    expect(channel.pending()).toBeNull();
    expect(updater.autoInstallOnAppQuit).toBe(false);
    channel.installNow();
    expect(updater.installs).toBe(0);
  });

  it('holds nothing pending while a new download is checked, and counts only the latest check', async () => {
    // Holds one resolver per verify call in download order: index 0 answers 1.1.0, 1 answers 1.2.0
    // and 2 answers 1.3.0.
    const answers: ((ok: boolean) => void)[] = [];
    const { updater, notify, channel } = harness(() => new Promise((resolve) => answers.push(resolve)));
    updater.download('1.1.0');
    answers[0]!(true);
    await flush();
    expect(channel.pending()).toEqual({ version: '1.1.0' });

    updater.download('1.2.0');
    // There is no flush before this on purpose: the handler must clear the old offer
    // synchronously, before the new check has answered.
    expect(channel.pending()).toBeNull();
    expect(updater.autoInstallOnAppQuit).toBe(false);
    updater.download('1.3.0');
    // The latest check is number 3 and fails; number 2 then passes late, but 2 !== 3, so its
    // result is dropped and notify stays at one call.
    answers[2]!(false);
    answers[1]!(true);
    await flush();
    expect(channel.pending()).toBeNull();
    expect(updater.autoInstallOnAppQuit).toBe(false);
    expect(notify).toHaveBeenCalledTimes(1);
  });

  it('logs a client error and a failed check, and shows nothing', async () => {
    const { updater, notify, log } = harness();
    updater.failCheck = new Error('offline');
    // Two separate routes give the same line: the 'error' event here, and the rejected
    // checkForUpdates() promise once the first timer fires.
    updater.emit('error', new Error('offline'));
    await vi.advanceTimersByTimeAsync(FIRST_CHECK_MS);
    expect(log).toEqual(['update check failed: offline', 'update check failed: offline']);
    expect(notify).not.toHaveBeenCalled();
  });
});
