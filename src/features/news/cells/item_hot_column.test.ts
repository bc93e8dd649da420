/*
 * Tests how the media-link row's state turns the platform's answer into its list, by calling
 * getGraphCode directly without drawing anything. A fault on the links' path replaces the answer
 * or makes it fail. The list is taken only from an answer of code 0 with exactly three links, and
 * only then are those not switched on dropped.
 */
import { describe, expect, it } from 'vitest';
import { useContentPlatform } from '../../../test/content_platform.ts';
import { HotColumnItemState } from './item_hot_column.tsx';

const PATH = '/channels/mediaInfo/transform.json';

function row(): HotColumnItemState {
  const s = new HotColumnItemState();
  // Set by hand because no widget mounts this state; getGraphCode drops its answer when the state
  // isn't mounted.
  s._mounted = true;
  return s;
}

const link = (name: string, status: unknown = '1') => ({
  status,
  mediaIcon_url: `https://h/${name}.png`,
  mediaName: name,
  migration_url: `https://h/${name}.html`,
});

describe('the media-link row loads its links from the content platform', () => {
  const platform = useContentPlatform();
  /** The platform answers the links with this list instead of its own. */
  const answer = (data: unknown, code: unknown = 0) =>
    platform.fault({ path: PATH, kind: 'status', status: 200, body: { code, message: 'success', data } });

  it("keeps the platform's three links in their order", async () => {
    const s = row();
    await s.getGraphCode();
    expect(s.mediaLinkList.map((l) => l.mediaName)).toEqual(['澄湾日报', '澄湾广播', '澄湾电视']);
  });

  it('keeps only the links switched on ("1"), so a row can hold fewer than three', async () => {
    // The status must be the text "1": b has the number 1 and c the text "0", so only a is left.
    await answer([link('a'), link('b', 1), link('c', '0')]);
    const s = row();
    await s.getGraphCode();
    expect(s.mediaLinkList.map((l) => l.mediaName)).toEqual(['a']);
  });

  // The count is checked before the filter: two links are refused although both are on, while
  // three with one on give a row of one.
  it.each([
    ['two links', [link('a'), link('b')], 0],
    ['four links', [link('a'), link('b'), link('c'), link('d')], 0],
    ['three links none of them on', [link('a', '0'), link('b', 1), link('c', null)], 0],
    ['another code', [link('a'), link('b'), link('c')], 1],
    ['no list', { a: 1 }, 0],
  ])('leaves the row empty for an answer of %s', async (_, data, code) => {
    await answer(data, code);
    const s = row();
    await s.getGraphCode();
    expect(s.mediaLinkList).toEqual([]);
  });

  it('leaves the row empty when the request fails', async () => {
    await platform.fault({ path: PATH, kind: 'status', status: 500 });
    const s = row();
    await s.getGraphCode();
    expect(s.mediaLinkList).toEqual([]);
  });

  it('shows the links once when the load runs twice', async () => {
    const s = row();
    // Both loads finish, and each sets the whole list, so the result is three links and not six.
    await Promise.all([s.getGraphCode(), s.getGraphCode()]);
    expect(s.mediaLinkList).toHaveLength(3);
  });
});
