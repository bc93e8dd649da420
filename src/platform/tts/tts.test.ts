/*
 * Checks read-aloud at two levels: TtsUtils over a FakeTts put in with setTtsEngine, and
 * WebSpeechTts over a hand-made browser speech engine. The browser cases turn on timing, because a
 * speak that finds an empty voice list waits for "voiceschanged" or a timeout, and a stop or a
 * newer speak may come meanwhile. The engine, the stubbed globals and the fake timers outlive a
 * single test, so the clean-ups put them back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecordingToastPresenter, ToastUtils } from '../../core/toast_utils.ts';
import { READ_ALOUD_UNAVAILABLE, TtsUtils } from '../../core/media/tts_utils.ts';
import { FakeTts, SpeechUnavailableError, setTtsEngine, splitForSpeech, WebSpeechTts } from './tts.ts';

/** A browser's speech engine: its voice list, filled on "voiceschanged" with `later` when given. */
function speechEngine(voices: { lang: string }[], later?: { lang: string }[]) {
  const listeners = new Set<() => void>();
  const spoken: { text: string; voice: unknown }[] = [];
  const engine = {
    voices,
    // Reads the field on each call, so the second ask after the wait sees the list that fill put
    // in.
    getVoices: () => engine.voices,
    speak: (u: { text: string; voice: unknown }) => spoken.push({ text: u.text, voice: u.voice }),
    cancel: () => {},
    addEventListener: (_: string, f: () => void) => listeners.add(f),
    removeEventListener: (_: string, f: () => void) => listeners.delete(f),
  };
  vi.stubGlobal('window', { speechSynthesis: engine });
  vi.stubGlobal(
    'SpeechSynthesisUtterance',
    class {
      lang = '';
      voice: unknown = null;
      constructor(readonly text: string) {}
    },
  );
  const fill = () => {
    if (!later) return;
    engine.voices = later;
    // Goes over a copy, because a listener removes itself from the set when it is called.
    for (const f of [...listeners]) f();
  };
  return { spoken, fill };
}

describe('read-aloud', () => {
  afterEach(() => setTtsEngine(null));

  it('TtsUtils speaks Mandarin on the one engine and stops it', async () => {
    const tts = new FakeTts();
    setTtsEngine(tts);
    TtsUtils.instance();
    TtsUtils.playVoice('今天天气很好。');
    // playVoice was not awaited, so a microtask turn lets the call reach the engine.
    await Promise.resolve();
    expect(tts.language).toBe('zh-CN');
    expect(tts.spoken).toEqual(['今天天气很好。']);
    TtsUtils.stopVoice();
    await Promise.resolve();
    expect(tts.speaking).toBe(false);
  });

  it('TtsUtils tells the reader when the device cannot speak, and answers that nothing is read', async () => {
    const tts = new FakeTts();
    tts.available = false;
    setTtsEngine(tts);
    const toasts = new RecordingToastPresenter();
    ToastUtils.presenter = toasts;
    await expect(TtsUtils.playVoice('今天天气很好。')).resolves.toBe(false);
    expect(toasts.shown.map((t) => t.text)).toEqual([READ_ALOUD_UNAVAILABLE]);
    tts.available = true;
    await expect(TtsUtils.playVoice('今天天气很好。')).resolves.toBe(true);
    expect(toasts.shown).toHaveLength(1);
  });

  describe('the browser engine', () => {
    afterEach(() => {
      vi.unstubAllGlobals();
      vi.useRealTimers();
    });
    // The underscore form must match too: speak turns zh_CN into zh-CN before comparing it with
    // its default language.
    const zh = { lang: 'zh_CN' };
    const en = { lang: 'en-US' };

    it.each<[string, { lang: string }[], { lang: string }[] | undefined, unknown]>([
      ['a Mandarin voice at once', [en, zh], undefined, zh],
      ['voices that come after the first ask', [], [en, zh], zh],
      ['only voices of other languages, letting the browser choose', [en], undefined, null],
    ])('speaks with %s', async (_name, voices, later, voice) => {
      const { spoken, fill } = speechEngine(voices, later);
      // speak runs up to its wait without yielding, so with an empty list its listener is already
      // registered when fill is called.
      const speaking = new WebSpeechTts().speak('第一句。第二句。');
      fill();
      await speaking;
      expect(spoken).toEqual([
        { text: '第一句。', voice },
        { text: '第二句。', voice },
      ]);
    });

    it('fails as unavailable without a single voice, also after waiting for the list', async () => {
      vi.useFakeTimers();
      const { spoken } = speechEngine([]);
      const speaking = new WebSpeechTts().speak('第一句。');
      // The rejection gets its handler before the timers run; otherwise it would count as
      // unhandled.
      const failed = expect(speaking).rejects.toBeInstanceOf(SpeechUnavailableError);
      await vi.runAllTimersAsync();
      await failed;
      expect(spoken).toEqual([]);
    });

    // The old speak holds turn 1. A stop or a newer speak raises the counter to 2, so the old one
    // wakes, sees that 1 is not 2 and returns without speaking.
    it.each([
      ['a stop', (tts: WebSpeechTts) => void tts.stop(), []],
      ['a newer text', (tts: WebSpeechTts) => void tts.speak('新的一句。'), ['新的一句。']],
    ])('says nothing of a text still waiting for the voices when %s came', async (_name, then, said) => {
      const { spoken, fill } = speechEngine([], [zh]);
      const tts = new WebSpeechTts();
      const speaking = tts.speak('旧的一句。');
      then(tts);
      fill();
      await speaking;
      // The newer speak is not awaited, so it gets one more microtask turn.
      await Promise.resolve();
      expect(spoken.map((u) => u.text)).toEqual(said);
    });

    it('fails as unavailable in a browser without speech synthesis', async () => {
      vi.stubGlobal('window', {});
      await expect(new WebSpeechTts().speak('第一句。')).rejects.toBeInstanceOf(SpeechUnavailableError);
    });
  });

  it('splits long texts at sentence marks and never beyond the piece length', () => {
    expect(splitForSpeech('第一句。第二句！\n第三句')).toEqual(['第一句。', '第二句！', '第三句']);
    // 400 characters without a sentence mark are cut at 160 and 320, giving pieces of 160, 160 and
    // 80.
    const long = '长'.repeat(400);
    const pieces = splitForSpeech(long);
    expect(pieces.join('')).toBe(long);
    expect(Math.max(...pieces.map((p) => p.length))).toBeLessThanOrEqual(160);
    expect(splitForSpeech('  \n ')).toEqual([]);
  });
});
