import { ServiceHolder } from '../service_holder.ts';

/**
 * Reads QR codes from a live video, frame after frame, until stopped. The browser draws the
 * video's current frame on a canvas a few times a second and hands it to the QR decoder (loaded
 * when the first scan starts); tests use `FakeLiveQrScanner`.
 */
export interface LiveQrScan {
  stop(): void;
}

export interface LiveQrScanner {
  /** Every text read goes to `onText`, until the scan is stopped. */
  scan(video: HTMLVideoElement, onText: (text: string) => void): LiveQrScan;
}

/** How often a frame is read. */
export const SCAN_INTERVAL_MS = 150;

export class BrowserLiveQrScanner implements LiveQrScanner {
  scan(video: HTMLVideoElement, onText: (text: string) => void): LiveQrScan {
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const canvas = document.createElement('canvas');
    const run = async () => {
      const { BrowserQRCodeReader } = await import('@zxing/browser');
      const reader = new BrowserQRCodeReader();
      const next = () => {
        if (stopped) return;
        timer = setTimeout(step, SCAN_INTERVAL_MS);
      };
      const step = () => {
        timer = null;
        if (stopped) return;
        if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && video.videoWidth > 0) {
          canvas.width = video.videoWidth;
          canvas.height = video.videoHeight;
          canvas.getContext('2d', { willReadFrequently: true })?.drawImage(video, 0, 0);
          let text: string | null = null;
          try {
            text = reader.decodeFromCanvas(canvas).getText();
          } catch {
            // No code in this frame.
          }
          if (text !== null && !stopped) onText(text);
        }
        next();
      };
      next();
    };
    void run();
    return {
      stop: () => {
        stopped = true;
        if (timer) clearTimeout(timer);
      },
    };
  }
}

/** A test double: `read(text)` stands for a code seen by a running scan. */
export class FakeLiveQrScanner implements LiveQrScanner {
  private running: ((text: string) => void) | null = null;
  starts = 0;

  scan(_video: HTMLVideoElement, onText: (text: string) => void): LiveQrScan {
    this.starts++;
    const listener = (text: string) => onText(text);
    this.running = listener;
    return {
      stop: () => {
        if (this.running === listener) this.running = null;
      },
    };
  }

  get scanning(): boolean {
    return this.running !== null;
  }

  read(text: string): void {
    this.running?.(text);
  }
}

export const LiveQrScannerSource = new ServiceHolder<LiveQrScanner>(() => new BrowserLiveQrScanner());
