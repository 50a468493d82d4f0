import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  reportCode,
  reportCrash,
  resetCrashReportsForTests,
  scrubReport,
  startCrashReports,
  type CrashReportBody,
} from './crash';

describe('scrubbing a report', () => {
  it.each([
    ['Authorization: Bearer eyJhbGciOi.abc-def_1.sig', 'Authorization: Bearer <removed>'],
    ['GET /login?user=ali&password=s3cr3t&next=/sale', 'GET /login?user=ali&password=<removed>&next=/sale'],
    ['{"token": "abc.def", "ok": 1}', '{"token": <removed>, "ok": 1}'],
    ['refresh_token=rt.xyz; path=/', 'refresh_token=<removed>; path=/'],
    ['userPassword: hunter2', 'userPassword: <removed>'],
    ['saw eyJabc.def and nvk_ABCDEFGH12 here', 'saw <removed> and <removed> here'],
    ['mail ali.h+till@shop.example.sy now', 'mail <email> now'],
    ['call +963 944 123 456 soon', 'call <number> soon'],
    ['at main.js:12:345', 'at main.js:12:345'],
  ])('%j', (text, want) => expect(scrubReport(text)).toBe(want));
});

describe('report codes', () => {
  it('one per error object, with a four-character hash', () => {
    const error = new Error('x');
    const code = reportCode(error);
    expect(code).toMatch(/^NVA-[0-9A-Z]{5}-[0-9A-Z]{4}$/);
    expect(reportCode(error)).toBe(code);
  });

  it('pads a short hash with zeros', () => {
    // crashHash of "a" is "2p": padded to "002P".
    expect(reportCode('a').endsWith('-002P')).toBe(true);
  });
});

describe('sending reports', () => {
  let sent: CrashReportBody[];
  let signedIn: boolean;
  beforeEach(() => {
    vi.useFakeTimers({ now: Date.parse('2026-03-01T10:00:00Z') });
    resetCrashReportsForTests();
    sent = [];
    signedIn = true;
    startCrashReports({ app: 'till', version: '1.2.3', signedIn: () => signedIn, send: (b) => void sent.push(b) });
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    [30_000, 1],
    [61_000, 2],
  ])('the same message %d ms apart is sent %d times', (gap, times) => {
    reportCrash('window', new Error('Boom'));
    vi.advanceTimersByTime(gap);
    reportCrash('promise', new Error('Boom'));
    expect(sent).toHaveLength(times);
  });

  it('signed out sends nothing and remembers nothing', () => {
    signedIn = false;
    reportCrash('window', new Error('Boom'));
    signedIn = true;
    reportCrash('window', new Error('Boom'));
    expect(sent).toHaveLength(1);
  });

  it('a send that fails or throws never reaches the page', () => {
    startCrashReports({
      app: 'till',
      version: '1',
      signedIn: () => true,
      send: () => Promise.reject(new Error('offline')),
    });
    expect(() => reportCrash('window', 'a thrown text')).not.toThrow();
    startCrashReports({
      app: 'till',
      version: '1',
      signedIn: () => true,
      send: () => {
        throw new Error('no');
      },
    });
    expect(() => reportCrash('window', new Error('other'))).not.toThrow();
  });

  it('builds the body the engine reads', () => {
    const error = new TypeError('card 4111 1111 1111 1111 refused for a@b.co');
    reportCrash('boundary', error, '\n    at Page');
    const [report] = sent[0]!.reports;
    expect(report).toMatchObject({
      kind: 'crash',
      where: 'web.till.boundary',
      errorType: 'TypeError',
      count: 1,
      appVersion: '1.2.3',
      platform: 'web',
      occurredAt: '2026-03-01T10:00:00.000Z',
    });
    expect(report.message).toBe(`[${reportCode(error)} ] card <number> refused for <email>`);
    expect(report.stack.endsWith('\n    at Page')).toBe(true);
  });
});
