import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * Failures on demand, for tests of the app's error paths against a real server.
 *
 * A rule names a path (exact, or a prefix when it ends with `*`), optionally a method, and what
 * the server does instead of answering normally. `times` limits how often it fires.
 */
export type FaultKind = 'status' | 'delay' | 'malformed' | 'nodata' | 'drop';

export interface FaultRule {
  path: string;
  method?: string;
  kind: FaultKind;
  /** For `status`: the status code (default 500). */
  status?: number;
  /** For `status`: the body to send (default empty). */
  body?: unknown;
  /** For `delay`: milliseconds to wait before the normal answer. */
  delayMs?: number;
  /** How many requests the rule affects; unlimited when absent. */
  times?: number;
}

const KINDS: FaultKind[] = ['status', 'delay', 'malformed', 'nodata', 'drop'];

/** The longest wait a timer can hold; a longer one fires at once instead. */
export const MAX_DELAY_MS = 2 ** 31 - 1;

/** A number within the bounds (a whole one unless `fractions`), or an error naming the field. */
function numberIn(
  r: Record<string, unknown>,
  key: string,
  min: number,
  max: number,
  fractions = false,
): number | undefined {
  const value = r[key];
  if (value === undefined) return undefined;
  const ok = typeof value === 'number' && (fractions ? Number.isFinite(value) : Number.isInteger(value));
  if (!ok || (value as number) < min || (value as number) > max)
    throw new Error(
      `fault rule ${key} must be a ${fractions ? 'number' : 'whole number'} from ${min} to ${max}`,
    );
  return value as number;
}

export function parseFaultRule(input: unknown): FaultRule {
  if (!input || typeof input !== 'object') throw new Error('fault rule must be an object');
  const r = input as Record<string, unknown>;
  if (typeof r.path !== 'string' || !r.path.startsWith('/'))
    throw new Error('fault rule needs a path starting with /');
  if (!KINDS.includes(r.kind as FaultKind)) throw new Error(`fault kind must be one of ${KINDS.join(', ')}`);
  const rule: FaultRule = { path: r.path, kind: r.kind as FaultKind };
  if (r.method !== undefined) {
    if (typeof r.method !== 'string') throw new Error('fault rule method must be a text');
    rule.method = r.method.toUpperCase();
  }
  const status = numberIn(r, 'status', 100, 599);
  if (status !== undefined) rule.status = status;
  if ('body' in r) rule.body = r.body;
  const delayMs = numberIn(r, 'delayMs', 0, MAX_DELAY_MS, true);
  if (delayMs !== undefined) rule.delayMs = delayMs;
  const times = numberIn(r, 'times', 1, Number.MAX_SAFE_INTEGER);
  if (times !== undefined) rule.times = times;
  return rule;
}

export class FaultRegistry {
  private rules: FaultRule[] = [];

  add(rule: FaultRule): void {
    this.rules.push({ ...rule });
  }

  clear(): void {
    this.rules = [];
  }

  list(): FaultRule[] {
    return this.rules.map((r) => ({ ...r }));
  }

  /** Finds the first rule for this request and uses up one of its times. */
  take(method: string, path: string): FaultRule | undefined {
    const i = this.rules.findIndex((r) => matches(r, method, path));
    if (i < 0) return undefined;
    const rule = this.rules[i];
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) this.rules.splice(i, 1);
    }
    return rule;
  }
}

function matches(rule: FaultRule, method: string, path: string): boolean {
  if (rule.method && rule.method !== method.toUpperCase()) return false;
  if (rule.path.endsWith('*')) return path.startsWith(rule.path.slice(0, -1));
  return path === rule.path;
}

export const NO_DATA_ENVELOPE = { msgcode: 1, message: 'DB warning : no data.' };

/**
 * Applies a fault to a request. Returns true when the reply has been taken over (the route must
 * not run), false when the request goes on (after a delay).
 */
export async function applyFault(
  rule: FaultRule,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<boolean> {
  switch (rule.kind) {
    case 'delay':
      await new Promise((r) => setTimeout(r, rule.delayMs ?? 1000));
      return false;
    case 'status':
      reply.code(rule.status ?? 500);
      if (rule.body === undefined) reply.send('');
      else reply.send(rule.body);
      return true;
    case 'malformed':
      reply
        .code(200)
        .header('content-type', 'application/json; charset=utf-8')
        .send('{"msgcode":0,"data":{"broken"');
      return true;
    case 'nodata':
      reply.code(200).send(NO_DATA_ENVELOPE);
      return true;
    case 'drop':
      request.raw.socket.destroy();
      reply.hijack();
      return true;
  }
}
