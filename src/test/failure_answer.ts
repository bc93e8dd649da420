import { expect } from 'vitest';

/**
 * Checks the local content platform's failure answer: the status, a body that both the content
 * API (`msgcode`) and the services (`code`) read as a failure, and nothing of the server's
 * insides (or of what `hidden` names).
 */
export async function expectFailureAnswer(res: Response, status: number, hidden?: RegExp): Promise<void> {
  expect(res.status).toBe(status);
  const text = await res.text();
  expect(JSON.parse(text)).toMatchObject({
    code: '0',
    msgcode: status,
    message: expect.any(String),
    data: null,
  });
  expect(text).not.toMatch(/FST_|Error|stack|sqlite/i);
  if (hidden) expect(text).not.toMatch(hidden);
}
