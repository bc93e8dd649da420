import { createWriteStream, mkdirSync, readdirSync, renameSync, rmSync, type WriteStream } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { failureAnswer } from './errors.ts';

/**
 * Uploads are streamed: the multipart reader takes the request as it comes, so Fastify's body limit
 * never sees it, nor does a declared length when the body is sent in chunks. Every byte of a
 * multipart body is counted here instead; at the route's limit the reading stops with an error
 * (the route then keeps nothing) and the answer becomes 413, whatever the route meant to say.
 */
const TOO_LARGE = Symbol('upload too large');

declare module 'fastify' {
  interface FastifyRequest {
    [TOO_LARGE]?: boolean;
  }
}

class UploadTooLarge extends Error {
  readonly statusCode = 413;
  constructor() {
    super('upload over the limit');
  }
}

export function uploadTooLarge(request: FastifyRequest): boolean {
  return request[TOO_LARGE] === true;
}

const isMultipart = (request: FastifyRequest) => /^multipart\//i.test(request.headers['content-type'] ?? '');

export function countUploadBytes(app: FastifyInstance): void {
  app.addHook('onRequest', async (request) => {
    if (!isMultipart(request)) return;
    const limit = request.routeOptions.bodyLimit;
    const raw = request.raw;
    let bytes = 0;
    // Listening must not start the flow: the body waits until the route reads it.
    raw.pause();
    const count = (chunk: Buffer) => {
      bytes += chunk.length;
      if (bytes <= limit) return;
      raw.off('data', count);
      request[TOO_LARGE] = true;
      // The reader gives up on an error of the request stream; what arrives after is dropped.
      raw.unpipe();
      if (raw.listenerCount('error') > 0) raw.emit('error', new UploadTooLarge());
    };
    raw.on('data', count);
  });
  app.addHook('onSend', async (request, reply, payload) => {
    // An answer before the whole form arrived (a refusal, the limit) ends the connection, so the
    // rest of the body is not read at all.
    if (isMultipart(request) && !request.raw.complete) reply.header('connection', 'close');
    if (!uploadTooLarge(request)) return payload;
    reply.code(413).type('application/json; charset=utf-8');
    return JSON.stringify(failureAnswer(413, '请求内容过大'));
  });
}

/** Names the platform gives uploaded files (a record names each by it). */
const FILE_NAME = /^[0-9a-f]{32}$/;

/**
 * The folder of uploaded files. A file is written into its `.incoming` folder first and moved
 * into place only after the record naming it is committed, so a crash midway leaves at most a
 * file in `.incoming`; `sweep`, at start, removes those and any file no record names.
 */
export class UploadFolder {
  readonly incoming: string;

  constructor(readonly dir: string) {
    this.incoming = join(dir, '.incoming');
    mkdirSync(this.incoming, { recursive: true });
  }

  pathOf(id: string): string {
    return join(this.dir, id);
  }

  /** A new file under the id, in the incoming folder. */
  create(id: string): WriteStream {
    return createWriteStream(join(this.incoming, id), { flags: 'wx' });
  }

  /** Moves the files into place: their record is committed. */
  keep(ids: string[]): void {
    for (const id of ids) renameSync(join(this.incoming, id), this.pathOf(id));
  }

  /** Removes files of a form that was not kept. */
  discard(ids: string[]): void {
    for (const id of ids) rmSync(join(this.incoming, id), { force: true });
  }

  /**
   * After a crash: a file of a committed record that had not been moved yet is moved now; every
   * other incoming file, and every file no record names, is removed.
   */
  sweep(named: (id: string) => boolean): void {
    for (const name of readdirSync(this.incoming)) {
      if (FILE_NAME.test(name) && named(name)) renameSync(join(this.incoming, name), this.pathOf(name));
      else rmSync(join(this.incoming, name), { force: true, recursive: true });
    }
    for (const entry of readdirSync(this.dir, { withFileTypes: true })) {
      if (entry.isFile() && FILE_NAME.test(entry.name) && !named(entry.name)) rmSync(this.pathOf(entry.name));
    }
  }
}
