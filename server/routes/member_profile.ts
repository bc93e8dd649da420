import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ORIGIN } from '../data/pictures.ts';
import { uploadRoute } from '../limits.ts';
import { appQrCodePng } from '../members/app_qr_code.ts';
import {
  PICTURE_EXTENSIONS,
  PICTURE_SIGNATURE_BYTES,
  PICTURE_TYPES,
  pictureKind,
  type PictureKind,
} from '../../src/core/picture_kind.ts';
import { originsOf, type PlatformContext, type RouteModule } from './context.ts';
import { badExternalId, ensureSampleMember } from './members.ts';
import { memberOf, params, pathParams, refuseForeignSession, sendJson } from './respond.ts';

/**
 * The member's own area: points, the profile change with an avatar, feedback with a photo, the
 * WeChat binding, account cancellation, and the pictures of the member points host.
 *
 * Uploaded pictures are taken by their bytes only (JPEG, PNG, GIF, WebP; never SVG or HTML),
 * kept in the database under ids of the platform's choosing, and served with the type their
 * bytes showed and `nosniff`, so no upload is ever read as a page.
 */
const V1 = '/member/api/v1/member';
export const PICTURE_PATH = '/member/pictures';

/** The largest avatar or feedback photo taken; phones send them compressed. */
export const PICTURE_MAX_BYTES = 10 * 1024 * 1024;
/** The longest nickname kept. */
export const NICKNAME_MAX = 20;
/** The longest feedback text or contact kept. */
const OPINION_MAX = 2000;
const CONTACT_MAX = 100;
const TEXT_MAX = 4000;
const FEEDBACK_TYPES = ['0', '1', '2', '3', '4', '5'];
const WECHAT = 2;

/** The sample member's points; other members start with none. */
export const SAMPLE_MEMBER_POINTS = 320;

/**
 * The pictures of the member points host, by the name the client asks for. A fixed map: the name
 * never reaches a file path.
 */
const POINTS_HOST_PICTURES: Record<string, (origin: string) => Buffer> = {
  '/other/QrCode.png': appQrCodePng,
};

type Answer = { code: string | number; message: string; data: unknown };
const answer = (code: string, message: string, data: unknown = null): Answer => ({ code, message, data });

interface MemberRow {
  id: string;
  nick_name: string;
  head: string;
}

interface Upload {
  fields: Record<string, string>;
  /** The one picture part ("files"), when there was one with bytes. */
  picture: Buffer | null;
}

/** The upload was not a well-formed form of the expected size. */
class UploadRefused extends Error {}

/**
 * The fields and the one picture of a multipart form. A file part other than "files", a second
 * file, or a file over the limit refuse the whole form, so nothing of it is stored.
 */
async function readUpload(request: FastifyRequest): Promise<Upload> {
  if (!request.isMultipart()) throw new UploadRefused('not a form');
  const fields: Record<string, string> = {};
  let picture: Buffer | null = null;
  try {
    const parts = request.parts({
      limits: { fileSize: PICTURE_MAX_BYTES, files: 1, fields: 10, fieldSize: 16 * 1024 },
    });
    for await (const part of parts) {
      if (part.type === 'file') {
        if (part.fieldname !== 'files') throw new UploadRefused('unexpected file');
        const bytes = await part.toBuffer();
        picture = bytes.length > 0 ? bytes : null;
      } else if (typeof part.value === 'string') {
        fields[part.fieldname] = part.value;
      }
    }
  } catch (e) {
    if (e instanceof UploadRefused) throw e;
    throw new UploadRefused('unreadable form');
  }
  return { fields, picture };
}

const newId = () => randomBytes(16).toString('hex');

function register(app: FastifyInstance, { db, data, testMode }: PlatformContext): void {
  const q = {
    member: db.prepare('SELECT id, nick_name, head FROM member WHERE id = ?'),
    points: db.prepare('SELECT score FROM member_points WHERE member_id = ?'),
    samplePoints: db.prepare('INSERT OR IGNORE INTO member_points (member_id, score) VALUES (?, ?)'),
    setProfile: db.prepare('UPDATE member SET nick_name = ?, head = ? WHERE id = ?'),
    insertPicture: db.prepare(
      'INSERT INTO member_picture (id, member_id, purpose, type, bytes, created) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    dropAvatars: db.prepare("DELETE FROM member_picture WHERE member_id = ? AND purpose = 'avatar'"),
    picture: db.prepare('SELECT type, bytes FROM member_picture WHERE id = ?'),
    insertOpinion: db.prepare(
      `INSERT INTO member_opinion (id, opinions, feedback_type, contact, picture, created)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ),
    opinions: db.prepare('SELECT * FROM member_opinion ORDER BY created, rowid'),
    wechatOwner: db.prepare('SELECT member_id FROM member_account WHERE type = ? AND external_id = ?'),
    wechatOf: db.prepare('SELECT external_id FROM member_account WHERE type = ? AND member_id = ?'),
    insertAccount: db.prepare('INSERT INTO member_account (type, external_id, member_id) VALUES (?, ?, ?)'),
    setWechatInfo: db.prepare('UPDATE member SET wechat_info = ? WHERE id = ?'),
    deleteMember: db.prepare('DELETE FROM member WHERE id = ?'),
  };

  /**
   * The member a request names, when its session is theirs; else the refusal already sent (a
   * session not the member's, also for an id of nobody) or undefined (no member's id at all).
   */
  const memberOfId = (
    id: string | undefined,
    request: FastifyRequest,
    res: FastifyReply,
  ): MemberRow | FastifyReply | undefined => {
    ensureSampleMember(db, data);
    const member = memberOf(id);
    if (!member) return undefined;
    return refuseForeignSession(request, res, member) ?? (q.member.get(member) as MemberRow | undefined);
  };
  const refused = (m: MemberRow | FastifyReply | undefined): m is FastifyReply =>
    m !== undefined && 'send' in m;

  const reply = (request: FastifyRequest, res: FastifyReply, body: Answer) => sendJson(request, res, body);

  /** Keeps a picture; its address on this server, written with the origin token. */
  const keepPicture = (bytes: Buffer, kind: PictureKind, memberId: string | null, purpose: string) => {
    const id = newId();
    q.insertPicture.run(id, memberId, purpose, PICTURE_TYPES[kind], bytes, Date.now());
    return `${ORIGIN}${PICTURE_PATH}/${id}.${PICTURE_EXTENSIONS[kind]}`;
  };

  /** The kind of an uploaded picture; null when its bytes are no picture this server takes. */
  const kindOf = (bytes: Buffer) => pictureKind(bytes.subarray(0, PICTURE_SIGNATURE_BYTES));

  // ---- points ----

  app.route({
    method: ['GET', 'POST'],
    url: `${V1}/mallMemberInfo`,
    handler: async (request, res) => {
      const m = memberOfId(params(request).id, request, res);
      if (refused(m)) return m;
      if (!m) return reply(request, res, answer('0', '会员不存在'));
      if (m.id === data.sampleMemberId) q.samplePoints.run(m.id, SAMPLE_MEMBER_POINTS);
      const score = (q.points.get(m.id) as { score: number } | undefined)?.score ?? 0;
      return reply(request, res, answer('1', 'success', { scoreNow: String(score) }));
    },
  });

  // ---- the profile change: nickname, and an avatar when one is sent ----

  app.post(`${V1}/modify/nickname`, uploadRoute, async (request, res) => {
    let upload: Upload;
    try {
      upload = await readUpload(request);
    } catch {
      return reply(request, res, answer('0', '上传失败，请重新选择图片'));
    }
    const m = memberOfId(upload.fields.memberId, request, res);
    if (refused(m)) return m;
    if (!m) return reply(request, res, answer('0', '会员不存在'));
    const nickName = (upload.fields.nickName ?? '').trim();
    if (nickName === '') return reply(request, res, answer('0', '昵称不能为空'));
    if ([...nickName].length > NICKNAME_MAX)
      return reply(request, res, answer('0', `昵称不能超过${NICKNAME_MAX}个字`));
    const kind = upload.picture ? kindOf(upload.picture) : null;
    if (upload.picture && !kind) return reply(request, res, answer('0', '头像只能是JPG、PNG、GIF或WebP图片'));
    const head = db.transaction(() => {
      if (!upload.picture || !kind) {
        q.setProfile.run(nickName, m.head, m.id);
        return m.head;
      }
      q.dropAvatars.run(m.id);
      const address = keepPicture(upload.picture, kind, m.id, 'avatar');
      q.setProfile.run(nickName, address, m.id);
      return address;
    })();
    return reply(request, res, answer('1', '修改成功', { nickName, head }));
  });

  app.get(`${PICTURE_PATH}/:file`, async (request, res) => {
    const id = /^([0-9a-f]{32})\.(jpg|png|gif|webp)$/.exec(pathParams(request).file ?? '')?.[1];
    const row = id ? (q.picture.get(id) as { type: string; bytes: Buffer } | undefined) : undefined;
    if (!row || !Object.values(PICTURE_TYPES).includes(row.type)) {
      return res.code(404).send({ code: '0', message: '图片不存在' });
    }
    return res
      .type(row.type)
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; sandbox")
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(row.bytes);
  });

  // ---- feedback: anyone may send it, no member id is taken ----

  const refusedOpinion = (message: string) => answer('0', message, { result: 'failed' });

  app.post(`${V1}/masterOpinions`, uploadRoute, async (request, res) => {
    let upload: Upload;
    try {
      upload = await readUpload(request);
    } catch {
      return reply(request, res, refusedOpinion('提交失败，请重新选择图片'));
    }
    const { opinions = '', feedbackType = '', contactInformation = '' } = upload.fields;
    if (opinions.trim() === '') return reply(request, res, refusedOpinion('请写下您的意见或建议'));
    if (opinions.length > OPINION_MAX) return reply(request, res, refusedOpinion('意见内容过长'));
    if (!FEEDBACK_TYPES.includes(feedbackType)) return reply(request, res, refusedOpinion('请选择反馈类型'));
    const contact = contactInformation.trim();
    if (contact === '' || contact.length > CONTACT_MAX)
      return reply(request, res, refusedOpinion('请填写您的手机或邮箱'));
    const kind = upload.picture ? kindOf(upload.picture) : null;
    if (upload.picture && !kind)
      return reply(request, res, refusedOpinion('图片只能是JPG、PNG、GIF或WebP格式'));
    db.transaction(() => {
      const address = upload.picture && kind ? keepPicture(upload.picture, kind, null, 'opinion') : null;
      q.insertOpinion.run(newId(), opinions, Number(feedbackType), contact, address, Date.now());
    })();
    return reply(request, res, answer('1', 'success', { result: 'success' }));
  });

  // ---- the WeChat binding of the settings page ----

  app.route({
    method: ['GET', 'POST'],
    url: `${V1}/bind/weChat/modify`,
    handler: async (request, res) => {
      const p = params(request);
      const m = memberOfId(p.memberId, request, res);
      if (refused(m)) return m;
      if (!m) return reply(request, res, answer('0', '会员不存在'));
      const wechat = (p.wechat ?? '').trim();
      const info = p.wechatInfo ?? '';
      if (badExternalId(wechat) || info.length > TEXT_MAX) {
        return reply(request, res, answer('1', 'failed', { result: '1', msg: '微信授权信息不完整' }));
      }
      const owner = q.wechatOwner.get(WECHAT, wechat) as { member_id: string } | undefined;
      if (owner && owner.member_id !== m.id) {
        return reply(request, res, answer('1', 'failed', { result: '1', msg: '该微信已绑定其他账号' }));
      }
      const bound = q.wechatOf.get(WECHAT, m.id) as { external_id: string } | undefined;
      if (bound && bound.external_id !== wechat) {
        return reply(request, res, answer('1', 'failed', { result: '1', msg: '该账号已绑定其他微信' }));
      }
      db.transaction(() => {
        if (!bound) q.insertAccount.run(WECHAT, wechat, m.id);
        q.setWechatInfo.run(info, m.id);
      })();
      return reply(request, res, answer('1', '绑定成功', { result: '0' }));
    },
  });

  // ---- account cancellation: the member and everything kept for them go ----

  /** Every table holding rows of members, found when a cancellation runs (groups bring their own). */
  const memberTables = (): string[] =>
    (
      db
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
        .all() as {
        name: string;
      }[]
    )
      .map((t) => t.name)
      .filter((name) =>
        (db.prepare(`PRAGMA table_info("${name.replace(/"/g, '""')}")`).all() as { name: string }[]).some(
          (c) => c.name === 'member_id',
        ),
      );

  const cancel = db.transaction((id: string) => {
    for (const table of memberTables()) {
      db.prepare(`DELETE FROM "${table.replace(/"/g, '""')}" WHERE member_id = ?`).run(id);
    }
    q.deleteMember.run(id);
  });

  // Success is the number 0, as the client reads this one answer.
  app.get(`${V1}/:id/logout`, async (request, res) => {
    const m = memberOfId(pathParams(request).id, request, res);
    if (refused(m)) return m;
    if (!m) return reply(request, res, { code: -1, message: '账号不存在或已注销', data: null });
    cancel(m.id);
    return reply(request, res, { code: 0, message: '注销成功', data: null });
  });

  // ---- the member points host ----

  app.get(`${V1}/get`, async (request, res) => {
    const picture = POINTS_HOST_PICTURES[params(request).imgName ?? ''];
    if (!picture) return res.code(404).send({ code: '0', message: '图片不存在' });
    return res
      .type('image/png')
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=86400')
      .send(picture(originsOf(request).pages));
  });

  if (testMode) {
    // What the platform's staff would read: the feedback as stored.
    app.get('/__control/member/opinions', async () => ({ opinions: q.opinions.all() }));
  }
}

export const memberProfileRoutes: RouteModule = {
  name: 'member profile',
  schema: `
    CREATE TABLE IF NOT EXISTS member_points (
      member_id TEXT PRIMARY KEY,
      score INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS member_picture (
      id TEXT PRIMARY KEY,
      member_id TEXT,
      purpose TEXT NOT NULL,
      type TEXT NOT NULL,
      bytes BLOB NOT NULL,
      created INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS member_picture_member ON member_picture (member_id, purpose);
    CREATE TABLE IF NOT EXISTS member_opinion (
      id TEXT PRIMARY KEY,
      opinions TEXT NOT NULL,
      feedback_type INTEGER NOT NULL,
      contact TEXT NOT NULL,
      picture TEXT,
      created INTEGER NOT NULL
    );
  `,
  register,
};
