import { getTtsEngine, SpeechUnavailableError, type TtsEngine } from '../../platform/tts/index.ts';
import { logger } from '../log.ts';
import { ToastUtils } from '../toast_utils.ts';

const log = logger('TtsUtils');

/** What a reader hears when the device has no voice to read with. */
export const READ_ALOUD_UNAVAILABLE = '当前设备不支持朗读';

/** Read-aloud of stories on the device's one speech engine, in Mandarin. */
export class TtsUtils {
  private constructor() {}

  /** Sets the engine's language to Mandarin; the article pages call it when they open. */
  static instance(): void {
    void TtsUtils.run('set language', (tts) => tts.setLanguage('zh-CN'));
  }

  /** Speaks the text; answers whether the engine took it (a device without a voice is told so). */
  static playVoice(text: string): Promise<boolean> {
    return TtsUtils.run('speak', (tts) => tts.speak(text));
  }

  /** Stops speaking, whoever speaks through the engine. */
  static stopVoice(): void {
    void TtsUtils.run('stop', (tts) => tts.stop());
  }

  /**
   * Whether a failure of the engine was that the device cannot speak at all; the reader is then
   * told that read-aloud is not available here.
   */
  static toldUnavailable(e: unknown): boolean {
    if (!(e instanceof SpeechUnavailableError)) return false;
    log.info('read-aloud is not available here:', e.message);
    ToastUtils.showShortToastCenter(READ_ALOUD_UNAVAILABLE);
    return true;
  }

  private static async run(what: string, op: (tts: TtsEngine) => Promise<void>): Promise<boolean> {
    try {
      await op(getTtsEngine());
      return true;
    } catch (e) {
      if (!TtsUtils.toldUnavailable(e)) log.warn(`read-aloud: ${what} failed`, e);
      return false;
    }
  }
}
