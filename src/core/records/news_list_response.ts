import {
  asJsonMap,
  readInt,
  readRecordList,
  readText,
  requireInt,
  toJsonList,
  type JsonMap,
} from './json_read.ts';
import { jsonRecord } from './json_record.ts';
import { NewsListContent, NewsListMediaStream } from './news_list_content.ts';

/** One carousel entry of a column page. */
export const NewsSwiperContent = jsonRecord({
  title: 'any',
  detailUrl: 'any',
  imageUrl: 'any',
  imageType: 'any',
  /** Id of the story behind the slide. */
  uuId: 'any',
  summary: 'any',
  shareUrl: 'any',
  mediaStream: { one: NewsListMediaStream },
  /** Kind of the story behind the slide (an integer is expected). */
  contentType: 'any',
  jsonUrl: 'any',
  channelName: 'any',
});
export type NewsSwiperContent = InstanceType<typeof NewsSwiperContent>;

function readStories(m: JsonMap, key: string): NewsListContent[] | null {
  return readRecordList(m, key, NewsListContent.fromJson);
}

/** A named block of stories. */
export class Blocks {
  uuid: string | null = null;
  name: string | null = null;
  orderTag: number | null = null;
  stories: NewsListContent[] | null = null;

  static fromJson(json: unknown): Blocks {
    const m = asJsonMap(json);
    const b = new Blocks();
    b.uuid = readText(m, 'uuid');
    b.name = readText(m, 'name');
    b.orderTag = readInt(m, 'orderTag');
    b.stories = readStories(m, 'stories');
    return b;
  }

  toJson(): JsonMap {
    const json: JsonMap = { uuid: this.uuid, name: this.name, orderTag: this.orderTag };
    if (this.stories !== null) json.stories = toJsonList(this.stories);
    return json;
  }
}

/** A hot group of a column page: a live block (`stories0`, `stories1`) or a column module. */
export class NewsListHotContent {
  title = '';
  stories: NewsListContent[] = [];
  columnId = '';
  head: NewsListContent[] = [];
  /** Which block the lists draw. */
  type = 0;
  stories0: NewsListContent[] = [];
  stories1: NewsListContent[] = [];

  static fromJson(json: unknown): NewsListHotContent {
    const m = asJsonMap(json);
    const h = new NewsListHotContent();
    h.title = readText(m, 'title') ?? '';
    h.stories = readStories(m, 'stories') ?? [];
    h.columnId = readText(m, 'columnId') ?? '';
    h.head = readStories(m, 'head') ?? [];
    h.type = requireInt(m, 'type');
    h.stories0 = readStories(m, 'stories0') ?? [];
    h.stories1 = readStories(m, 'stories1') ?? [];
    return h;
  }

  toJson(): JsonMap {
    return {
      title: this.title,
      stories: toJsonList(this.stories),
      columnId: this.columnId,
      head: toJsonList(this.head),
      type: this.type,
      stories0: toJsonList(this.stories0),
      stories1: toJsonList(this.stories1),
    };
  }
}

/** The first page of a column: carousel, stories, hot groups and blocks. */
export class NewsListResponse {
  coverImageUrl = '';
  stories: NewsListContent[] = [];
  carouselFigures: NewsSwiperContent[] = [];
  column: NewsListHotContent[] = [];
  blocks: Blocks[] = [];

  static fromJson(json: unknown): NewsListResponse {
    const m = asJsonMap(json);
    const r = new NewsListResponse();
    r.carouselFigures = readRecordList(m, 'carouselFigures', NewsSwiperContent.fromJson) ?? [];
    r.stories = readStories(m, 'stories') ?? [];
    r.column = readRecordList(m, 'column', NewsListHotContent.fromJson) ?? [];
    r.blocks = readRecordList(m, 'blocks', Blocks.fromJson) ?? [];
    r.coverImageUrl = readText(m, 'coverImageUrl') ?? '';
    return r;
  }

  toJson(): JsonMap {
    return {
      carouselFigures: toJsonList(this.carouselFigures),
      stories: toJsonList(this.stories),
      column: toJsonList(this.column),
      blocks: toJsonList(this.blocks),
      coverImageUrl: this.coverImageUrl,
    };
  }
}

/** A further page of a column: the stories under `data`. */
export const NewsListMoreResponse = jsonRecord({ data: { many: NewsListContent } });
export type NewsListMoreResponse = InstanceType<typeof NewsListMoreResponse>;

/** A story list answer (history, favourites, a picture set's related stories); callers judge `code`. */
export const NewsListPicResponse = jsonRecord({
  code: 'any',
  data: { many: NewsListContent },
  message: 'any',
});
export type NewsListPicResponse = InstanceType<typeof NewsListPicResponse>;

/** A page of search results. */
export const SearchNewsListResponse = jsonRecord({
  content: { many: NewsListContent },
  totalElements: 'any',
  totalPages: 'any',
  size: 'any',
  number: 'any',
});
export type SearchNewsListResponse = InstanceType<typeof SearchNewsListResponse>;
