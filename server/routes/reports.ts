import { randomBytes } from 'node:crypto';
import { createReadStream, statSync } from 'node:fs';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { PlatformContext, RouteModule } from './context.ts';
import type { Json } from '../data/sample_data.ts';
import { ORIGIN } from '../data/pictures.ts';
import { uploadRoute } from '../limits.ts';
import { sendFailure } from '../errors.ts';
import { UploadFolder, uploadTooLarge } from '../uploads.ts';
import { byteRange } from './media_files.ts';
import { ensureSampleMember } from './members.ts';
import { memberOf, params, pathParams, refuseForeignSession, sendJson, serviceAnswer } from './respond.ts';
import {
  MEDIA_EXTENSIONS,
  MEDIA_SIGNATURE_BYTES,
  MEDIA_TYPES,
  isVideoKind,
  mediaKind,
  type MediaKind,
} from '../../src/core/media_kind.ts';

/**
 * A member's submissions: contributions and news tips, sent as one multipart form each and listed
 * back to them. The sample member has a few of each; submissions sent to this server are kept in
 * the `report` table, their files in the platform's files folder under names of the platform's
 * own (the client's file names and paths are never used), typed by their bytes alone and served
 * with that fixed type and `nosniff`. A submission is stored whole or not at all: its files reach
 * their place only once its record is committed (see `UploadFolder`), and only a member's are read.
 */
const KINDS = ['contribution', 'presentation'] as const;
type Kind = (typeof KINDS)[number];

interface ReportRow {
  id: string;
  kind: Kind;
  title: string | null;
  content: string | null;
  contact: string | null;
  position: string | null;
  type: string | null;
  files: string;
  created: number;
  updated: number;
}

/** A stored submission in the list form: times are numbers, `fileInfo` a list of files. */
function reportJson(row: ReportRow): Json {
  const files = JSON.parse(row.files) as { fileName: string; filePath: string }[];
  const contribution = row.kind === 'contribution';
  return {
    id: row.id,
    fileName: files[0]?.fileName ?? '',
    filePath: files[0]?.filePath ?? '',
    contributeContent: contribution ? row.content : null,
    contributeTitle: contribution ? row.title : null,
    presentationContent: contribution ? null : row.content,
    presentationTitle: contribution ? null : row.title,
    contact: row.contact,
    position: row.position,
    fileInfo: files,
    type: row.type,
    updated: row.updated,
    created: row.created,
  };
}

/** The largest photo taken; the forms compress photos from 1 MiB. */
export const REPORT_PICTURE_MAX_BYTES = 20 * 1024 * 1024;
/** The largest video taken, and the largest form. */
export const REPORT_VIDEO_MAX_BYTES = 200 * 1024 * 1024;
/** The most files one submission may carry. */
export const REPORT_MAX_FILES = 30;
/** The most categories a contribution may carry. */
export const REPORT_MAX_CATEGORIES = 4;
const TEXT_MAX = {
  title: 200,
  content: 5000,
  contact: 40,
  position: 200,
  type: 100,
  headUrl: 1000,
  nickName: 100,
};
const FIELDS = Object.keys(TEXT_MAX) as (keyof typeof TEXT_MAX)[];
export const REPORT_FILE_PATH = '/report/files';

type Answer = { code: string; msg: string; data: unknown };
const answer = (code: '1' | '0', msg: string, data: unknown = null): Answer => ({ code, msg, data });

/** The form was refused; the message says why, in the reader's words. */
class Refused extends Error {}

interface StoredFile {
  id: string;
  kind: MediaKind;
  size: number;
}

const newId = () => randomBytes(16).toString('hex');

/** Counts a file's bytes and keeps its first few, for its type, as it streams to the disk. */
class Meter extends Transform {
  head = Buffer.alloc(0);
  size = 0;

  override _transform(chunk: Buffer, _encoding: BufferEncoding, done: (e: null, chunk: Buffer) => void) {
    this.size += chunk.length;
    if (this.head.length < MEDIA_SIGNATURE_BYTES) {
      this.head = Buffer.concat([this.head, chunk.subarray(0, MEDIA_SIGNATURE_BYTES - this.head.length)]);
    }
    done(null, chunk);
  }
}

function register(app: FastifyInstance, { data, db, filesDir, testMode }: PlatformContext): void {
  const ofMember = db.prepare('SELECT * FROM report WHERE member_id = ? AND kind = ? ORDER BY created DESC');
  const insertReport = db.prepare(
    `INSERT INTO report (id, kind, member_id, title, content, contact, position, type, files, created, updated)
     VALUES (@id, @kind, @member, @title, @content, @contact, @position, @type, @files, @now, @now)`,
  );
  const insertFile = db.prepare(
    'INSERT INTO report_file (id, report_id, member_id, type, size, ord) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const fileRow = db.prepare('SELECT type, size FROM report_file WHERE id = ?');
  const isMember = db.prepare('SELECT 1 FROM member WHERE id = ?');
  /** Test mode: the next uploads fail after their files are written, before the record is kept. */
  let failNext = 0;

  const folder = new UploadFolder(filesDir);
  // What a crash left behind: files of no record, and files of a record not yet in place.
  folder.sweep((id) => fileRow.get(id) !== undefined);
  const pathOf = (id: string) => folder.pathOf(id);

  /** Reads the form: its texts, and each file written to the disk as it arrives. */
  async function readForm(request: FastifyRequest, files: StoredFile[]): Promise<Record<string, string>> {
    if (!request.isMultipart()) throw new Refused('请以表单提交');
    const fields: Record<string, string> = {};
    const parts = request.parts({
      limits: { fileSize: REPORT_VIDEO_MAX_BYTES, files: REPORT_MAX_FILES, fields: 20, fieldSize: 16 * 1024 },
    });
    for await (const part of parts) {
      if (part.type !== 'file') {
        if (typeof part.value === 'string') fields[part.fieldname] = part.value;
        continue;
      }
      if (part.fieldname !== 'files') throw new Refused('无法识别的文件');
      const id = newId();
      const meter = new Meter();
      const stored: StoredFile = { id, kind: 'jpeg', size: 0 };
      files.push(stored);
      await pipeline(part.file, meter, folder.create(id));
      if (part.file.truncated) throw new Refused('文件过大');
      const kind = mediaKind(meter.head);
      if (!kind) throw new Refused('只能上传JPG、PNG、GIF、WebP图片或MP4、MOV、WebM视频');
      if (!isVideoKind(kind) && meter.size > REPORT_PICTURE_MAX_BYTES) throw new Refused('图片过大');
      stored.kind = kind;
      stored.size = meter.size;
    }
    return fields;
  }

  const reply = (request: FastifyRequest, res: FastifyReply, body: Answer) => sendJson(request, res, body);

  app.post('/report/api/v1/report/:kind/:memberId', uploadRoute, async (request, res) => {
    const { kind, memberId } = pathParams(request) as { kind: Kind; memberId: string };
    if (!KINDS.includes(kind)) return sendFailure(res, 404);
    ensureSampleMember(db, data);
    const member = memberOf(memberId);
    // Nothing is read for an id of no member, nor for a member without the member's own session.
    if (!member || !isMember.get(member)) return reply(request, res, answer('0', '请先登录'));
    const refused = refuseForeignSession(request, res, member);
    if (refused) return refused;
    const files: StoredFile[] = [];
    let kept = false;
    try {
      let fields: Record<string, string>;
      try {
        fields = await readForm(request, files);
      } catch (e) {
        if (e instanceof Refused) return reply(request, res, answer('0', e.message));
        const code = (e as { code?: string }).code;
        if (code === 'FST_REQ_FILE_TOO_LARGE') return reply(request, res, answer('0', '文件过大'));
        if (code === 'FST_FILES_LIMIT')
          return reply(request, res, answer('0', `最多上传${REPORT_MAX_FILES}个文件`));
        return reply(request, res, answer('0', '提交内容无法读取'));
      }
      const refusal = check(kind, fields, files);
      if (refusal) return reply(request, res, answer('0', refusal));
      if (uploadTooLarge(request)) return sendFailure(res, 413);
      if (testMode && failNext > 0) {
        failNext--;
        return sendFailure(res, 500);
      }
      const id = newId();
      const now = Date.now();
      const listed = files.map((f) => ({
        fileName: `${f.id}.${MEDIA_EXTENSIONS[f.kind]}`,
        filePath: `${ORIGIN}${REPORT_FILE_PATH}/${f.id}.${MEDIA_EXTENSIONS[f.kind]}`,
      }));
      const text = (key: keyof typeof TEXT_MAX) => fields[key] ?? null;
      db.transaction(() => {
        insertReport.run({
          id,
          kind,
          member,
          title: fields.title,
          content: text('content'),
          contact: text('contact'),
          position: kind === 'contribution' ? text('position') : null,
          type: kind === 'contribution' ? text('type') : null,
          files: JSON.stringify(listed),
          now,
        });
        files.forEach((f, i) => insertFile.run(f.id, id, member, MEDIA_TYPES[f.kind], f.size, i));
      })();
      kept = true;
      folder.keep(files.map((f) => f.id));
      return reply(request, res, answer('1', '提交成功', { id }));
    } finally {
      // Nothing of a form that was not kept stays on the disk.
      if (!kept) folder.discard(files.map((f) => f.id));
    }
  });

  app.get(`${REPORT_FILE_PATH}/:file`, async (request, res) => {
    const m = /^([0-9a-f]{32})\.([a-z0-9]{2,5})$/.exec(pathParams(request).file ?? '');
    const row = m ? (fileRow.get(m[1]) as { type: string; size: number } | undefined) : undefined;
    const kind = row && (Object.keys(MEDIA_TYPES) as MediaKind[]).find((k) => MEDIA_TYPES[k] === row.type);
    if (!m || !row || !kind || MEDIA_EXTENSIONS[kind] !== m[2]) return sendFailure(res, 404);
    let size: number;
    try {
      size = statSync(pathOf(m[1])).size;
    } catch {
      return sendFailure(res, 404);
    }
    res
      .type(row.type)
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; sandbox")
      .header('accept-ranges', 'bytes')
      .header('cache-control', 'private, max-age=86400');
    const range = byteRange(request.headers.range, size);
    if (range === 'unsatisfiable') return res.code(416).header('content-range', `bytes */${size}`).send();
    if (range === null) return res.header('content-length', size).send(createReadStream(pathOf(m[1])));
    return res
      .code(206)
      .header('content-range', `bytes ${range.start}-${range.end}/${size}`)
      .header('content-length', range.end - range.start + 1)
      .send(createReadStream(pathOf(m[1]), { start: range.start, end: range.end }));
  });

  if (testMode) {
    // The next upload fails as a broken server would, after its files arrived: nothing may stay.
    app.post('/__control/reports/fail-next', async () => {
      failNext++;
      return { ok: true };
    });
  }

  app.get('/report/api/v1/report/:kind/selectAll', async (request, reply) => {
    const kind = pathParams(request).kind as Kind;
    if (!KINDS.includes(kind)) return sendJson(request, reply, serviceAnswer('0', 'not found'), 404);
    const member = memberOf(params(request).memberId);
    if (!member) return sendJson(request, reply, serviceAnswer('1', 'success', []));
    const refused = refuseForeignSession(request, reply, member);
    if (refused) return refused;
    const stored = (ofMember.all(member, kind) as ReportRow[]).map(reportJson);
    const samples = member === data.sampleMemberId ? data.submissions[kind] : [];
    return sendJson(request, reply, serviceAnswer('1', 'success', [...stored, ...samples]));
  });
}

/** Why a form cannot be kept, or null when it can. */
function check(kind: Kind, fields: Record<string, string>, files: StoredFile[]): string | null {
  if ((fields.title ?? '') === '') return '请输入标题';
  if (files.length === 0) return '请上传一份图片或视频素材';
  for (const key of FIELDS) {
    if ((fields[key] ?? '').length > TEXT_MAX[key]) return '内容过长';
  }
  if (kind === 'contribution') {
    const categories = (fields.type ?? '').split(',').filter((c) => c !== '');
    if (categories.length === 0) return '请选择至少一个素材分类';
    if (categories.length > REPORT_MAX_CATEGORIES) return `标签最多选择${REPORT_MAX_CATEGORIES}个！`;
  }
  return null;
}

export const reportRoutes: RouteModule = {
  name: 'reports',
  schema: `
    CREATE TABLE IF NOT EXISTS report (
      id TEXT PRIMARY KEY,
      kind TEXT NOT NULL,
      member_id TEXT NOT NULL,
      title TEXT,
      content TEXT,
      contact TEXT,
      position TEXT,
      type TEXT,
      files TEXT NOT NULL DEFAULT '[]',
      created INTEGER NOT NULL,
      updated INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS report_member ON report (member_id, kind, created);
    CREATE TABLE IF NOT EXISTS report_file (
      id TEXT PRIMARY KEY,
      report_id TEXT NOT NULL,
      member_id TEXT NOT NULL,
      type TEXT NOT NULL,
      size INTEGER NOT NULL,
      ord INTEGER NOT NULL
    );
  `,
  register,
};
