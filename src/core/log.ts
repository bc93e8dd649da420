/**
 * The app's one log. Diagnostics go here, never to the user, and never with a member's private
 * values: whatever a caller hands over is passed through `redact` first, so a member id, phone
 * number, password, SMS code or token cannot reach the console even by accident.
 */

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

const ORDER: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3 };

/** Keys whose values are private to a member; matched without regard to case. */
const PRIVATE_KEYS =
  /^(memberid|member_id|phone|mobile|password|passwd|pwd|newpassword|code|smscode|verificationcode|validatecode|token|accesstoken|refreshtoken|access_token|refresh_token|uid|openid|unionid|qrcode|secret|appsecret|authorization|session|x-member-session)$/i;

/** A mainland mobile number anywhere in a text. */
const PHONE_IN_TEXT = /(?<!\d)1\d{10}(?!\d)/g;

/** Query parameters that carry private values (the member service sends them in the address). */
const PRIVATE_QUERY =
  /([?&](?:memberId|phone|mobile|password|pwd|newPassword|code|smsCode|verificationCode|token|openId|uid)=)[^&#\s]*/gi;

export const REDACTED = '***';

function redactText(text: string): string {
  return text.replace(PRIVATE_QUERY, `$1${REDACTED}`).replace(PHONE_IN_TEXT, REDACTED);
}

/** A copy of `value` fit for the log: private keys masked, phone numbers and private query values cut. */
export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') return value;
  if (depth > 4) return '[…]';
  if (value instanceof Error) {
    const copy = new Error(redactText(value.message));
    copy.name = value.name;
    return copy;
  }
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] =
      PRIVATE_KEYS.test(k) && v !== null && v !== undefined && v !== '' ? REDACTED : redact(v, depth + 1);
  }
  return out;
}

export interface LogSink {
  (level: LogLevel, tag: string, args: unknown[]): void;
}

const consoleSink: LogSink = (level, tag, args) => {
  console[level](`[${tag}]`, ...args);
};

let sink: LogSink = consoleSink;
let threshold: LogLevel = import.meta.env?.DEV ? 'debug' : 'info';

/** Tests swap the sink to read what was logged; `null` puts the console back. */
export function setLogSink(next: LogSink | null): void {
  sink = next ?? consoleSink;
}

export function setLogLevel(level: LogLevel): void {
  threshold = level;
}

export interface Logger {
  debug(...args: unknown[]): void;
  info(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

/** A logger whose lines carry `tag` (usually the module or class name). */
export function logger(tag: string): Logger {
  const write = (level: LogLevel, args: unknown[]) => {
    if (ORDER[level] < ORDER[threshold]) return;
    sink(
      level,
      tag,
      args.map((a) => redact(a)),
    );
  };
  return {
    debug: (...args) => write('debug', args),
    info: (...args) => write('info', args),
    warn: (...args) => write('warn', args),
    error: (...args) => write('error', args),
  };
}

/** Where rejections that nobody handled are told: the page's window. */
export type RejectionSource = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

/**
 * Logs every promise rejection that nobody handled, masked like every other line, so that none
 * passes silently; the browser's own unmasked report is held back. Installed once at start;
 * gives the remover.
 */
export function logUnhandledRejections(source: RejectionSource = window): () => void {
  const log = logger('unhandledrejection');
  const listener = (event: Event) => {
    event.preventDefault();
    log.error('a promise failed and nothing handled it', (event as PromiseRejectionEvent).reason);
  };
  source.addEventListener('unhandledrejection', listener);
  return () => source.removeEventListener('unhandledrejection', listener);
}
