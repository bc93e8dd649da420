import type { NavigatorState } from '../../../platform/navigator/index.ts';
import { logger } from '../../../core/log.ts';
import { SuiShouPai } from './sui_shou_pai.tsx';
import type { AppFile } from './app_file.ts';
import { CameraEntity } from './ssp_file.ts';
import { MediaFileHelper } from './media_file_helper.ts';

const log = logger('CameraUtil');

export interface CameraOpenOptions {
  allowPhoto?: boolean;
  allowVideo?: boolean;
  /** The longest recording in seconds (the camera page's own 10 when not given). */
  maxSeconds?: number;
}

async function bytesOf(file: AppFile): Promise<Uint8Array> {
  return new Uint8Array(await (await file.blob()).arrayBuffer());
}

/** The camera page, entered only here. */
export class CameraUtil {
  private constructor() {}

  /**
   * Opens the camera page and waits for it: the confirmed photo or video as a `CameraEntity`,
   * or null when the reader left without one.
   */
  static async open(
    navigator: NavigatorState,
    options: CameraOpenOptions = {},
  ): Promise<CameraEntity | null> {
    const file = await CameraUtil.capture(navigator, options);
    return file ? CameraUtil.entityOf(file) : null;
  }

  /** The camera page alone: the confirmed file, or null. */
  static async capture(navigator: NavigatorState, options: CameraOpenOptions = {}): Promise<AppFile | null> {
    const file = await navigator.pushPage<AppFile>(() => (
      <SuiShouPai
        allowPhoto={options.allowPhoto ?? true}
        allowVideo={options.allowVideo ?? true}
        {...(options.maxSeconds !== undefined ? { maxSeconds: options.maxSeconds } : {})}
      />
    ));
    return file ?? null;
  }

  /**
   * The entity of a capture. Its kind is its media type, whatever its name says. A thumbnail or
   * length that cannot be made is left out: the capture itself is never lost over it.
   */
  static async entityOf(file: AppFile): Promise<CameraEntity> {
    if (file.type.startsWith('video/')) {
      let duration = 0;
      try {
        duration = CameraEntity.seconds((await MediaFileHelper.videoInfo(file)).duration);
      } catch (e) {
        log.warn('no media information of the recording', e);
      }
      let thumb: Uint8Array | null = null;
      try {
        thumb = await bytesOf(await MediaFileHelper.videoThumb(file));
      } catch (e) {
        log.warn('no thumbnail of the recording', e);
      }
      return new CameraEntity('video', file.path, thumb, duration, file);
    }
    let thumb: Uint8Array | null = null;
    try {
      const small = await MediaFileHelper.imageCompress(file, { quality: 40 });
      if (small) thumb = await bytesOf(small);
    } catch (e) {
      log.warn('no thumbnail of the photo', e);
    }
    return new CameraEntity('image', file.path, thumb, 0, file);
  }
}
