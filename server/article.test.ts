/*
 * Checks over HTTP three things around an article: its plain text, the reading history it records
 * and the share thumbnail. The tests share one platform, and the history requests carry session
 * headers for the member they name.
 */
import { describe, expect, it } from 'vitest';
import { useContentPlatform } from '../src/test/content_platform.ts';
import { sessionHeaders } from '../src/test/member_service.ts';
import { SAMPLE } from './data/sample_data.ts';

describe('what the article pages read and write', () => {
  const platform = useContentPlatform();
  // The masterId goes both into the query and into the session headers; in the case without a
  // member it is undefined in the latter.
  const history = async (q: Record<string, string>) =>
    fetch(`${platform.url}/member/api/v1/member/masterHistory?${new URLSearchParams(q)}`, {
      headers: await sessionHeaders(platform.url, q.masterId),
    }).then((r) => r.json());

  it('answers the plain text with the number 1', async () => {
    const res = await fetch(`${platform.url}/content/${SAMPLE.stories.rightImage}/plainText.json`, {
      method: 'POST',
    });
    const body = await res.json();
    // The code is a number here, 1 or 0, whereas the history answers below carry it as text, '1'
    // or '0'.
    expect(body.code).toBe(1);
    expect(body.data.plainText).toMatch(/\S/);
    const missing = await fetch(`${platform.url}/content/nothing/plainText.json`, { method: 'POST' });
    expect([missing.status, (await missing.json()).code]).toEqual([404, 0]);
  });

  // Only a real member with a known story gives '1'. The text "null" must count as no member, not
  // as an id.
  it.each<[string, Record<string, string>, string]>([
    ['a member', { masterId: 'm-history-1', storyId: SAMPLE.stories.rightImage }, '1'],
    ['the text "null"', { masterId: 'null', storyId: SAMPLE.stories.rightImage }, '0'],
    ['no member', { storyId: SAMPLE.stories.rightImage }, '0'],
    ['an unknown story', { masterId: 'm-history-1', storyId: 'nothing' }, '0'],
  ])('keeps the reading history of %s only', async (_name, q, code) => {
    expect((await history(q)).code).toBe(code);
  });

  it('serves the share thumbnail as a PNG', async () => {
    const res = await fetch(`${platform.url}/qtx-vue-app/apk/logo-vorn.png`);
    expect(res.headers.get('content-type')).toBe('image/png');
    // Skips the first byte of the PNG signature and compares the next three, the letters PNG.
    expect([...new Uint8Array(await res.arrayBuffer()).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
  });
});
