/*
 * Generates the texts people leave in the app: comments, questions with answers, account moments
 * and one member's submissions. Comments, questions and moments each draw from a random stream
 * named after the story or item, so one item's draws never shift another's. Within an item the
 * order of draws matters, since a draw added in the middle changes the values after it. Times are
 * counted back from `anchor` or forward from a story's publication, never read from the clock.
 * Questions and moments share answerEntity, and pictures and link pages are registered along the
 * way.
 */
import { hexId, randomFor } from './ids.ts';
import type { PictureRegistry } from './pictures.ts';
import type { SeededRandom } from './random.ts';
import type { Story } from './stories.ts';
import type { Account } from './accounts.ts';
import { NICK_NAMES, TEXTS, pickFilled } from './text.ts';
import type { PageRegistry } from './web_pages.ts';
import type { Json } from './columns.ts';
import { timeText } from './stories.ts';

/**
 * What readers and accounts say: sample comments under stories, the hottest questions with their
 * answers, the accounts' moments, and the sample member's own submissions.
 */
export interface SampleComment {
  id: string;
  storyId: string;
  memberId: string;
  nickName: string;
  memberHead: string;
  content: string;
  time: number;
  thumbsUpBase: number;
  authorReply: string | null;
}

export interface Commenter {
  memberId: string;
  nickName: string;
  head: string;
}

export function makeCommenters(seed: number, pictures: PictureRegistry): Commenter[] {
  // The member id depends on the position in NICK_NAMES, not on the name, so reordering that list
  // gives existing ids other names.
  return NICK_NAMES.slice(0, 8).map((nickName, i) => {
    const memberId = hexId(seed, `member:${i}`);
    return { memberId, nickName, head: pictures.add(`member-${memberId}`, '1:1', nickName.slice(0, 1)) };
  });
}

/** The sample comments of one story, newest first; ids name the story so a like can find them. */
export function makeComments(
  seed: number,
  anchor: number,
  story: Story,
  commenters: Commenter[],
): SampleComment[] {
  const rnd = randomFor(seed, `comments:${story.id}`);
  // A story published at the anchor or after it still gets a span of one minute, so comment times
  // never fall before publication. With a story one hour old and a draw of 0.5, the comment is
  // dated 30 minutes after publication.
  const span = Math.max(anchor - story.publishedAt, 60_000);
  const comments = Array.from({ length: story.commentCount }, (_, i) => {
    // Picking from an empty list gives undefined and the next read would throw, so a story with
    // comments needs at least one commenter.
    const who = rnd.pick(commenters);
    // The number in the id is the order of generation, given before the sort, so it says nothing
    // about which comment is newer.
    return {
      id: `${story.id}-${i + 1}`,
      storyId: story.id,
      memberId: who.memberId,
      nickName: who.nickName,
      memberHead: who.head,
      content: pickFilled(rnd, TEXTS.COMMENTS),
      time: story.publishedAt + Math.floor(rnd.next() * span),
      thumbsUpBase: rnd.int(0, 60),
      authorReply: rnd.chance(0.2) ? rnd.pick(TEXTS.AUTHOR_REPLIES) : null,
    };
  });
  return comments.sort((a, b) => b.time - a.time);
}

/**
 * Builds the answer part shared by questions and moments. It continues the caller's random stream,
 * so its three draws follow whatever the caller has already taken from it. The ids and picture
 * names come from `key`, which must therefore be unique to the item.
 */
function answerEntity(
  seed: number,
  rnd: SeededRandom,
  key: string,
  account: Account,
  created: number,
  text: string,
  pictures: PictureRegistry,
  imageCount: number,
): Json {
  // One set of pictures feeds all three lists below: the detail list leaves out `cutTpye`, and the
  // share list keeps just the first picture. A count of 0 makes all three empty.
  const imgs = Array.from({ length: imageCount }, (_, n) => {
    const url = pictures.add(`answer-${hexId(seed, `${key}:img:${n}`)}`, '16:9', account.name.slice(0, 4));
    return { uuid: hexId(seed, `${key}:img:${n}`), cutTpye: 0, url, thumbnailUrl: url };
  });
  return {
    answerId: hexId(seed, `${key}:answer`),
    answerTextContent: text,
    topStatus: rnd.chance(0.15) ? 1 : 0,
    likeStatus: 0,
    answerCreated: timeText(created),
    thumbnailImgList: imgs,
    detailImgList: imgs.map(({ uuid, url, thumbnailUrl }) => ({ uuid, url, thumbnailUrl })),
    shareImgList: imgs.slice(0, 1).map(({ uuid, url, thumbnailUrl }) => ({ uuid, url, thumbnailUrl })),
    answerUserInfo: { uid: account.id, nickname: account.name, levelName: '官方', img: account.image },
    answerStatistics: { likeNum: rnd.int(0, 300), targetLikeNum: rnd.int(0, 50) },
  };
}

/** The hottest questions, most recent first. */
export function makeQuestions(
  seed: number,
  anchor: number,
  accounts: Account[],
  pictures: PictureRegistry,
  count: number,
): Json[] {
  // Must not be empty when questions are asked for, because the picked account is read without a
  // check.
  const answering = accounts.filter((a) => a.questionIsShow === '1');
  return Array.from({ length: count }, (_, i) => {
    const key = `question:${i}`;
    const rnd = randomFor(seed, key);
    // Slots are 180 minutes apart and the random part is at most 120, so neighbours stay at least
    // 60 minutes apart and the list needs no sort. Question 0 is 0 to 120 minutes old, question 1
    // is 180 to 300.
    const created = anchor - (i * 180 + rnd.int(0, 120)) * 60_000;
    const account = rnd.pick(answering);
    return {
      questionId: hexId(seed, key),
      questionTitle: pickFilled(rnd, TEXTS.QUESTIONS),
      created: timeText(created),
      answerEntity: answerEntity(
        seed,
        rnd,
        key,
        account,
        created + 3_600_000,
        pickFilled(rnd, TEXTS.ANSWERS),
        pictures,
        rnd.int(0, 2),
      ),
    };
  });
}

/**
 * One attachment of a moment. The same address serves as file and thumbnail, for videos as well as
 * pictures.
 */
function fileEntity(seed: number, key: string, url: string, video: boolean, created: number): Json {
  return {
    uuid: hexId(seed, key),
    resourceId: hexId(seed, `${key}:resource`),
    resourceType: video ? 'video' : 'image',
    imageType: video ? null : 'svg',
    description: null,
    sort: 0,
    originallmageSize: null,
    cutTpye: 0,
    created: timeText(created),
    url,
    thumbnailUrl: url,
    showType: 1,
    thumbShowType: 1,
    size: null,
  };
}

/** Moments of each account that shows them, keyed by account id, most recent first. */
export function makeMoments(
  seed: number,
  anchor: number,
  accounts: Account[],
  pictures: PictureRegistry,
  pages: PageRegistry,
  perAccount: number,
): Map<string, Json[]> {
  // Accounts with the moments flag off get no entry, so a lookup by their id gives undefined, not
  // an empty list.
  const byAccount = new Map<string, Json[]>();
  for (const account of accounts.filter((a) => a.trendIsShow === '1')) {
    const list = Array.from({ length: perAccount }, (_, i) => {
      const key = `moment:${account.key}:${i}`;
      const rnd = randomFor(seed, key);
      // The same scheme as for questions: slots of 300 minutes with up to 200 random ones keep the
      // moments at least 100 minutes apart and already in order.
      const created = anchor - (i * 300 + rnd.int(0, 200)) * 60_000;
      // "1" stands twice to be drawn half the time. "0" means no files, "1" one to three pictures
      // and "2" a single video.
      const fileType = rnd.pick(['0', '1', '1', '2'] as const);
      const text = pickFilled(rnd, TEXTS.MOMENTS);
      const files =
        fileType === '0'
          ? []
          : Array.from({ length: fileType === '2' ? 1 : rnd.int(1, 3) }, (_, n) => {
              const pic = pictures.add(
                `moment-${hexId(seed, `${key}:file:${n}`)}`,
                '16:9',
                account.name.slice(0, 4),
              );
              // The video is named by the moment's own id, the same value as its `questionId`, and
              // not by the id of the file entry.
              const id = hexId(seed, key);
              const url = fileType === '2' ? `%ORIGIN%/media/video/moment-${id}.mp4` : pic;
              return fileEntity(seed, `${key}:file:${n}`, url, fileType === '2', created);
            });
      // A moment takes the shape of a question whose answer repeats its text and time and has no
      // pictures of its own; the files hang on the outer record.
      return {
        questionId: hexId(seed, key),
        questionTitle: text,
        created: timeText(created),
        fileType,
        answerEntity: answerEntity(seed, rnd, key, account, created, text, pictures, 0),
        filesList: files,
        linkUrl: rnd.chance(0.3)
          ? pages.add(`moment-${hexId(seed, key)}`, text, [pickFilled(rnd, TEXTS.SUMMARIES)])
          : '',
      };
    });
    byAccount.set(account.id, list);
  }
  return byAccount;
}

/** The sample member's contributions and news tips, as the submissions lists give them back. */
export function makeSubmissions(
  seed: number,
  anchor: number,
  pictures: PictureRegistry,
): Record<string, Json[]> {
  // Both kinds share one record shape: the title and content fill the fields of their own kind,
  // and those of the other kind are null.
  const item = (
    kind: 'contribution' | 'presentation',
    i: number,
    title: string,
    content: string,
    type: string,
  ) => {
    // The kind is part of the key because both lists count from 0 and would otherwise share ids.
    const key = `submission:${kind}:${i}`;
    // Item 0 is one day before the anchor and item 1 two days. Here times stay numbers in
    // milliseconds, while questions and moments carry them as text.
    const created = anchor - (i + 1) * 86_400_000;
    const pic = pictures.add(`submission-${hexId(seed, key)}`, '16:9', title.slice(0, 6));
    const contribution = kind === 'contribution';
    return {
      id: hexId(seed, key),
      fileName: `${hexId(seed, key)}.svg`,
      filePath: pic,
      contributeContent: contribution ? content : null,
      contributeTitle: contribution ? title : null,
      presentationContent: contribution ? null : content,
      presentationTitle: contribution ? null : title,
      contact: '138****0000',
      position: '澄湾市澄东街道',
      fileInfo: [{ fileName: `${hexId(seed, key)}.svg`, filePath: pic }],
      type,
      updated: created + 3_600_000,
      created,
    };
  };
  return {
    contribution: [
      item(
        'contribution',
        0,
        '家门口的口袋公园',
        '小区旁新建的口袋公园开放了，附近居民都来散步。',
        '城市建设,民生',
      ),
      item('contribution', 1, '湖边的晚霞', '傍晚在西湖边拍到的晚霞，分享给大家。', '摄影'),
    ],
    presentation: [
      item('presentation', 0, '路灯不亮', '湖滨路北段有三盏路灯连续一周不亮，夜间行走不便。', '市政'),
      item('presentation', 1, '井盖松动', '人民路与新华路交叉口的井盖松动，车辆经过响声很大。', '交通,市政'),
    ],
  };
}
