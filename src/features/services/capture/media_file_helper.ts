import {
  ImageCompressorService,
  VideoToolService,
  type MediaInformation,
} from '../../../platform/compress/index.ts';
import { emptyFolder, getFileSystem } from '../../../platform/fs/index.ts';
import { AppFile } from './app_file.ts';

/** Where compressed videos are kept until the next compression clears them. */
export const VIDEO_CACHE_FOLDER = '/cache/video_compress';

/** The compressor scales a picture down only until one side reaches these. */
const MIN_WIDTH = 1920;
const MIN_HEIGHT = 1080;

let videoRunning = false;

async function bytesOf(blob: Blob): Promise<Uint8Array> {
  return new Uint8Array(await blob.arrayBuffer());
}

/** Names handed out whose file is not written yet: two compressions at once never share one. */
const reserved = new Set<string>();

/**
 * A path in the folder for a compressed picture: the time, "_", the source's name ending in ".jpg"
 * (what it holds), and a number where that name is taken or was just handed out.
 */
async function freshName(folder: string, source: string): Promise<string> {
  const base = `${Date.now()}_${source.replace(/\.[^.]*$/, '') || 'image'}`;
  const fs = getFileSystem();
  for (let n = 0; ; n++) {
    const path = `${folder}/${n === 0 ? base : `${base}_${n}`}.jpg`;
    if (reserved.has(path) || (await fs.exists(path))) continue;
    // Checked again: another compression may have taken it while this one waited.
    if (reserved.has(path)) continue;
    reserved.add(path);
    return path;
  }
}

const fileOf = (source: AppFile | string) => (typeof source === 'string' ? AppFile.at(source) : source);

/** Compression and inspection of photos and videos; every operation stands alone. */
export class MediaFileHelper {
  private constructor() {}

  /**
   * The picture as a JPEG of this quality, written to `targetPath` (the temporary folder when not
   * given) under a name of its own ending in ".jpg". Null when the compressor gives nothing; fails
   * when the source cannot be read.
   */
  static async imageCompress(
    file: AppFile,
    options: { quality?: number; targetPath?: string } = {},
  ): Promise<AppFile | null> {
    const fs = getFileSystem();
    const folder = options.targetPath ?? fs.folder('temporary');
    const output = await ImageCompressorService.getInstance().compress(await file.blob(), {
      quality: options.quality ?? 50,
      minWidth: MIN_WIDTH,
      minHeight: MIN_HEIGHT,
    });
    if (!output) return null;
    const target = await freshName(folder, file.name);
    try {
      await fs.writeBytes(target, await bytesOf(output));
    } finally {
      reserved.delete(target);
    }
    return AppFile.at(target, 'image/jpeg');
  }

  /**
   * The video at 30 frames a second with its sound, or null where this device cannot encode. One
   * compression runs at a time (a second call while one runs fails), and each clears the outputs
   * of the earlier ones: take what you need of an output before the next call.
   */
  static async videoCompress(file: AppFile): Promise<AppFile | null> {
    if (videoRunning) throw new Error('a video compression is already running');
    videoRunning = true;
    try {
      const fs = getFileSystem();
      await emptyFolder(fs, VIDEO_CACHE_FOLDER);
      const output = await VideoToolService.getInstance().compress(await file.blob(), {
        frameRate: 30,
        includeAudio: true,
      });
      if (!output) return null;
      const target = `${VIDEO_CACHE_FOLDER}/${Date.now()}_${file.name.replace(/\.[^.]*$/, '')}.mp4`;
      await fs.writeBlob(target, output);
      return AppFile.at(target, 'video/mp4');
    } finally {
      videoRunning = false;
    }
  }

  /** One frame of the video at quality 50, as a picture file in the temporary folder. */
  static async videoThumb(video: AppFile | string): Promise<AppFile> {
    const file = fileOf(video);
    const frame = await VideoToolService.getInstance().thumbnail(await file.blob(), 50);
    const fs = getFileSystem();
    const target = `${fs.folder('temporary')}/${Date.now()}_${file.name.replace(/\.[^.]*$/, '')}.jpg`;
    await fs.writeBytes(target, await bytesOf(frame));
    return AppFile.at(target, 'image/jpeg');
  }

  static async videoInfo(video: AppFile | string): Promise<MediaInformation> {
    return VideoToolService.getInstance().information(await fileOf(video).blob());
  }
}
