import type { FastifyInstance } from 'fastify';
import type { PlatformContext, RouteModule } from './context.ts';
import type { Json } from '../data/sample_data.ts';
import { memberOf, params, pathParams, sendJson, serviceAnswer } from './respond.ts';

/**
 * A member's submissions as listed back to them: contributions and news tips. The sample member
 * has a few of each; submissions sent to this server are kept in the `report` table.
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

function register(app: FastifyInstance, { data, db }: PlatformContext): void {
  const ofMember = db.prepare('SELECT * FROM report WHERE member_id = ? AND kind = ? ORDER BY created DESC');

  app.get('/report/api/v1/report/:kind/selectAll', async (request, reply) => {
    const kind = pathParams(request).kind as Kind;
    if (!KINDS.includes(kind)) return sendJson(request, reply, serviceAnswer('0', 'not found'), 404);
    const member = memberOf(params(request).memberId);
    if (!member) return sendJson(request, reply, serviceAnswer('1', 'success', []));
    const stored = (ofMember.all(member, kind) as ReportRow[]).map(reportJson);
    const samples = member === data.sampleMemberId ? data.submissions[kind] : [];
    return sendJson(request, reply, serviceAnswer('1', 'success', [...stored, ...samples]));
  });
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
  `,
  register,
};
