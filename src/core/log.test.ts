/*
 * Checks the masking of private values first on `redact` alone, then through `logger` and
 * `logUnhandledRejections`. The logger cases swap in a sink that records each line in a shared
 * array, so they compare exactly what would have been written. Sink and threshold are module state
 * in `log.ts`, so they outlive a case unless put back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  logger,
  logUnhandledRejections,
  redact,
  REDACTED,
  setLogLevel,
  setLogSink,
  type LogLevel,
} from './log.ts';

describe('redact', () => {
  // The last row holds near misses: 120000000001 has twelve digits, so neither 1 in it starts a
  // run of exactly eleven, and 23800138000 has eleven but starts with 2.
  it.each([
    ['a phone number in a text', 'login failed for 13800138000', `login failed for ${REDACTED}`],
    [
      'private query values',
      '/member/login?phone=13800138000&password=secret1&x=1',
      `/member/login?phone=${REDACTED}&password=${REDACTED}&x=1`,
    ],
    [
      'a number that is not a phone',
      'story 120000000001 and 23800138000',
      'story 120000000001 and 23800138000',
    ],
  ])('%s', (_name, input, expected) => {
    expect(redact(input)).toBe(expected);
  });

  it('masks private keys at any depth and keeps the rest', () => {
    // `Password` and `X-Member-Session` match because keys are compared without regard to case. An
    // empty value stays empty, so a log still shows that it was absent.
    const out = redact({
      memberId: 'm1',
      nested: { Password: 'p', title: 'ok' },
      list: [{ token: 't' }],
      headers: { 'X-Member-Session': 's', Accept: 'application/json' },
      session: 's',
      empty: '',
    });
    expect(out).toEqual({
      memberId: REDACTED,
      nested: { Password: REDACTED, title: 'ok' },
      list: [{ token: REDACTED }],
      headers: { 'X-Member-Session': REDACTED, Accept: 'application/json' },
      session: REDACTED,
      empty: '',
    });
  });

  it('cleans an error message', () => {
    // An error comes back as a new plain `Error` with the name copied over, so the test checks
    // `name` and not the `TypeError` class.
    const out = redact(new TypeError('bad phone 13912345678')) as Error;
    expect(out).toBeInstanceOf(Error);
    expect(out.name).toBe('TypeError');
    expect(out.message).toBe(`bad phone ${REDACTED}`);
  });
});

describe('logger', () => {
  const lines: [LogLevel, string, unknown[]][] = [];
  afterEach(() => {
    setLogSink(null);
    setLogLevel('debug');
    // Emptied in place because the array is a constant that the sinks of the cases close over.
    lines.length = 0;
  });

  it('writes redacted lines at or above the threshold, with the tag', () => {
    setLogSink((level, tag, args) => lines.push([level, tag, args]));
    setLogLevel('info');
    const log = logger('Login');
    // Dropped before the sink is reached: debug ranks 0, below the threshold info at 1.
    log.debug('hidden');
    log.warn('sms sent to', '13800138000', { code: '1234' });
    expect(lines).toEqual([['warn', 'Login', ['sms sent to', REDACTED, { code: REDACTED }]]]);
  });

  it('logs every rejection nothing handled, masked, in place of the browser’s own report, until removed', () => {
    setLogSink((level, tag, args) => lines.push([level, tag, args]));
    const page = new EventTarget();
    const remove = logUnhandledRejections(page);
    // `cancelable` is needed, since `preventDefault` leaves `defaultPrevented` false on an event
    // that cannot be cancelled. A plain `Event` has no `reason`, so it is added by hand.
    const rejection = (reason: unknown) =>
      Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason });
    const first = rejection(new Error('no answer for 13800138000'));
    page.dispatchEvent(first);
    page.dispatchEvent(rejection({ memberId: 'm-1' }));
    expect(first.defaultPrevented).toBe(true);
    expect(lines).toEqual([
      [
        'error',
        'unhandledrejection',
        [
          'a promise failed and nothing handled it',
          expect.objectContaining({ message: `no answer for ${REDACTED}` }),
        ],
      ],
      ['error', 'unhandledrejection', ['a promise failed and nothing handled it', { memberId: REDACTED }]],
    ]);
    remove();
    // With the listener gone this adds no line, so the count stays at the two from before.
    page.dispatchEvent(rejection('late'));
    expect(lines).toHaveLength(2);
  });
});
