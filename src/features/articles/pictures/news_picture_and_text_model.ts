import { jsonRecord } from '../../../core/records/json_record.ts';

/** Editorial attributes of a picture-set story, kept as they came. */
export const Properties = jsonRecord({
  picNames: 'any',
  developType: 'any',
  repthe: 'any',
  videoLink: 'any',
  royalties: 'any',
  createStory: 'any',
  searchType: 'any',
  postcode: 'any',
  reviewEditor: 'any',
  editor: 'any',
  materials: 'any',
  editorId: 'any',
  address: 'any',
  link_title: 'any',
  reviewEditorId: 'any',
  smallTitle: 'any',
  searchLocation: 'any',
  primeMoverIndustry: 'any',
});
export type Properties = InstanceType<typeof Properties>;

/** One picture of the set. */
export const Images = jsonRecord({ id: 'text', url: 'text', width: 'int', height: 'int', comment: 'text' });
export type Images = InstanceType<typeof Images>;

export const Thumbnails = jsonRecord({ url: 'text', proportion: 'text' });
export type Thumbnails = InstanceType<typeof Thumbnails>;

export const MediaStream = jsonRecord({ duration: 'int', url: 'text' });
export type MediaStream = InstanceType<typeof MediaStream>;

export const CoverImages = jsonRecord({ url: 'text' });
export type CoverImages = InstanceType<typeof CoverImages>;

/**
 * A picture-set story as published in its own JSON document (the story's `jsonUrl`). The page
 * shows the pictures of `content` (its image tags and their `data-caption`), `editor` and
 * `reviewEditor`; the rest is carried.
 */
export const NewPictureAndTextModel = jsonRecord(
  {
    id: 'text',
    title: 'text',
    comment: 'text',
    updated: 'text',
    properties: { one: Properties },
    /** The story body in HTML. */
    content: 'text',
    channelId: 'text',
    columnId: 'text',
    author: 'text',
    url: 'text',
    storyType: 'text',
    thumbnailStyle: 'int',
    contentType: 'int',
    canComment: 'int',
    publishTime: 'text',
    originUrl: 'text',
    wordCount: 'int',
    editor: 'text',
    summary: 'text',
    published: 'text',
    leadinLine: 'text',
    categories: 'int',
    columnName: 'text',
    source: 'text',
    columnDirname: 'text',
    thumbnails: { many: Thumbnails },
    images: { many: Images },
    mediaStream: { one: MediaStream },
    reviewEditor: 'text',
    shareUrl: 'text',
    coverImages: { many: CoverImages },
    jsonUrl: 'text',
    subtitle: 'text',
    imageCount: 'int',
    coverStyle: 'int',
    channelName: 'text',
  },
  { omitWhenEmpty: ['properties', 'thumbnails', 'images', 'mediaStream', 'coverImages'] },
);
export type NewPictureAndTextModel = InstanceType<typeof NewPictureAndTextModel>;
