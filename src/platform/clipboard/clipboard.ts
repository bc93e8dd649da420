import { ServiceHolder } from '../service_holder.ts';
import { logger } from '../../core/log.ts';

const log = logger('Clipboard');

/** Putting a text on the system clipboard; the answer says whether it is there now. */
export interface ClipboardService {
  writeText(text: string): Promise<boolean>;
}

/** What a page offers for copying: the asynchronous clipboard (secure pages only) and the old copy command. */
export interface BrowserClipboardApi {
  writeText?: (text: string) => Promise<void>;
  /** Copies a text through a selected, hidden field; false when the browser refused. */
  copyCommand?: (text: string) => boolean;
}

function copyThroughField(text: string): boolean {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  try {
    field.select();
    return document.execCommand('copy');
  } finally {
    field.remove();
  }
}

function browserClipboardApi(): BrowserClipboardApi {
  if (typeof navigator === 'undefined' || typeof document === 'undefined') return {};
  return {
    writeText: navigator.clipboard?.writeText ? (t) => navigator.clipboard.writeText(t) : undefined,
    copyCommand: typeof document.execCommand === 'function' ? copyThroughField : undefined,
  };
}

/**
 * The asynchronous clipboard exists only on secure pages (https, localhost); on a plain-http
 * address the old copy command still works inside the tap, so it is the fallback.
 */
export class BrowserClipboard implements ClipboardService {
  constructor(private readonly api: () => BrowserClipboardApi = browserClipboardApi) {}

  async writeText(text: string): Promise<boolean> {
    const api = this.api();
    // The old command first: it runs synchronously, still inside the reader's tap.
    if (api.copyCommand) {
      try {
        if (api.copyCommand(text)) return true;
      } catch (e) {
        log.warn('copy command', e);
      }
    }
    if (api.writeText) {
      try {
        await api.writeText(text);
        return true;
      } catch (e) {
        log.warn('clipboard', e);
      }
    }
    return false;
  }
}

/** A test double: keeps what was copied, or refuses when `works` is false. */
export class FakeClipboard implements ClipboardService {
  readonly copied: string[] = [];
  works = true;

  async writeText(text: string): Promise<boolean> {
    if (!this.works) return false;
    this.copied.push(text);
    return true;
  }
}

/** The app's clipboard. */
export const Clipboard = new ServiceHolder<ClipboardService>(() => new BrowserClipboard());
