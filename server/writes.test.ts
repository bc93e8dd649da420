/*
 * Sends members' writes to a running platform over HTTP and reads them back through the read
 * routes: likes, comments, favourites, subscriptions and clicks. Requests mostly go through
 * `call`, which finds in the address whose session to send, so a test says who acts by whom the
 * path names. A second member shows that a mark is personal while a count is shared. A table of
 * services and visitor ids then checks the refusals. The platform is reset before each test, and
 * counts are mostly compared with a value read at the start of the test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useContentPlatform } from '../src/test/content_platform.ts';
import { sessionHeaders } from '../src/test/member_service.ts';
import { SAMPLE } from './data/sample_data.ts';

/** What members write is stored and read back by the read endpoints, and a reset forgets it. */
describe('members’ writes', () => {
  const platform = useContentPlatform();
  // `call` finds the member by searching the address for the id, so neither id may be part of the
  // other: beside 'm-writes-1', an id such as 'm-writes-10' would be taken for the wrong member.
  const member = 'm-writes-1';
  const other = 'm-writes-2';
  const { stories, accounts } = SAMPLE;

  beforeEach(async () => {
    await platform.reset();
  });

  /** A request of the member (or the other) that the path names, with a session of theirs. */
  async function call(method: 'GET' | 'POST', path: string): Promise<any> {
    const headers = await sessionHeaders(
      platform.url,
      [member, other].find((m) => path.includes(m)),
    );
    const res = await fetch(`${platform.url}${path}`, { method, headers });
    // Refusals pass this check too: these routes answer them with status 200 and code "0" in the
    // body. A test that expects another status has to use fetch itself. The path is given so that
    // a failure shows which request it was.
    expect(res.status, path).toBe(200);
    return res.json();
  }
  const q = (values: Record<string, string>) => new URLSearchParams(values).toString();
  const C = '/comment/api/v1/comment';
  const E = '/entering/api/v1/entering';

  describe('story likes', () => {
    // Null means that this member has not liked the story; anything else means they have.
    const status = async (who: string) =>
      (await call('POST', `${C}/story/${stories.rightImage}/thumbsUpStatu?${q({ memberId: who })}`)).data;
    // Read from the story's own JSON and not from the answer to the like, so it proves that the
    // stored count changed.
    const count = async () =>
      (await call('GET', `/content/${stories.rightImage}.json`)).properties.thumbsUpNum;

    it('likes, reads the state and the count back, and unlikes', async () => {
      // The sample story may come with likes, so the test counts up from here and back to it.
      const before = await count();
      const liked = await call(
        'POST',
        `${C}/${stories.rightImage}/commentThumbsUp?${q({ memberId: member, type: 'story', title: 't' })}`,
      );
      expect(liked).toMatchObject({ code: '1', data: { result: 'success' } });
      expect(await status(member)).not.toBeNull();
      expect(await status(other)).toBeNull();
      expect(await count()).toBe(before + 1);

      // A second like by the same member counts once.
      await call(
        'POST',
        `${C}/${stories.rightImage}/commentThumbsUp?${q({ memberId: member, type: 'story' })}`,
      );
      expect(await count()).toBe(before + 1);

      const unliked = await call(
        'POST',
        `${C}/${stories.rightImage}/commentCleanThumbsUp?${q({ memberId: member, type: 'story' })}`,
      );
      expect(unliked).toMatchObject({ code: '1', data: { result: 'success' } });
      expect(await status(member)).toBeNull();
      expect(await count()).toBe(before);
    });

    it.each([
      ['a visitor', { type: 'story' }, stories.rightImage, '请先登录'],
      ['the visitor id 0000', { memberId: '0000', type: 'story' }, stories.rightImage, '请先登录'],
      ['an unknown story', { memberId: member, type: 'story' }, '0'.repeat(24), '稿件不存在'],
      [
        'an unknown comment',
        { memberId: member, type: 'comment' },
        `${stories.rightImage}-999`,
        '评论不存在',
      ],
    ])('refuses a like from %s', async (_name, values, id, message) => {
      // The rows have different fields, so their inferred type does not fit what `q` takes, and
      // the cast bridges that.
      const answer = await call('POST', `${C}/${id}/commentThumbsUp?${q(values as Record<string, string>)}`);
      expect(answer).toMatchObject({ code: '0', message });
    });

    it('likes a comment for one member only', async () => {
      const list = async (who: string) =>
        (
          await call(
            'POST',
            `${C}/${stories.withComments}/list.json?${q({ type: 'story', memberId: who, num: '20', page: '1' })}`,
          )
        ).data;
      // Read before the like, so its count is the starting point. Later the comment is found again
      // by id, which leaves its place in the list free to change.
      const [first] = await list(member);
      await call('POST', `${C}/${first.id}/commentThumbsUp?${q({ memberId: member, type: 'comment' })}`);
      const mine = (await list(member)).find((c: { id: string }) => c.id === first.id);
      const theirs = (await list(other)).find((c: { id: string }) => c.id === first.id);
      // The mark is a string and the count a number, and toEqual does not convert between them.
      // The like shows as a mark for one member but raises the count for both.
      expect([mine.thumbsUp, mine.thumbsUpNum]).toEqual(['1', first.thumbsUpNum + 1]);
      expect([theirs.thumbsUp, theirs.thumbsUpNum]).toEqual(['0', first.thumbsUpNum + 1]);
    });

    it.each([
      ['a sample comment, which came with likes of its own', false],
      ['a comment posted here', true],
    ])('answers the whole count of %s: each like adds one, an unlike takes one off', async (_n, posted) => {
      const story = stories.withComments;
      if (posted) await call('POST', `${C}/${story}/${other}/comment?${q({ type: 'story', content: '赞' })}`);
      // The posted comment is by `other`, which is how it is told from the samples. With `posted`
      // true this finds the comment by `other`; with false it finds the first one by anybody else.
      const listed = async () =>
        (
          await call(
            'POST',
            `${C}/${story}/list.json?${q({ type: 'story', memberId: member, num: '50', page: '1' })}`,
          )
        ).data.find((c: { member_id: string }) => (c.member_id === other) === posted);
      const before: { id: string; thumbsUpNum: number } = await listed();
      // A sample comment without likes would make this case prove no more than the posted one.
      if (!posted) expect(before.thumbsUpNum).toBeGreaterThan(0);
      const send = async (action: string, who: string) =>
        (await call('POST', `${C}/${before.id}/${action}?${q({ memberId: who, type: 'comment' })}`)).data
          .thumbsUpNum;
      // Starting from 7, the answers are 8 and 9, then 8 after the unlike, and the list agrees on
      // 8. A platform that answered only the likes it had recorded itself would say 1 here for the
      // sample comment.
      expect(await send('commentThumbsUp', member)).toBe(before.thumbsUpNum + 1);
      expect(await send('commentThumbsUp', other)).toBe(before.thumbsUpNum + 2);
      expect(await send('commentCleanThumbsUp', member)).toBe(before.thumbsUpNum + 1);
      expect((await listed()).thumbsUpNum).toBe(before.thumbsUpNum + 1);
    });
  });

  describe('comments', () => {
    // `values` is spread last, so a case can override the common fields.
    const post = (story: string, who: string, values: Record<string, string>) =>
      call('POST', `${C}/${story}/${who}/comment?${q({ type: 'story', title: 't', url: 'u', ...values })}`);
    const list = async (story: string, page = '1', num = '20') =>
      (await call('POST', `${C}/${story}/list.json?${q({ type: 'story', memberId: member, num, page })}`))
        .data;

    it('stores a comment and lists it first, on the story and among the member’s own', async () => {
      const before = await list(stories.withComments);
      // Quotes and SQL in the text are stored as they were typed.
      const text = "好消息！'); DROP TABLE comment; --";
      const answer = await post(stories.withComments, member, { content: text, nickName: '测试读者' });
      expect(answer).toMatchObject({ code: '1', message: '发布成功' });
      const after = await list(stories.withComments);
      expect(after).toHaveLength(before.length + 1);
      expect(after[0]).toMatchObject({
        comment_content: text,
        nick_name: '测试读者',
        member_id: member,
        thumbsUp: '0',
        thumbsUpNum: 0,
      });
      // The head picture has to be a full address that loads, because fetch takes no relative one
      // here.
      expect((await fetch(after[0].member_head)).status).toBe(200);
      const mine = await call('GET', `${C}/${member}/myComment.json?type=story`);
      // An exact list, so comments by other people on the same story must not turn up among the
      // member's own.
      expect(mine.data.map((c: { comment_content: string }) => c.comment_content)).toEqual([text]);
    });

    it('pages the comment list and ends with an empty page', async () => {
      const all = await list(stories.withComments, '1', '50');
      const first = await list(stories.withComments, '1', '2');
      const second = await list(stories.withComments, '2', '2');
      // Two pages of two must equal the first four of the long list, which catches a comment
      // skipped or repeated where the pages meet. Pages count from 1, and one past the end gives
      // an empty list and not an error.
      expect([...first, ...second].map((c: { id: string }) => c.id)).toEqual(
        all.slice(0, 4).map((c: { id: string }) => c.id),
      );
      expect(await list(stories.withComments, '99', '20')).toEqual([]);
    });

    // Three spaces count as an empty text, and 501 characters is the shortest text over the limit,
    // so an off-by-one there would show.
    it.each([
      ['an empty text', stories.withComments, member, { content: '   ' }, '评论内容不能为空'],
      [
        'a text over 500 characters',
        stories.withComments,
        member,
        { content: '长'.repeat(501) },
        '评论内容不能超过500字',
      ],
      ['a story with comments closed', stories.commentsClosed, member, { content: '你好' }, '该稿件评论关闭'],
      ['a visitor', stories.withComments, '0000', { content: '你好' }, '请先登录'],
    ])('refuses %s', async (_name, story, who, values, message) => {
      const before = await list(story);
      expect(await post(story, who, values)).toMatchObject({ code: '0', message });
      // Compares the whole comments and not just their number, so a refusal may not alter an
      // existing one either.
      expect(await list(story)).toEqual(before);
    });
  });

  describe('favourites', () => {
    const M = '/member/api/v1/member';
    // Null means not a favourite, and `{ result: 'success' }` means it is one.
    const state = async () =>
      (await call('GET', `${M}/userCollection?${q({ memberId: member, storyId: stories.pictureSet })}`)).data;
    const listed = async () =>
      (await call('GET', `${M}/collection/story/list?${q({ memberId: member })}`)).data.map(
        (s: { id: string }) => s.id,
      );

    it('adds a favourite, reads it back and removes it', async () => {
      expect(await state()).toBeNull();
      // The write goes by GET here and by POST in the session tests, so the route has to take both
      // methods.
      const added = await call(
        'GET',
        `${M}/collection?${q({ memberId: member, storyId: stories.pictureSet })}`,
      );
      expect(added).toMatchObject({ code: '1', message: '收藏成功' });
      // A second favourite, so that the removal below can show that it takes away only the story
      // it names.
      await call('GET', `${M}/collection?${q({ memberId: member, storyId: stories.audio })}`);
      expect(await state()).toEqual({ result: 'success' });
      // Newest first: the audio story was added after the picture set.
      expect(await listed()).toEqual([stories.audio, stories.pictureSet]);
      const removed = await call(
        'GET',
        `${M}/uncollection?${q({ memberId: member, storyId: stories.pictureSet })}`,
      );
      expect(removed).toMatchObject({ code: '1', message: '取消收藏成功' });
      expect(await state()).toBeNull();
      expect(await listed()).toEqual([stories.audio]);
    });
  });

  describe('subscriptions', () => {
    const info = async (who: string) =>
      (await call('POST', `${E}/getSubscriptionInfo?${q({ memberId: who, enterId: accounts.detail })}`)).data;
    const subscribed = async () =>
      (await call('POST', `${E}/${member}/subscribed.json?${q({ num: '100', page: '1' })}`)).data.map(
        (a: { id: string }) => a.id,
      );

    it('subscribes, lists the account as subscribed with one more subscriber, and unsubscribes', async () => {
      // Gives the number of subscribers to count from, since a sample account may already have
      // some.
      const before = await info(member);
      expect(before.isSubscribed).toBe(0);
      const answer = await call('POST', `${E}/${member}/${accounts.detail}/subscribe`);
      expect(answer).toMatchObject({ code: '1', message: '订阅成功' });
      // An exact list: the member starts with no subscriptions after the reset, so nothing else
      // may appear.
      expect(await subscribed()).toEqual([accounts.detail]);
      expect(await info(member)).toMatchObject({
        isSubscribed: 1,
        numOfSubscriptions: before.numOfSubscriptions + 1,
      });
      expect((await info(other)).isSubscribed).toBe(0);
      const recommended = (await call('GET', `${E}/${member}/recommend.json`)).data;
      // The recommendations carry the same mark and must follow the change. The account also has
      // to stay among them once subscribed, or `find` gives undefined and this line throws.
      expect(recommended.find((a: { id: string }) => a.id === accounts.detail).isSubscribed).toBe(1);

      const off = await call('POST', `${E}/${member}/${accounts.detail}/unsubscribe`);
      expect(off).toMatchObject({ code: '1', message: '取消订阅成功' });
      expect(await subscribed()).toEqual([]);
      expect(await info(member)).toMatchObject({
        isSubscribed: 0,
        numOfSubscriptions: before.numOfSubscriptions,
      });
    });

    it.each([
      ['the visitor id 0000', '0000', accounts.detail, '请先登录'],
      ['an unknown account', member, '0'.repeat(24), '订阅号不存在'],
    ])('refuses a subscription by %s', async (_name, who, account, message) => {
      expect(await call('POST', `${E}/${who}/${account}/subscribe`)).toMatchObject({ code: '0', message });
    });
  });

  describe('visitors', () => {
    const M = '/member/api/v1/member';
    const { rightImage, withComments, audio } = stories;
    // Each member-only service with its member at {who}: in the path, or a last field a visitor may leave out.
    const services: [string, 'GET' | 'POST', string, unknown][] = [
      ['a like', 'POST', `${C}/${rightImage}/commentThumbsUp?type=story&memberId={who}`, null],
      ['an unlike', 'POST', `${C}/${rightImage}/commentCleanThumbsUp?memberId={who}`, null],
      ['a comment', 'POST', `${C}/${withComments}/{who}/comment?content=%E4%BD%A0%E5%A5%BD`, null],
      ['the own comments', 'GET', `${C}/{who}/myComment.json`, null],
      ['a favourite', 'GET', `${M}/collection?storyId=${audio}&memberId={who}`, null],
      ['a favourite’s removal', 'POST', `${M}/uncollection?storyId=${audio}&memberId={who}`, null],
      ['the favourites', 'GET', `${M}/collection/story/list?memberId={who}`, []],
      ['a subscription', 'POST', `${E}/{who}/${accounts.detail}/subscribe`, null],
      ['an unsubscription', 'POST', `${E}/{who}/${accounts.detail}/unsubscribe`, null],
      ['the subscriptions', 'GET', `${E}/{who}/subscribed.json`, []],
      ['a story read', 'POST', `${M}/masterHistory?storyId=${audio}&masterId={who}`, null],
      ['the reading history', 'GET', `${M}/readHistory?masterId={who}`, []],
      ['the history’s clearing', 'POST', `${M}/deleteHistory?masterId={who}`, null],
    ];
    // The texts null and undefined are what a client sends when it writes a missing value into an
    // address. Each must be treated as a visitor and not as a member of that name.
    const visitors: [string, string | undefined][] = [
      ['no id', undefined],
      ['the visitor id 0000', '0000'],
      ['the text null', 'null'],
      ['the text undefined', 'undefined'],
      ['an id of no member’s form', 'm.1'],
    ];
    // Matches the member only as a query field, together with the ? or & before it. As the field
    // stands last, cutting it leaves a whole address: `?storyId=x&memberId={who}` becomes
    // `?storyId=x`. There is no g flag, so repeated `test` calls carry no position over.
    const inField = /[?&]\w+=\{who\}/;
    // An id in the path cannot be left out, so the visitor without one is tried only on the 8
    // services that take it as a field. With the other four visitors on all 13 services that makes
    // 13 * 4 + 8 = 60 rows.
    const rows = services.flatMap(([service, method, path, data]) =>
      visitors
        .filter(([, who]) => who !== undefined || inField.test(path))
        .map(([visitor, who]) => {
          const at = who === undefined ? path.replace(inField, '') : path.replace('{who}', who);
          return [service, visitor, method, at, data] as const;
        }),
    );

    it.each(rows)('refuses %s to %s: 请先登录', async (_service, _visitor, method, at, data) => {
      // Compares the whole answer: a service that returns a list is refused with an empty list,
      // the others with null, and no further field may appear.
      expect(await call(method, at)).toEqual({ code: '0', message: '请先登录', data });
    });

    it.each([
      ['a visitor', '0000'],
      ['a member', member],
    ])('answers an unknown account action 404 to %s', async (_name, who) => {
      // Uses fetch because `call` insists on status 200. No session is sent, so the member's row
      // also shows that an unknown action is answered before the login is asked for.
      const res = await fetch(`${platform.url}${E}/${who}/${accounts.detail}/follow`, { method: 'POST' });
      expect(res.status).toBe(404);
      expect(await res.json()).toMatchObject({ code: '0', message: '未知操作' });
    });
  });

  it('counts clicks', async () => {
    const click = () =>
      call('POST', `/channels/addStatistics?${q({ storyId: stories.video, title: 't', click: '1' })}`);
    await click();
    // Exactly 2 shows both that the clicks on one story add up and that the count starts from
    // nothing after a reset.
    expect((await click()).data.clicks).toBe(2);
  });

  it('forgets every write on reset', async () => {
    await call('POST', `${E}/${member}/${accounts.room}/subscribe`);
    await call('POST', `${C}/${stories.noImage}/${member}/comment?${q({ content: '一条评论' })}`);
    // Reset inside the test, because the one in beforeEach runs before there is anything to
    // forget.
    await platform.reset();
    expect((await call('POST', `${E}/${member}/subscribed.json`)).data).toEqual([]);
    expect((await call('GET', `${C}/${member}/myComment.json`)).data).toEqual([]);
  });
});
