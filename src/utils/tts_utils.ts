import { getTtsEngine, type TtsEngine } from '../platform/tts/index.ts';
import { logger } from './log.ts';

const log = logger('TtsUtils');

/** Read-aloud of stories on the device's one speech engine, in Mandarin. */
export class TtsUtils {
  private constructor() {}

  /** Sets the engine's language to Mandarin; the article pages call it when they open. */
  static instance(): void {
    void TtsUtils.run('set language', (tts) => tts.setLanguage('zh-CN'));
  }

  static playVoice(text: string): void {
    void TtsUtils.run('speak', (tts) => tts.speak(text));
  }

  /** Stops speaking, whoever speaks through the engine. */
  static stopVoice(): void {
    void TtsUtils.run('stop', (tts) => tts.stop());
  }

  private static async run(what: string, op: (tts: TtsEngine) => Promise<void>) {
    try {
      await op(getTtsEngine());
    } catch (e) {
      log.warn(`read-aloud: ${what} failed`, e);
    }
  }
}
