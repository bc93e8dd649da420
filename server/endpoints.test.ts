/*
 * Sends requests to a running platform and checks the form of the answers, then follows lists to
 * their end and fetches the pictures and web pages that answers point to. The table of cases pairs
 * each request with its check, and a single test body passes them through `call`, which adds the
 * session headers and parses the answer. `expectShape` compares the kinds key by key, and the
 * story and account shapes are reused wherever such records appear. Some tests compare ids with
 * sample data generated in this process, so the generator has to yield the same stories here as in
 * the server.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { useContentPlatform } from '../src/test/content_platform.ts';
import { sessionHeaders } from '../src/test/member_service.ts';
import { generateSampleData, SAMPLE } from './data/sample_data.ts';
import { lastPageNumber } from './data/paging.ts';
import { storyPagePath } from './data/stories.ts';

/**
 * The answers of every endpoint in the shapes and types the client reads: texts where it compares
 * with texts ("1", liveStatus, linkType), numbers where it compares with numbers (msgcode, code 0
 * of the service list, contentType), and no content envelope where the client wraps the body.
 */
type Kind = 'string' | 'integer' | 'number' | 'boolean' | 'array' | 'object' | 'null';
/**
 * A list of kinds accepts any one of them, as with a `coverStyle` that is either an integer or
 * null.
 */
type Shape = Record<string, Kind | Kind[]>;

function kindOf(v: unknown): Kind {
  // Null and arrays are sorted out first because `typeof` calls both of them 'object'.
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'array';
  // The two kinds exclude each other: 3 is 'integer' and 3.5 is 'number', so a shape that asks for
  // 'number' refuses 3. JSON does not keep 3.0 apart from 3, and both count as integers.
  if (typeof v === 'number') return Number.isInteger(v) ? 'integer' : 'number';
  // A missing key arrives as `undefined` and returns 'undefined', which the cast hides from the
  // type. No shape can list that kind, so each key named in a shape is required.
  return typeof v as Kind;
}

/** Fails with the path of the first key whose value is not of the named kind. */
function expectShape(value: unknown, shape: Shape, where = 'answer'): void {
  // Stops early on null or an array, before the keys are read. `where` labels the failure, for
  // example 'stories[2].title'.
  expect(kindOf(value), where).toBe('object');
  const obj = value as Record<string, unknown>;
  // Walks the keys of the shape, not those of the value, so extra keys in an answer pass
  // unnoticed. Cases that care about the exact set count the keys themselves.
  for (const [key, kinds] of Object.entries(shape)) {
    const allowed = Array.isArray(kinds) ? kinds : [kinds];
    expect(allowed, `${where}.${key} = ${JSON.stringify(obj[key])}`).toContain(kindOf(obj[key]));
  }
}

/**
 * The base that list entries and the story document have in common. Fields that depend on the kind
 * of story sit in `properties` and are checked by `expectStory`.
 */
const STORY: Shape = {
  id: 'string',
  title: 'string',
  contentType: 'integer',
  coverStyle: ['integer', 'null'],
  url: 'string',
  keywords: ['array', 'null'],
  coverImages: 'array',
  thumbnails: 'array',
  properties: 'object',
  mediaStream: ['object', 'null'],
  published: 'string',
  columnName: 'string',
  canComment: 'integer',
  allowShare: 'integer',
};

function expectStory(s: unknown, where = 'story'): void {
  expectShape(s, STORY, where);
  const story = s as { published: string; properties: Record<string, unknown>; contentType: number };
  // The time is text in the form 2024-05-01 08:30:00, with a space and no zone. An ISO time with a
  // 'T' would fail.
  expect(story.published).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  const p = story.properties;
  // These properties are optional, so their values are checked only when the key is there. A key
  // that is present with null still fails.
  if ('liveStatus' in p) expect(['0', '1', '2']).toContain(p.liveStatus);
  if ('linkType' in p) expect(kindOf(p.linkType)).toBe('string');
  if ('orderTag' in p) expect([1002, 1004]).toContain(p.orderTag);
  // For content type 3 the live status is not optional; together with the check above, it must be
  // '0', '1' or '2'.
  if (story.contentType === 3) expect('liveStatus' in p).toBe(true);
}

/**
 * The flags differ in type on purpose of the check: `isSubscribed` is a number, while the two
 * `_is_show` fields are texts.
 */
const ACCOUNT: Shape = {
  id: 'string',
  enterName: 'string',
  enterLittleImage: 'string',
  isSubscribed: 'integer',
  numOfSubscriptions: 'integer',
  trend_is_show: 'string',
  question_is_show: 'string',
};

/**
 * Resolved from this module's own address, so the test reads the same package.json from whatever
 * directory it is started.
 */
const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));

describe('content platform endpoints', () => {
  const platform = useContentPlatform();
  // A copy generated here, apart from the server's answers. It supplies expected ids, counts and
  // page addresses.
  const data = generateSampleData();
  const { columns, stories, accounts } = SAMPLE;

  // Sends one request and returns the status, the raw text and the parsed body. It does not judge
  // the status, so tests of refusals and of empty pages can use it too.
  async function call(
    method: string,
    path: string,
    body?: unknown,
    member?: string,
  ): Promise<{ status: number; json: any; text: string }> {
    // The content type is sent only along with a body, so a POST without one goes out bare, as
    // several cases need. The session headers come last and would win over an equal name.
    const res = await fetch(`${platform.url}${path}`, {
      method,
      headers: {
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        ...(await sessionHeaders(platform.url, member)),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // A response body can be read only once, so it is taken as text and parsed from there. The raw
    // text also lets a test search the whole answer for leftover tokens.
    const text = await res.text();
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      // An answer that is not JSON leaves `json` undefined instead of throwing here, so the caller
      // can still look at the status and text.
      json = undefined;
    }
    return { status: res.status, json, text };
  }

  interface Case {
    name: string;
    method: 'GET' | 'POST';
    /**
     * A function, so that the address is built when the test runs and not while the table is being
     * laid out.
     */
    path: () => string;
    body?: unknown;
    /** The member whose session the request carries. */
    member?: string;
    /**
     * Receives the parsed body after the status has been found to be 200. It fails by throwing
     * from an expectation; a returned value is ignored.
     */
    check: (json: any) => void;
  }

  const cases: Case[] = [
    {
      name: 'first page of the hot column',
      method: 'GET',
      path: () => `/channels/derad/columns/${columns.hot}/stories.json?time=1`,
      check: (j) => {
        // The column page is the body itself. A `msgcode` at the top would mean it had been
        // wrapped in the envelope.
        expect(j).not.toHaveProperty('msgcode');
        expectShape(j, {
          coverImageUrl: 'string',
          stories: 'array',
          carouselFigures: 'array',
          column: 'array',
          blocks: 'array',
        });
        j.stories.forEach((s: unknown, i: number) => expectStory(s, `stories[${i}]`));
        j.carouselFigures.forEach((f: unknown) =>
          expectShape(f, {
            title: 'string',
            detailUrl: 'string',
            imageUrl: 'string',
            imageType: 'string',
            uuId: 'string',
            contentType: 'integer',
          }),
        );
        j.blocks.forEach((b: unknown) =>
          expectShape(b, { uuid: 'string', name: 'string', orderTag: 'integer', stories: 'array' }),
        );
        // Compares names and order at once: a block that is added, dropped or moved fails here.
        expect(j.blocks.map((b: { name: string }) => b.name)).toEqual([
          '快捷入口',
          '轮播区',
          '热点新闻',
          '视频推荐',
          '热闻榜',
          '镇街图集',
        ]);
        j.column.forEach((g: unknown) =>
          expectShape(g, {
            title: 'string',
            stories: 'array',
            columnId: 'string',
            head: 'array',
            type: 'integer',
            stories0: 'array',
            stories1: 'array',
          }),
        );
        // One story with an account name is enough; the others may come without it.
        expect(j.stories.some((s: any) => typeof s.properties.enterName === 'string')).toBe(true);
      },
    },
    {
      name: 'first page of the live column: live blocks with both story lists',
      method: 'GET',
      path: () => `/channels/derad/columns/${columns.live}/stories.json`,
      check: (j) => {
        // The two lines below read groups 0 and 1 by position, so the order of the groups is part
        // of what is checked: the first must fill `stories0`, the second `stories1`.
        expect(j.column.length).toBeGreaterThan(2);
        expect(j.column[0].stories0.length).toBeGreaterThan(0);
        expect(j.column[1].stories1.length).toBeGreaterThan(0);
        [...j.column[0].stories0, ...j.column[1].stories1].forEach((s: unknown) => expectStory(s));
      },
    },
    {
      name: 'further page: a bare array of stories',
      method: 'GET',
      path: () => `/channels/derad/columns/${columns.headline}/stories/more_1.json?time=2`,
      check: (j) => {
        // Page 0 is an object with several lists, while a further page is the array alone, without
        // a key around it.
        expect(Array.isArray(j)).toBe(true);
        j.forEach((s: unknown) => expectStory(s));
      },
    },
    {
      name: 'story document, also readable as a picture set',
      method: 'GET',
      path: () => `/content/${stories.pictureSet}.json`,
      check: (j) => {
        expectStory(j);
        // Stricter than the list entry: `STORY` lets `coverStyle` be null, but the document must
        // give an integer.
        expectShape(j, {
          content: 'string',
          updated: 'string',
          storyType: 'string',
          thumbnailStyle: 'integer',
          canComment: 'integer',
          wordCount: 'integer',
          imageCount: 'integer',
          coverStyle: 'integer',
          editor: 'string',
          reviewEditor: 'string',
          images: 'array',
        });
        // The count is stored beside the list, so the two could drift apart.
        expect(j.images.length).toBe(j.imageCount);
        j.images.forEach((i: unknown) =>
          expectShape(i, {
            id: 'string',
            url: 'string',
            width: 'integer',
            height: 'integer',
            comment: 'string',
          }),
        );
        // The source has to start with 'http', so an address token left unreplaced fails here, and
        // so does an empty caption.
        expect(j.content).toMatch(/<img src="http[^"]+" data-caption="[^"]+"/);
      },
    },
    {
      name: 'video document: media stream with an integer duration',
      method: 'POST',
      path: () => `/content/${stories.videoInline}.json`,
      check: (j) => expectShape(j.mediaStream, { duration: 'integer', url: 'string' }),
    },
    {
      name: 'plain text',
      method: 'POST',
      path: () => `/content/${stories.rightImage}/plainText.json`,
      check: (j) => expect(j.data.plainText).toMatch(/\S/),
    },
    {
      name: 'like status of a visitor',
      method: 'POST',
      path: () => `/comment/api/v1/comment/story/${stories.rightImage}/thumbsUpStatu`,
      // Compares the whole body, so an additional field would fail. A visitor's missing like is
      // shown by `data` being null, with `code` still '1'.
      check: (j) => expect(j).toEqual({ code: '1', message: 'success', data: null }),
    },
    {
      name: 'search',
      method: 'GET',
      path: () =>
        `/channels/search.json?pageSize=10&pageNo=0&keyword=${encodeURIComponent(SAMPLE.searchKeyword)}&channelId=derad`,
      check: (j) => {
        expect(j).not.toHaveProperty('msgcode');
        expectShape(j, {
          content: 'array',
          totalElements: 'integer',
          totalPages: 'integer',
          size: 'integer',
          number: 'integer',
        });
        // A full page is expected, so the sample data must hold at least ten stories matching the
        // keyword.
        expect(j.content.length).toBe(10);
        j.content.forEach((s: any) => {
          expectStory(s);
          // The keyword may stand in the title or in the summary, so both are searched as one
          // text.
          expect(`${s.title}${s.summary}`).toContain(SAMPLE.searchKeyword);
        });
      },
    },
    {
      name: 'hot keywords under data, without the envelope',
      method: 'GET',
      path: () => '/channels/hotsearchEntity/hotsearch.json',
      check: (j) => {
        expect(j).not.toHaveProperty('msgcode');
        expect(j.data.length).toBeGreaterThan(3);
        j.data.forEach((k: unknown) => expectShape(k, { keyword: 'string' }));
      },
    },
    ...[
      '/rest/v2/site/cms/api/derad/1.0.0/appList.json?version=1.0.0',
      '/rest/v2/site/cms/api/applist.json?tenantId=derad&lat=31.2&lng=121.4',
      '/rest/v1/site/cms/api/derad/applist.json',
    ].map((path): Case => ({
      name: `app configuration ${path.split('?')[0]}`,
      method: 'GET',
      // The same check serves three addresses, which must therefore answer with the same
      // configuration shape.
      path: () => path,
      check: (j) => {
        expect(j.msgcode).toBe(0);
        expectShape(j.data, {
          column: 'array',
          columnClass: 'array',
          style: 'object',
          advertisement: 'object',
        });
        for (const c of j.data.column) {
          // The exact count catches additions as well as losses, which the shape below would not:
          // it names only six of the 60 keys. A new field in the column record means changing this
          // number.
          expect(Object.keys(c)).toHaveLength(60);
          expectShape(c, {
            uuid: 'string',
            name: 'string',
            position: 'integer',
            contentShowType: 'integer',
            classId: 'string',
            isAdjustable: 'integer',
          });
          // Only columns at position 2 need this flag as a real boolean; elsewhere its kind is
          // left open.
          if (c.position === 2) expect(kindOf(c.recommendConfig)).toBe('boolean');
        }
        j.data.columnClass.forEach((c: unknown) =>
          expectShape(c, { id: 'string', name: 'string', updated: 'string', status: 'boolean' }),
        );
        expectShape(j.data.style, {
          skin: 'string',
          appStore: 'integer',
          greyTheme: 'string',
          videoPageColumn: 'string',
          hotPushColumnId: 'string',
          floatingButtonUrl: 'string',
          floatingButtonImage: 'string',
          homePageTopbarBG: 'string',
        });
        // The value is a text that itself holds JSON, so it takes a second parse to reach the
        // list.
        expect(JSON.parse(j.data.style.videoPageColumn)).toEqual(['视频']);
        expect(j.data.style.hotPushColumnId).toBe(SAMPLE.hotPushColumnUuid);
        j.data.advertisement.advertisementList.forEach((a: any) => {
          expectShape(a, {
            advertisementUrl: 'string',
            advertisementImg: 'string',
            advertisementDuration: 'integer',
            ImgMd5: 'string',
          });
          // This token stays in the answer, unlike the origin token, which may not appear in it.
          // Whoever loads the picture puts the server's address in its place, as the digest test
          // further down does.
          expect(a.advertisementImg.startsWith('%KT-CMS-SITE%/')).toBe(true);
        });
      },
    })),
    {
      name: 'home shortcuts',
      method: 'POST',
      path: () => '/zhuanti/2021/manufacturer/api.php?r=res/info/show2',
      check: (j) => {
        // The number 0 marks success here, whereas the account and comment answers use the text
        // '1'. `toBe` does not convert between them.
        expect(j.code).toBe(0);
        j.rst.forEach((s: unknown) =>
          expectShape(s, {
            did: 'string',
            title: 'string',
            icon: 'string',
            order: 'string',
            location: 'string',
            status: 'string',
          }),
        );
      },
    },
    {
      name: 'activity banners',
      method: 'GET',
      path: () => '/static/vorn-api/activity-top-banner.json',
      check: (j) =>
        j.data.forEach((b: unknown) =>
          expectShape(b, { id: 'integer', name: 'string', url: 'string', img: 'string' }),
        ),
    },
    {
      name: 'service list: code is the number 0',
      method: 'GET',
      path: () => '/rest/v1/site/cms/api/serviceList.json',
      check: (j) => {
        expect(j.code).toBe(0);
        expect(j.data[0].name).toBe('顶部');
        j.data.forEach((g: any) =>
          g.services.forEach((s: unknown) =>
            expectShape(s, {
              icon: 'string',
              name: 'string',
              url: 'string',
              username: 'string',
              path: 'string',
            }),
          ),
        );
      },
    },
    {
      name: 'account info with its columns',
      method: 'GET',
      path: () => `/entering/api/v1/entering/getSubscriptionInfo?memberId=0000&enterId=${accounts.room}`,
      check: (j) => {
        expect(j.code).toBe('1');
        expectShape(j.data, { ...ACCOUNT, columns: 'array', backgroundUrl: 'string' });
        // The request names member 0000 in its address and carries no member for a session, and
        // the answer counts as not subscribed: the number 0, not false.
        expect(j.data.isSubscribed).toBe(0);
        expect([j.data.trend_is_show, j.data.question_is_show]).toEqual(['1', '1']);
        j.data.columns.forEach((c: any) => {
          // An account's columns have 37 keys, against 60 in the app configuration, so the two
          // records cannot share one key check.
          expect(Object.keys(c)).toHaveLength(37);
          expectShape(c, {
            uuid: 'string',
            name: 'string',
            contentShowType: 'integer',
            disabled: 'boolean',
            type: 'integer',
          });
        });
      },
    },
    {
      name: 'recommended accounts, without the envelope',
      method: 'GET',
      path: () => '/entering/api/v1/entering/0000/recommend.json',
      check: (j) => {
        expect(j).not.toHaveProperty('msgcode');
        expect(j.code).toBe('1');
        j.data.forEach((a: unknown) => expectShape(a, ACCOUNT));
      },
    },
    {
      name: 'accounts by category',
      method: 'GET',
      path: () => `/entering/api/v1/entering/${SAMPLE.memberId}/subscribe/moreByCategory.json`,
      check: (j) => {
        expect(j.code).toBe('1');
        // The categories come under `data1`, not `data`, and each wraps its own list of accounts.
        expect(j.data1.length).toBeGreaterThan(1);
        j.data1.forEach((c: any) => {
          expectShape(c, { typeName: 'string', enterings: 'array' });
          c.enterings.forEach((a: unknown) => expectShape(a, ACCOUNT));
        });
      },
    },
    {
      name: 'hottest questions',
      method: 'POST',
      path: () => '/qams/rest/question/list',
      body: {
        orderType: 0,
        pageNum: 0,
        serial: 'a2e47c19f08b3d56c7e2901f',
        systemType: 'Android',
        version: 'V1',
        payload: 'mtqolzv',
        deviceId: 'd1',
      },
      check: (j) => {
        expect(kindOf(j.serial)).toBe('string');
        // Exactly ten on the first page, so the sample data needs at least that many questions.
        expect(j.data.questionList).toHaveLength(10);
        j.data.questionList.forEach((q: any) => {
          expectShape(q, { questionId: 'string', questionTitle: 'string', answerEntity: 'object' });
          expectShape(q.answerEntity, {
            thumbnailImgList: 'array',
            answerUserInfo: 'object',
            answerStatistics: 'object',
          });
        });
      },
    },
    {
      name: 'moments of an account',
      method: 'GET',
      path: () => `/qams/rest/question/2/${accounts.room}/list.json`,
      check: (j) => {
        expect(kindOf(j.serial)).toBe('string');
        expect(j.data.questionList.length).toBeGreaterThan(0);
        j.data.questionList.forEach((m: any) => {
          expectShape(m, {
            questionId: 'string',
            fileType: 'string',
            answerEntity: 'object',
            filesList: 'array',
            linkUrl: 'string',
          });
          // The shape above says only that `filesList` is an array; this pins the number of keys
          // of each file in it. A moment without files passes.
          m.filesList.forEach((f: object) => expect(Object.keys(f)).toHaveLength(14));
        });
      },
    },
    {
      name: 'comments of a story',
      method: 'POST',
      path: () =>
        `/comment/api/v1/comment/${stories.withComments}/list.json?type=story&memberId=0000&num=20&page=1`,
      check: (j) => {
        expect(j.code).toBe('1');
        expect(j.data.length).toBeGreaterThan(2);
        j.data.forEach((c: unknown) =>
          expectShape(c, {
            thumbsUpNum: 'integer',
            id: 'string',
            comment_content: 'string',
            comment_time: 'integer',
            member_id: 'string',
            member_head: 'string',
            nick_name: 'string',
            thumbsUp: 'string',
            leave_comments: ['string', 'null'],
          }),
        );
      },
    },
    {
      name: "the sample member's contributions",
      method: 'GET',
      path: () => `/report/api/v1/report/contribution/selectAll?memberId=${SAMPLE.memberId}`,
      member: SAMPLE.memberId,
      // The member id in the address is accompanied by a session for the same member, which `call`
      // turns into headers.
      check: (j) => {
        expect(j).not.toHaveProperty('msgcode');
        expect(j.data.length).toBeGreaterThan(0);
        j.data.forEach((r: unknown) =>
          expectShape(r, {
            id: 'string',
            fileName: 'string',
            filePath: 'string',
            updated: 'integer',
            created: 'integer',
            fileInfo: 'array',
            contributeTitle: 'string',
          }),
        );
      },
    },
    {
      name: 'statistics',
      method: 'POST',
      path: () =>
        `/channels/addStatistics?storyId=${stories.rightImage}&title=t&click=1&columnName=%E8%A6%81%E9%97%BB`,
      // Only the code is checked. This answer uses the envelope, with the number 0 for success.
      check: (j) => expect(j.msgcode).toBe(0),
    },
    {
      name: 'one story for a push message',
      method: 'POST',
      path: () => `/channels/oneCollectStory?id=${stories.audio}`,
      check: (j) => {
        // A single story still comes inside an array, so the first entry is read.
        expectStory(j.data[0]);
        expect(j.data[0].id).toBe(stories.audio);
      },
    },
    {
      name: 'surrogate user',
      method: 'POST',
      path: () => '/channels/querySurrogate',
      check: (j) => {
        expect(j.code).toBe('1');
        expectShape(j.data[0], { id: 'string', surrogateUser: 'string' });
      },
    },
    {
      name: 'version check names the version this checkout builds',
      method: 'POST',
      path: () => '/channels/obtainVersion',
      check: (j) => {
        expect(j.code).toBe('1');
        expectShape(j.data, {
          id: 'string',
          versionCode: 'integer',
          versionName: 'string',
          isUpdate: 'string',
          msg: 'string',
          created: 'integer',
          updated: 'integer',
        });
        // Compared with the build number in package.json, so raising the version there needs no
        // change here.
        expect(j.data.versionCode).toBe(pkg.buildNumber);
      },
    },
  ];

  // The body shared by the whole table. The status comes first, so a refused request is reported
  // as such and not as a missing key.
  it.each(cases)('$name', async ({ method, path, body, member, check }) => {
    const { status, json, text } = await call(method, path(), body, member);
    expect(status).toBe(200);
    // Searches the raw text, which covers addresses in fields that no shape mentions.
    expect(text).not.toContain('%ORIGIN%');
    check(json);
  });

  it('points every address back at the server it was asked', async () => {
    const { json } = await call('GET', `/channels/derad/columns/${columns.headline}/stories.json`);
    const cover = json.stories[0].coverImages[0].url as string;
    // The prefix is the address this test used, including its port, so a host fixed in the sample
    // data would fail.
    expect(cover.startsWith(`${platform.url}/media/images/`)).toBe(true);
    const res = await fetch(cover);
    expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    expect(await res.text()).toMatch(/^<svg /);
  });

  it("draws the news tab's top bar background without text, and a story picture with its caption", async () => {
    const style = (await call('GET', '/rest/v1/site/cms/api/derad/applist.json')).json.data.style;
    const cover = (await call('GET', `/channels/derad/columns/${columns.headline}/stories.json`)).json
      .stories[0].coverImages[0].url as string;
    // Both pictures are fetched at once; `Promise.all` keeps the order of the list, so the first
    // text is the background whichever arrives first.
    const [background, picture] = await Promise.all(
      [style.homePageTopbarBG as string, cover].map(async (url) => (await fetch(url)).text()),
    );
    expect(background).toMatch(/^<svg /);
    expect(background).not.toContain('<text');
    expect(picture).toContain('<text');
  });

  it('serves the advertisement pictures whose digest the configuration names', async () => {
    const { json } = await call('GET', '/rest/v1/site/cms/api/derad/applist.json');
    for (const ad of json.data.advertisement.advertisementList) {
      const res = await fetch(ad.advertisementImg.replace('%KT-CMS-SITE%', platform.url));
      expect(res.status).toBe(200);
      // The digest is taken over the decoded text, which `update` encodes as UTF-8 again. For SVG
      // in UTF-8 that gives the bytes the server sent, so the result matches a digest of the file.
      expect(
        createHash('md5')
          .update(await res.text())
          .digest('hex'),
      ).toBe(ad.ImgMd5);
    }
  });

  // The web pages come from the platform's page origin, never from the API's (the app's) own.
  it.each([
    ['article page', () => storyPagePath(data.stories.get(stories.video)!)],
    ['user agreement', () => '/member/theme/default/html/userAgreement.html'],
    ['privacy policy', () => '/member/theme/default/html/privacyPolicy.html'],
    ['account share page', () => `/s/subscribe/derad/${accounts.room}.html`],
    [
      'web column page',
      () => data.columns.find((c) => c.key === 'culture')!.def.comment!.replace('%PAGES%', ''),
    ],
  ])('serves the %s as HTML on the page origin only', async (_name, path) => {
    // The path comes from a function because some entries look up the generated data, such as the
    // first of them, which takes the address of the video story.
    const res = await fetch(`${platform.pageUrl}${path()}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    // A page is a place for the address tokens too, and all three must have been replaced.
    expect(await res.text()).not.toMatch(/%(ORIGIN|PAGES|FOREIGN)%/);
    // The same path is asked of the API's origin, where it must not come back as HTML. The status
    // there is left open.
    expect((await fetch(`${platform.url}${path()}`)).headers.get('content-type')).not.toMatch(/^text\/html/);
  });

  it.each([
    ['an unknown column', `/channels/derad/columns/${'0'.repeat(24)}/stories.json`],
    ['an unknown story', `/content/AP${'0'.repeat(24)}.json`],
    ['an unknown picture', '/media/images/story-nothing.svg'],
    ['a picture name outside the pattern', '/media/images/..%2Fpackage.json'],
  ])('answers 404 for %s', async (_name, path) => {
    // The slash in the last address stays encoded so that `fetch` does not resolve the two dots,
    // and the server receives the name as written.
    expect((await fetch(`${platform.url}${path}`)).status).toBe(404);
  });

  describe('column paging', () => {
    it.each(['headline', 'hot', 'subscription', 'townEast'])(
      'pages %s to its end, then answers no data',
      async (key) => {
        const uuid = columns[key];
        const content = data.contents.get(uuid)!;
        const last = lastPageNumber(content);
        // With two further pages or more, the loop covers both the page that repeats a story and
        // at least one that follows it.
        expect(last).toBeGreaterThanOrEqual(2);
        const first = (await call('GET', `/channels/derad/columns/${uuid}/stories.json`)).json.stories;
        // A set, so the story that page 1 repeats counts once and the final size can be compared
        // with the column's length.
        const seen = new Set(first.map((s: { id: string }) => s.id));
        for (let n = 1; n <= last; n++) {
          const page = (
            await call('GET', `/channels/derad/columns/${uuid}/stories/more_${n}.json?time=${Date.now()}`)
          ).json;
          expect(Array.isArray(page), `page ${n}`).toBe(true);
          // Page 1 repeats the last story of page 0, as a feed does when its boundary moves.
          if (n === 1) expect(page[0].id).toBe(first[first.length - 1].id);
          page.forEach((s: { id: string }) => seen.add(s.id));
        }
        // A skipped story makes the set too small, and one from outside the column can make it too
        // large.
        expect(seen.size).toBe(content.stories.length);
        const end = await call('GET', `/channels/derad/columns/${uuid}/stories/more_${last + 1}.json`);
        // Running past the end is not an error: the status stays 200, and an envelope with
        // `msgcode` 1 takes the place of the array.
        expect(end.status).toBe(200);
        expect(end.json).toEqual({ msgcode: 1, message: 'DB warning : no data.' });
      },
    );

    it('serves more_0 as the newest stories of the column, up to 20, for the card stack', async () => {
      for (const key of ['hotPush', 'headline']) {
        const content = data.contents.get(columns[key])!;
        const page = (await call('GET', `/channels/derad/columns/${columns[key]}/stories/more_0.json`)).json;
        // Compares the ids in order, not just as a set. A column with fewer than 20 stories must
        // return what it has, since `slice` stops at the end of the list.
        expect(page.map((s: { id: string }) => s.id)).toEqual(content.stories.slice(0, 20).map((s) => s.id));
      }
    });

    it('serves the 5,000-story column, which the column manager offers and no tab shows by default', async () => {
      const uuid = SAMPLE.longColumnUuid;
      const configured = data.columns.find((c) => c.uuid === uuid)!;
      // `false` keeps the column out of the default tabs while position 2 keeps it on offer, so
      // both values matter here.
      expect(configured.record).toMatchObject({ position: 2, recommendConfig: false });
      const first = (await call('GET', `/channels/derad/columns/${uuid}/stories.json`)).json;
      expect(first.stories).toHaveLength(15);
      first.stories.forEach((s: unknown, i: number) => expectStory(s, `stories[${i}]`));
      // Pages 1 to 498 bring 498 × 10 = 4,980 new stories on top of the first 15, which makes
      // 4,995 of 5,000. That leaves page 499 as the last one.
      const last = (await call('GET', `/channels/derad/columns/${uuid}/stories/more_499.json`)).json;
      // 15 on page 0 and 10 a page after it: the last page holds the last 5.
      expect(last).toHaveLength(5);
      const ids = new Set([...first.stories, ...last].map((s: { id: string }) => s.id));
      // 15 + 5 different ids: the last page repeats nothing from the first, as it would if high
      // page numbers wrapped around.
      expect(ids.size).toBe(20);
      // Its stories open like any other.
      expect((await call('GET', `/content/${last[4].id}.json`)).status).toBe(200);
      const end = (await call('GET', `/channels/derad/columns/${uuid}/stories/more_500.json`)).json;
      expect(end).toEqual({ msgcode: 1, message: 'DB warning : no data.' });
    });

    it('ends the search with an empty page', async () => {
      const q = `keyword=${encodeURIComponent(SAMPLE.searchKeyword)}&channelId=derad&pageSize=10`;
      const { totalPages } = (await call('GET', `/channels/search.json?${q}&pageNo=0`)).json;
      // Pages count from 0, so `totalPages` is already one past the end: with 3 pages the last is
      // number 2, and number 3 must be empty.
      const end = (await call('GET', `/channels/search.json?${q}&pageNo=${totalPages}`)).json;
      expect(end.content).toEqual([]);
    });

    it('ends the moments and questions with empty pages', async () => {
      const moments = (await call('GET', `/qams/rest/question/0/0/list/more_9.json`)).json;
      // Page 9 lies beyond the sample moments. The end shows as an empty list and a false
      // `morePageFlag`, not as the 'no data' envelope of the columns.
      expect(moments.data).toMatchObject({ questionList: [], morePageFlag: false });
      // Sends the page number alone, so the endpoint has to manage without the other fields the
      // earlier case includes.
      const questions = (await call('POST', '/qams/rest/question/list', { pageNum: 9 })).json;
      expect(questions.data.questionList).toEqual([]);
    });
  });
});
