/**
 * How much a client may send. Every route takes a small body (a form, a JSON query); only upload
 * routes take a large one, so that a flood of big bodies cannot fill the server's memory.
 */
export const BODY_LIMIT = 64 * 1024;

/** The largest upload: a phone video. */
export const UPLOAD_BODY_LIMIT = 200 * 1024 * 1024;

/**
 * Route options of an upload route (`app.post(path, uploadRoute, handler)`): its body may reach
 * the upload limit, and so may each file it reads with `request.file()` or `request.parts()`.
 */
export const uploadRoute = { bodyLimit: UPLOAD_BODY_LIMIT } as const;

/** Time-outs of the HTTP server, in milliseconds. */
export interface ServerTimeouts {
  /** A client has this long to send a request's headers (a stalled one is cut off). */
  headersMs: number;
  /** ... and this long to send the whole request, body included. */
  requestMs: number;
  /** How often the server looks for connections past those limits. */
  checkEveryMs: number;
  /** On close, requests still running get this long before their connections are cut. */
  closeGraceMs: number;
}

export const SERVER_TIMEOUTS: ServerTimeouts = {
  headersMs: 10_000,
  requestMs: 120_000,
  checkEveryMs: 1_000,
  closeGraceMs: 2_000,
};
