import type { AppFile } from './app_file.ts';

/** The kind of a media item; the text form of a value is "SSPFileType." and its name. */
export enum SSPFileType {
  image = 'SSPFileType.image',
  video = 'SSPFileType.video',
}

/** One media item of a submission form; the form's media list owns it. */
export class SSPFile {
  /** The path of a picture that shows the item (camera photos: the photo itself). */
  readonly thumb: string | null;
  /** The bytes of a thumbnail picture. */
  readonly thumbData: Uint8Array | null;
  readonly type: SSPFileType;
  /** The media file, compressed and uploaded by the form. */
  readonly file: AppFile | null;

  constructor(fields: {
    thumb?: string | null;
    thumbData?: Uint8Array | null;
    type: SSPFileType;
    file?: AppFile | null;
  }) {
    this.thumb = fields.thumb ?? null;
    this.thumbData = fields.thumbData ?? null;
    this.type = fields.type;
    this.file = fields.file ?? null;
  }
}

/** The result of one camera capture. */
export class CameraEntity {
  constructor(
    readonly type: 'image' | 'video',
    /** The full path of the captured file; "" until a path is known. */
    readonly path: string,
    /** A video's thumbnail picture, or a photo compressed at quality 40. */
    readonly thumb: Uint8Array | null,
    /** Whole seconds of a video; 0 for a photo. */
    readonly duration: number,
    /** The captured file itself, with its real media type; kept in memory, never as text. */
    readonly file: AppFile | null = null,
  ) {}

  /** A video's length in whole seconds, from its milliseconds. */
  static seconds(milliseconds: number): number {
    return Math.round(milliseconds / 1000);
  }
}
