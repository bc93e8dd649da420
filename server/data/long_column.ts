import { ARTICLES } from './columns.ts';
import { hexId, randomFor } from './ids.ts';
import type { ColumnContent, SampleData } from './sample_data.ts';
import { kindsFor, makeStory, type StoryHome } from './stories.ts';

/**
 * A column of 5,000 stories for the benchmarks and the long-list tests. It is no configured
 * column (no tab shows it); its story files are served like any other column's. Its stories are
 * made on the first request, so the platform starts as fast as without it.
 */
export const LONG_COLUMN_STORIES = 5000;
const LONG_COLUMN_KEY = 'long';

export function longColumnUuid(seed: number): string {
  return hexId(seed, `column:${LONG_COLUMN_KEY}`);
}

const made = new WeakMap<SampleData, ColumnContent>();

/** The long column of the data set, made on first use; its stories join the set's stories. */
export function longColumn(data: SampleData): ColumnContent {
  let content = made.get(data);
  if (content) return content;
  const home: StoryHome = { key: LONG_COLUMN_KEY, uuid: longColumnUuid(data.seed), name: '长列表' };
  const ctx = { seed: data.seed, anchor: data.anchor, pictures: data.pictures, pages: data.pages };
  const kinds = kindsFor(randomFor(data.seed, `kinds:${home.key}`), [], ARTICLES, LONG_COLUMN_STORIES);
  const stories = kinds.map((kind, i) => {
    const story = makeStory(ctx, home, i, kind, { ageMinutes: i * 3 });
    data.stories.set(story.id, story);
    return story;
  });
  content = { ...home, stories, figures: [], coverImageUrl: '', hotGroups: [], blocks: [] };
  made.set(data, content);
  return content;
}

/** The stories of a column uuid: a configured or account column, or the long column. */
export function columnContent(data: SampleData, uuid: string): ColumnContent | undefined {
  return data.contents.get(uuid) ?? (uuid === longColumnUuid(data.seed) ? longColumn(data) : undefined);
}
