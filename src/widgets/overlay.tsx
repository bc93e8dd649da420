import { useEffect, useReducer, type ReactElement } from 'react';
import { ChangeNotifier, useListenable } from '../platform/ui/index.ts';

/** One thing drawn over every screen (a toast bar, say), redrawn when it asks. */
let nextEntryId = 1;

export class OverlayEntry {
  readonly id = nextEntryId++;
  private readonly listeners = new Set<() => void>();
  /** @internal */ _overlay: Overlay | null = null;

  constructor(readonly builder: () => ReactElement) {}

  get mounted(): boolean {
    return this._overlay !== null;
  }

  /** Draws the entry again, so it shows the state its builder reads now. */
  markNeedsBuild(): void {
    for (const l of [...this.listeners]) l();
  }

  remove(): void {
    this._overlay?.removeEntry(this);
  }

  /** @internal */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** The layer above the app's screens. There is one, drawn by `OverlayView` in the root app. */
export class Overlay extends ChangeNotifier {
  static readonly root = new Overlay();

  /** The overlay that a screen's toasts go to (the app has only the one). */
  static of(_context?: unknown): Overlay {
    return Overlay.root;
  }

  private _entries: OverlayEntry[] = [];

  get entries(): readonly OverlayEntry[] {
    return this._entries;
  }

  insert(entry: OverlayEntry): void {
    if (entry._overlay) throw new Error('This overlay entry is already inserted');
    entry._overlay = this;
    this._entries = [...this._entries, entry];
    this.notifyListeners();
  }

  /** @internal */
  removeEntry(entry: OverlayEntry): void {
    if (entry._overlay !== this) return;
    entry._overlay = null;
    this._entries = this._entries.filter((e) => e !== entry);
    this.notifyListeners();
  }
}

function EntryView({ entry }: { entry: OverlayEntry }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => entry.subscribe(redraw), [entry]);
  return entry.builder();
}

/** Draws the overlay's entries over the screens; it takes no touches itself. */
export function OverlayView({ overlay = Overlay.root }: { overlay?: Overlay }) {
  useListenable(overlay);
  return (
    <div
      className="app-overlay"
      style={{ position: 'fixed', inset: 0, pointerEvents: 'none', zIndex: 2000, overflow: 'hidden' }}
    >
      {overlay.entries.map((entry) => (
        <EntryView key={entry.id} entry={entry} />
      ))}
    </div>
  );
}
