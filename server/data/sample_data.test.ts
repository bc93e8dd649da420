/*
 * Checks the generated sample site against what its users rely on: the spread of column and story
 * kinds, the ids that SAMPLE names, and what changes with the seed and the anchor. One data set
 * with the default anchor is shared by the cases, and those about time or seed generate further
 * ones. The cases must only read the data, because the generator caches each result and hands out
 * the same object again.
 */
import { describe, expect, it } from 'vitest';
import { generateSampleData, SAMPLE, SAMPLE_SEED } from './sample_data.ts';
import { lastPageNumber } from './paging.ts';

describe('sample data', () => {
  const data = generateSampleData(SAMPLE_SEED);
  const site = data.columns.map((c) => data.contents.get(c.uuid)!);
  // Also takes in the stories of account columns and the activity column, which `site` leaves out.
  const all = [...data.stories.values()];

  it('has ten or more columns covering every list kind and the hot-push column', () => {
    expect(data.columns.length).toBeGreaterThanOrEqual(10);
    expect(new Set(data.columns.map((c) => c.contentShowType))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6]));
    expect(data.columns.map((c) => c.uuid)).toContain(data.config.style.hotPushColumnId);
    expect(data.columns.some((c) => typeof c.record.comment === 'string')).toBe(true);
    expect(data.columns.some((c) => c.record.isAdjustable === 1)).toBe(true);
  });

  it('has a few hundred stories with every content type and cover style the cells tell apart', () => {
    expect(all.length).toBeGreaterThan(300);
    // A null cover style becomes the text "null", so an articleNone story gives "0/null".
    const pairs = new Set(all.map((s) => `${s.contentType}/${s.coverStyle}`));
    const wanted = [
      '0/0',
      '0/1',
      '0/2',
      '0/3',
      '0/9',
      '0/4',
      '0/null',
      '1/0',
      '1/1',
      '4/0',
      '5/0',
      '5/1',
      '6/1',
      '2/0',
      '8/0',
      '3/0',
      '3/1',
      '7/0',
    ];
    // Further pairs may appear, so adding a kind doesn't break this, while losing a listed pair
    // does.
    expect([...pairs]).toEqual(expect.arrayContaining(wanted));
    const live = all
      .filter((s) => s.contentType === 3)
      .map((s) => `${s.properties.liveStatus}/${s.properties.linkType}`);
    expect(live).toEqual(expect.arrayContaining(['0/0', '1/0', '1/1', '2/0']));
  });

  it('has a notice starting within the hour, and live events without a notice video or replay', () => {
    // Months count from 0, so the anchor is 2026-06-09 10:00 UTC, and the notice that starts soon
    // begins one hour later, at 11:00.
    const hour = Date.UTC(2026, 5, 9, 10);
    const at = generateSampleData(SAMPLE_SEED, { anchor: hour });
    // Ids don't depend on the anchor, so those SAMPLE took from the default data are found here
    // too.
    const story = (id: string) => at.stories.get(id)!.properties;
    const soon = story(SAMPLE.stories.liveNoticeSoon);
    expect([soon.liveStatus, soon.liveStartTime]).toEqual(['0', '2026-06-09 11:00:00']);
    expect(soon.edit_notice_url).not.toBe('');
    for (const [id, status] of [
      [SAMPLE.stories.liveNoticeBare, '0'],
      [SAMPLE.stories.liveReplayBare, '2'],
    ]) {
      const p = story(id);
      expect([p.liveStatus, p.edit_notice_url, p.edit_replay_url]).toEqual([status, '', '']);
    }
    // All three are in the live column's video lives.
    const live = at.contents.get(SAMPLE.columns.live)!.stories.map((s) => s.id);
    // Looks in the column's full list, as its first hot group takes at most six video lives.
    expect(live).toEqual(
      expect.arrayContaining([
        SAMPLE.stories.liveNoticeSoon,
        SAMPLE.stories.liveNoticeBare,
        SAMPLE.stories.liveReplayBare,
      ]),
    );
  });

  it('gives every column several further pages, except the live and web columns', () => {
    for (const content of site) {
      const def = data.columns.find((c) => c.uuid === content.uuid)!.def;
      if (def.contentShowType === 3 || def.comment) continue;
      // The column's name is the failure message, so a column that is too short is named at once.
      expect(lastPageNumber(content), def.name).toBeGreaterThanOrEqual(2);
    }
  });

  it('names stories of the kinds SAMPLE says', () => {
    const s = SAMPLE.stories;
    const kind = (id: string) => data.stories.get(id)!.kind;
    expect([kind(s.rightImage), kind(s.noImage), kind(s.liveNowLink), kind(s.hotSpecial)]).toEqual([
      'article0',
      'article9',
      'liveNowLink',
      'hotSpecial',
    ]);
    // Advertisements close comments too, but SAMPLE passes over them, so this id is a story of
    // another content type.
    expect(data.stories.get(s.commentsClosed)!.canComment).toBe(0);
    expect(data.accountById.get(SAMPLE.accounts.room)!.subscriptionType).toBe('2');
    expect(data.contents.has(SAMPLE.accountColumnUuid)).toBe(true);
  });

  it('keeps ids and texts for a seed whatever the time, and changes them with the seed', () => {
    const later = generateSampleData(SAMPLE_SEED, { anchor: data.anchor + 86_400_000 });
    const story = (d: typeof data) => d.contents.get(d.columns[1].uuid)!.stories[3];
    expect(story(later).id).toBe(story(data).id);
    expect(story(later).title).toBe(story(data).title);
    // Story ages come from the seed, so moving the anchor by a day (86,400,000 ms) moves the
    // publish time by exactly that much.
    expect(story(later).publishedAt - story(data).publishedAt).toBe(86_400_000);
    const other = generateSampleData(SAMPLE_SEED + 1);
    expect(other.columns[0].uuid).not.toBe(data.columns[0].uuid);
  });

  it('gives every audio story a row title of its own: its headline, without the programme mark', () => {
    const audio = all.filter((s) => s.contentType === 4);
    expect(audio.length).toBeGreaterThan(10);
    for (const s of audio) {
      // Every text ends with the empty text, so the next check alone would let an empty subtitle
      // pass.
      expect(s.subtitle, s.title).toMatch(/\S/);
      expect(s.title.endsWith(s.subtitle!), s.title).toBe(true);
    }
    // The audio column's rows tell its stories apart.
    const column = data.contents.get(SAMPLE.columns.audio)!.stories.filter((s) => s.contentType === 4);
    // Titles are drawn from a bank and can repeat, so more than half must differ, not all.
    expect(new Set(column.map((s) => s.subtitle)).size).toBeGreaterThan(column.length / 2);
    expect(all.filter((s) => s.contentType !== 4).every((s) => s.subtitle === null)).toBe(true);
  });

  it('has unique story ids and a registered picture behind every cover', () => {
    // Counts the columns' own lists, because the stories map is keyed by id and would hide a
    // duplicate.
    const listed = [...data.contents.values()].flatMap((c) => c.stories);
    expect(new Set(listed.map((s) => s.id)).size).toBe(listed.length);
    for (const s of all) {
      for (const url of s.coverImages) {
        // The registry knows a picture by its file name without ".svg"; an address of another form
        // makes exec return null and the case fail.
        const name = /\/media\/images\/(.+)\.svg$/.exec(url)![1];
        expect(data.pictures.get(name)).toBeDefined();
      }
    }
  });
});
