import { ServiceHolder } from '../service_holder.ts';

/** The device's one text-to-speech engine. */
export interface TtsEngine {
  setLanguage(language: string): Promise<void>;
  /**
   * Stops what is being spoken and speaks the text; completes once the engine has taken it.
   * Fails with `SpeechUnavailableError` where the device cannot speak at all.
   */
  speak(text: string): Promise<void>;
  stop(): Promise<void>;
  /**
   * Called inside a tap: phones let a page speak only from a user's gesture, and once the engine
   * has spoken in one, later speech (after the text has been fetched) is allowed.
   */
  unlock?(): void;
}

/**
 * Long texts are spoken in pieces: some engines cut an utterance off after a few seconds. Pieces
 * end at sentence marks where possible and are never longer than this.
 */
const MAX_PIECE = 160;

export function splitForSpeech(text: string): string[] {
  const pieces: string[] = [];
  for (const sentence of text.match(/[^。！？!?；;\n]+[。！？!?；;\n]*/g) ?? []) {
    for (let i = 0; i < sentence.length; i += MAX_PIECE) {
      const piece = sentence.slice(i, i + MAX_PIECE).trim();
      if (piece !== '') pieces.push(piece);
    }
  }
  return pieces;
}

/** The device cannot read aloud: no speech engine, or an engine without a single voice. */
export class SpeechUnavailableError extends Error {
  constructor(message = 'no speech voice') {
    super(message);
    this.name = 'SpeechUnavailableError';
  }
}

/** Some browsers fill their voice list only after the first ask; this long it may take. */
const VOICES_WAIT_MS = 1500;

/** The voices of the engine, waiting once for a list that is still empty to be filled. */
async function voicesOf(synth: SpeechSynthesis): Promise<SpeechSynthesisVoice[]> {
  const now = synth.getVoices();
  if (now.length > 0) return now;
  await new Promise<void>((resolve) => {
    const done = () => {
      clearTimeout(timer);
      synth.removeEventListener('voiceschanged', done);
      resolve();
    };
    const timer = setTimeout(done, VOICES_WAIT_MS);
    synth.addEventListener('voiceschanged', done);
  });
  return synth.getVoices();
}

/**
 * The Web Speech API. A browser without it, or without any voice (headless Chromium, some Linux
 * desktops), would take the text and say nothing: speaking fails there, so the reader is told.
 */
export class WebSpeechTts implements TtsEngine {
  private language = 'zh-CN';
  /** Counts speaks and stops: a speak still waiting for the voices when a newer one came says nothing. */
  private turn = 0;

  private get synth(): SpeechSynthesis | null {
    return typeof window !== 'undefined' && 'speechSynthesis' in window ? window.speechSynthesis : null;
  }

  async setLanguage(language: string): Promise<void> {
    this.language = language;
  }

  async speak(text: string): Promise<void> {
    const synth = this.synth;
    if (!synth) throw new SpeechUnavailableError('this browser has no speech synthesis');
    synth.cancel();
    const turn = ++this.turn;
    const voices = await voicesOf(synth);
    if (turn !== this.turn) return;
    if (voices.length === 0) throw new SpeechUnavailableError();
    const voice = voices.find((v) => v.lang.replace('_', '-') === this.language) ?? null;
    for (const piece of splitForSpeech(text)) {
      const utterance = new SpeechSynthesisUtterance(piece);
      utterance.lang = this.language;
      if (voice) utterance.voice = voice;
      synth.speak(utterance);
    }
  }

  async stop(): Promise<void> {
    this.turn++;
    this.synth?.cancel();
  }

  private unlocked = false;

  unlock(): void {
    const synth = this.synth;
    if (this.unlocked || !synth) return;
    this.unlocked = true;
    synth.speak(new SpeechSynthesisUtterance(''));
  }
}

/** Test double: what was said, in which language, and whether it is still speaking. */
export class FakeTts implements TtsEngine {
  language: string | null = null;
  readonly spoken: string[] = [];
  speaking = false;
  stops = 0;
  /** False plays a device without a voice: speaking fails as the browser's engine does there. */
  available = true;

  async setLanguage(language: string): Promise<void> {
    this.language = language;
  }

  async speak(text: string): Promise<void> {
    if (!this.available) throw new SpeechUnavailableError();
    this.speaking = true;
    this.spoken.push(text);
  }

  async stop(): Promise<void> {
    this.speaking = false;
    this.stops++;
  }
}

const engine = new ServiceHolder<TtsEngine>(() => new WebSpeechTts());

/** The one engine of the app, made at first use. */
export function getTtsEngine(): TtsEngine {
  return engine.getInstance();
}

/** Puts another engine in place (tests, or a native one); null goes back to the browser's. */
export function setTtsEngine(next: TtsEngine | null): void {
  engine.setInstance(next);
}
