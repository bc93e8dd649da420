import { afterEach, describe, expect, it } from 'vitest';
import { TtsUtils } from '../../utils/tts_utils.ts';
import { FakeTts, setTtsEngine, splitForSpeech } from './tts.ts';

describe('read-aloud', () => {
  afterEach(() => setTtsEngine(null));

  it('TtsUtils speaks Mandarin on the one engine and stops it', async () => {
    const tts = new FakeTts();
    setTtsEngine(tts);
    TtsUtils.instance();
    TtsUtils.playVoice('今天天气很好。');
    await Promise.resolve();
    expect(tts.language).toBe('zh-CN');
    expect(tts.spoken).toEqual(['今天天气很好。']);
    TtsUtils.stopVoice();
    await Promise.resolve();
    expect(tts.speaking).toBe(false);
  });

  it('splits long texts at sentence marks and never beyond the piece length', () => {
    expect(splitForSpeech('第一句。第二句！\n第三句')).toEqual(['第一句。', '第二句！', '第三句']);
    const long = '长'.repeat(400);
    const pieces = splitForSpeech(long);
    expect(pieces.join('')).toBe(long);
    expect(Math.max(...pieces.map((p) => p.length))).toBeLessThanOrEqual(160);
    expect(splitForSpeech('  \n ')).toEqual([]);
  });
});
