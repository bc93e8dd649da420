import { isAxiosError, isCancel, type AxiosError } from 'axios';

/** The kinds of network failure, in declared order; a member's value is its text form. */
export enum ErrorType {
  /** The server said that a paged list has no further page. */
  noMoreData = 'ErrorType.noMoreData',
  /** No connection: the host cannot be reached or resolved. */
  noNet = 'ErrorType.noNet',
  cancel = 'ErrorType.cancel',
  /** A connect, send or receive time-out. */
  timeout = 'ErrorType.timeout',
  /** The server answered, but the answer is a failure. */
  response = 'ErrorType.response',
  default_ = 'ErrorType.default_',
}

/**
 * Codes of the HTTP client for a request that never reached a server: no network, the host name
 * not found, the connection refused or unreachable. A browser reports all of them as one
 * "network error".
 */
const NO_CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ECONNREFUSED',
  'ENETUNREACH',
  'EHOSTUNREACH',
  'ENETDOWN',
]);

const TIMEOUT_CODES = new Set(['ETIMEDOUT', 'ESOCKETTIMEDOUT']);

/** Codes with which the client rejects a status that it does not count as success. */
const BAD_STATUS_CODES = new Set(['ERR_BAD_REQUEST', 'ERR_BAD_RESPONSE']);

function codeOf(e: AxiosError): string {
  if (e.code) return e.code;
  const cause = (e as { cause?: { code?: unknown } }).cause;
  return typeof cause?.code === 'string' ? cause.code : '';
}

/** The failure value of the network layer: handed back by the HTTP helper instead of being thrown. */
export class AppNetError {
  constructor(readonly type: ErrorType) {}

  /** The kind of a failure of the HTTP client. */
  static fromDio(e: AxiosError): AppNetError {
    const code = codeOf(e);
    if (isCancel(e) || code === 'ERR_CANCELED') return new AppNetError(ErrorType.cancel);
    if (TIMEOUT_CODES.has(code) || (code === 'ECONNABORTED' && /timeout/i.test(e.message))) {
      return new AppNetError(ErrorType.timeout);
    }
    if (e.response !== undefined && BAD_STATUS_CODES.has(code)) return new AppNetError(ErrorType.response);
    if (NO_CONNECTION_CODES.has(code)) return new AppNetError(ErrorType.noNet);
    return new AppNetError(ErrorType.default_);
  }

  /** Any other exception. */
  static fromError(_e: unknown): AppNetError {
    return new AppNetError(ErrorType.default_);
  }

  /** The value for anything thrown while making a request. */
  static from(e: unknown): AppNetError {
    if (e instanceof AppNetError) return e;
    if (isAxiosError(e)) return AppNetError.fromDio(e);
    return AppNetError.fromError(e);
  }

  toString(): string {
    return `AppNetError(${this.type})`;
  }
}
