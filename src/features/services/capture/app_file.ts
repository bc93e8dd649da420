import { getFileSystem, parseAppPath } from '../../../platform/fs/index.ts';

/**
 * A media file as the capture helpers hand it around: where it is, and its bytes on request. A
 * file of the app's own folders is read from the file layer when asked (and fails once it is
 * gone); a picked file holds the bytes the picker gave, and its path is only the name it came with.
 */
export class AppFile {
  private constructor(
    readonly path: string,
    private readonly held: Blob | null,
    /** The media type the file was saved or picked with; "" when unknown. */
    readonly type: string,
  ) {}

  /** A file in the app's folders ("/temporary/…"). */
  static at(path: string, type = ''): AppFile {
    parseAppPath(path);
    return new AppFile(path, null, type);
  }

  /** What a picker handed over. */
  static picked(file: File): AppFile {
    return new AppFile(file.name.replaceAll('/', '_'), file, file.type);
  }

  /** The part of the path after its last "/". */
  get name(): string {
    return this.path.slice(this.path.lastIndexOf('/') + 1);
  }

  /** Whether the file lies in the app's folders, and so is the app's to delete. */
  get isAppFile(): boolean {
    return this.held === null;
  }

  async blob(): Promise<Blob> {
    if (this.held) return this.held;
    return getFileSystem().readBlob(this.path, this.type);
  }

  /** Deletes a file of the app's folders; a picked file is left to its owner. */
  async deleteIfOwned(): Promise<void> {
    if (this.isAppFile) await getFileSystem().delete(this.path);
  }
}
