/**
 * The local content platform's member service as a member's phone and eyes see it, for tests of
 * any runner: the picture code's answer, the SMS code a number got, and members made directly.
 */
async function control(base: string, path: string): Promise<Record<string, string>> {
  const res = await fetch(`${base}/__control/member/${path}`);
  if (!res.ok) throw new Error(`control ${path}: ${res.status}`);
  return (await res.json()) as Record<string, string>;
}

/** The answer of the picture code at this address (what a reader sees on it). */
export async function captchaAnswer(base: string, url: string): Promise<string> {
  const uuid = /validateCode\/([0-9a-f]+)\.svg/.exec(url)?.[1] ?? '';
  return (await control(base, `captcha?uuid=${uuid}`)).answer;
}

/** The last SMS code sent to the number (what its phone shows). */
export async function smsCodeOf(base: string, phone: string): Promise<string> {
  return (await control(base, `sms?phone=${phone}`)).code;
}

/** Lets the member service's clock run ahead (codes expire, the 60 seconds pass). */
export async function advanceMemberClock(base: string, ms: number): Promise<void> {
  await fetch(`${base}/__control/member/clock?advanceMs=${ms}`, { method: 'POST' });
}

/** The header the app sends its session in. */
export const SESSION_HEADER = 'X-Member-Session';

/**
 * A new live session of the member, as a login gives it (an id of nobody becomes a member first);
 * the platform's reset ends every session, so tests ask for one after it.
 */
export async function sessionOf(base: string, memberId: string): Promise<string> {
  const res = await fetch(`${base}/__control/member/session?memberId=${encodeURIComponent(memberId)}`, {
    method: 'POST',
  });
  if (!res.ok) throw new Error(`control session: ${res.status}`);
  return ((await res.json()) as { session: string }).session;
}

/**
 * The headers of a request made with a new session of the member; none for a visitor (no id, or
 * one of the visitor's texts).
 */
export async function sessionHeaders(
  base: string,
  memberId?: string | null,
): Promise<Record<string, string>> {
  if (!memberId || ['0000', 'null', 'undefined'].includes(memberId)) return {};
  return { [SESSION_HEADER]: await sessionOf(base, memberId) };
}

/** Calls the member service directly, as another client would. */
export async function memberCall(
  base: string,
  path: string,
  values: Record<string, string>,
  headers: Record<string, string> = {},
): Promise<Record<string, any>> {
  const res = await fetch(`${base}/member/api/${path}?${new URLSearchParams(values)}`, {
    method: 'POST',
    headers,
  });
  return (await res.json()) as Record<string, any>;
}

/** Sends an SMS code to the number through a fresh picture code; the code and its request id. */
export async function sendSmsTo(base: string, phone: string): Promise<{ code: string; requestId: string }> {
  const pic = await memberCall(base, 'v1/member/generateValidateCode', {});
  const answer = await captchaAnswer(base, pic.data.url);
  const sent = await memberCall(base, 'v2/member/send/sms', {
    uuid: pic.data.uuid,
    validateCode: answer,
    phone,
  });
  if (sent.code !== '1') throw new Error(`SMS refused: ${sent.message}`);
  return { code: await smsCodeOf(base, phone), requestId: sent.data.requestId as string };
}

/** Registers a member with the number and password, as the registration page would. */
export async function registerMember(base: string, phone: string, password = 'pass123'): Promise<string> {
  const code = await sendSmsTo(base, phone);
  const reg = await memberCall(base, 'v1/member/register', {
    phone,
    verificationCode: code.code,
    requestId: code.requestId,
    password,
  });
  if (reg.code !== '1') throw new Error(`registration refused: ${reg.message}`);
  return reg.data.memberId as string;
}
