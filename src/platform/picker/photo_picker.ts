import { ServiceHolder } from '../service_holder.ts';

/**
 * The photo and video picker behind a small interface: one picture from the camera or the
 * gallery, or several items of one kind from the gallery. The browser asks through a file input
 * (`capture` opens a phone's camera); tests use `FakePhotoPicker`.
 */
export type PickSource = 'camera' | 'gallery';
export type AssetKind = 'image' | 'video';
export type MediaKind = AssetKind | 'audio';

export interface PhotoPicker {
  /**
   * Whether the camera permission must be given before the picker opens (a native gallery). A
   * browser's file chooser needs none, and must open in the tap itself: asking first would lose it.
   */
  readonly needsCameraPermission: boolean;
  /** One picture; null when the user cancels. */
  pickImage(source: PickSource): Promise<File | null>;
  /**
   * Items of the kind, in the order chosen; null when the user closes the picker. Where the picker
   * cannot stop the user at `max` (a file input), more may come back: the caller trims, and says so.
   */
  pickAssets(kind: AssetKind, max: number): Promise<File[] | null>;
  /**
   * Items of these kinds, in the order chosen; null when the user closes the picker. Where the
   * picker cannot stop the user at `max` (a file input), more may come back: the caller trims.
   */
  pickMedia(kinds: readonly MediaKind[], max: number): Promise<File[] | null>;
}

/** Opens a file input once and settles with what was chosen, or null on a cancel. */
function chooseFiles(
  accept: string,
  options: { capture?: boolean; multiple?: boolean },
): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = options.multiple ?? false;
    if (options.capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.dataset.testid = 'photo-picker-input';
    let settled = false;
    const settle = (files: File[] | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () =>
      settle(input.files && input.files.length > 0 ? [...input.files] : null),
    );
    input.addEventListener('cancel', () => settle(null));
    document.body.appendChild(input);
    input.click();
  });
}

export class BrowserPhotoPicker implements PhotoPicker {
  readonly needsCameraPermission = false;

  async pickImage(source: PickSource): Promise<File | null> {
    const files = await chooseFiles('image/*', { capture: source === 'camera' });
    return files?.[0] ?? null;
  }

  pickAssets(kind: AssetKind, max: number): Promise<File[] | null> {
    return chooseFiles(kind === 'image' ? 'image/*' : 'video/*', { multiple: max > 1 });
  }

  pickMedia(kinds: readonly MediaKind[], max: number): Promise<File[] | null> {
    return chooseFiles(kinds.map((k) => `${k}/*`).join(','), { multiple: max > 1 });
  }
}

/** A test double: answers each call with the next queued answer (null when none is left). */
export class FakePhotoPicker implements PhotoPicker {
  readonly calls: string[] = [];
  needsCameraPermission = true;
  readonly answers: (File | File[] | null)[] = [];

  async pickImage(source: PickSource): Promise<File | null> {
    this.calls.push(`image ${source}`);
    const next = this.answers.shift() ?? null;
    return Array.isArray(next) ? (next[0] ?? null) : next;
  }

  async pickAssets(kind: AssetKind, max: number): Promise<File[] | null> {
    this.calls.push(`assets ${kind} ${max}`);
    const next = this.answers.shift() ?? null;
    return next === null ? null : Array.isArray(next) ? next : [next];
  }

  async pickMedia(kinds: readonly MediaKind[], max: number): Promise<File[] | null> {
    this.calls.push(`media ${kinds.join(',')} ${max}`);
    const next = this.answers.shift() ?? null;
    return next === null ? null : Array.isArray(next) ? next : [next];
  }
}

/** The app's picker. */
export const PhotoPickerService = new ServiceHolder<PhotoPicker>(() => new BrowserPhotoPicker());
