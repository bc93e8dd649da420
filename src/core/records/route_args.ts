import type { NewsListContent } from './news_list_content.ts';

/** Route argument of "/InAppWebViewPage". */
export class InAppWebViewPageArgs {
  constructor(
    /** The address to load. */
    readonly url: string,
    /** The app bar's fixed title; empty (or none) follows the title of the page shown. */
    readonly title: string | null,
  ) {}
}

/** Route argument of "/PreviewImagePage". */
export class PreviewImagePageArgs {
  constructor(
    /** One page per picture: network addresses or local file paths. */
    readonly urls: string[],
    /** The picture shown first. */
    readonly currentIndex: number,
  ) {}
}

/** Route argument of "/AudioNewsDetailPage". */
export class AudioNewsDetailPageArg {
  constructor(
    /** The audio stories the page can step through. */
    readonly newsList: NewsListContent[],
    /** The story shown; its builders keep it inside `newsList`. */
    readonly index: number,
  ) {}
}

/** Route argument of "/HotNewsPage": the stories to rank, first the hottest. */
export class HotNewsPageArgs {
  constructor(readonly newsList: NewsListContent[]) {}
}

/** Route argument of "/VideoRecommendPage": the recommended videos. */
export class VideoRecommendPageArgs {
  constructor(readonly newsList: NewsListContent[]) {}
}

/** Route argument of "/TownAlbumPage": the album stories. */
export class TownAlbumPageArgs {
  constructor(readonly newsList: NewsListContent[]) {}
}

/** Route argument of "/PrivacyPolicyWebview": a record without fields, which no screen builds. */
export class PrivacyPolicyWebviewArgs {}

/** Route argument of "/CardStackedPage": the column whose stories are stacked as cards. */
export class CardStackedPageArgs {
  constructor(readonly columnId: string) {}
}

/** Route argument of "/MineActivityPage": the page's title and the column whose first block it lists. */
export class MineActivityPageArgs {
  constructor(
    readonly title: string,
    readonly columnId: string,
  ) {}
}

/** Route argument of "/DebugPage": the id a scanned debug code carried, or none. */
export class DebugPageArgs {
  constructor(readonly debugId: string | null = null) {}
}
