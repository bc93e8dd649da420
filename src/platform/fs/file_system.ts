import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64 } from './base64.ts';

/** The app's own folders. Paths of the file layer start with one of them: "/documents/json.txt". */
export type AppFolder = 'documents' | 'databases' | 'cache' | 'temporary';

const FOLDERS: readonly AppFolder[] = ['documents', 'databases', 'cache', 'temporary'];

/** A path split into its app folder and the part inside it ("" for the folder itself). */
export interface AppPath {
  folder: AppFolder;
  inside: string;
}

/**
 * Splits a path of the file layer. Only paths inside the app's folders are accepted: a path with
 * "." or ".." segments or under another root fails, so that a name taken from elsewhere can never
 * reach outside them.
 */
export function parseAppPath(path: string): AppPath {
  const segments = path.split('/').filter((s) => s !== '');
  const [folder, ...rest] = segments;
  if (!path.startsWith('/') || !FOLDERS.includes(folder as AppFolder)) {
    throw new Error(`not a path in the app's folders: ${path}`);
  }
  if (rest.some((s) => s === '.' || s === '..')) throw new Error(`path must not step out: ${path}`);
  return { folder: folder as AppFolder, inside: rest.join('/') };
}

/** The path in its one written form ("/documents/a/b"), so that equal paths compare equal. */
export function normaliseAppPath(path: string): string {
  const { folder, inside } = parseAppPath(path);
  return inside === '' ? `/${folder}` : `/${folder}/${inside}`;
}

export interface FileStat {
  type: 'file' | 'folder';
  /** Bytes of a file; 0 for a folder. */
  size: number;
}

/** Files in the app's folders: on Capacitor's Filesystem (IndexedDB in a browser), or in memory in tests. */
export abstract class FileSystem {
  /** The path of one of the app's folders, without a trailing "/". */
  folder(kind: AppFolder): string {
    return `/${kind}`;
  }

  /** The bytes of a file; fails when it does not exist. */
  abstract readBytes(path: string): Promise<Uint8Array>;
  /** Writes the file anew, making the folders above it. */
  abstract writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  abstract exists(path: string): Promise<boolean>;
  /** Deletes a file; fails when it does not exist. */
  abstract delete(path: string): Promise<void>;
  /** The names of the entries directly in a folder, sorted; empty when the folder does not exist. */
  abstract list(folder: string): Promise<string[]>;
  /** What an entry is: a file with its size in bytes, or a folder; fails when there is none. */
  abstract stat(path: string): Promise<FileStat>;
  /** Deletes a folder inside an app folder once it is empty; fails while it holds entries. */
  abstract deleteFolder(path: string): Promise<void>;

  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(await this.readBytes(path));
  }

  writeText(path: string, text: string): Promise<void> {
    return this.writeBytes(path, new TextEncoder().encode(text));
  }

  /** A file as a Blob of the type; fails when it does not exist. */
  async readBlob(path: string, type = ''): Promise<Blob> {
    return new Blob([(await this.readBytes(path)) as Uint8Array<ArrayBuffer>], { type });
  }

  /** Writes a large file (a video) anew; a store that keeps Blobs takes it as it is. */
  async writeBlob(path: string, blob: Blob): Promise<void> {
    await this.writeBytes(path, new Uint8Array(await blob.arrayBuffer()));
  }
}

export class MemoryFileSystem extends FileSystem {
  readonly files = new Map<string, Uint8Array>();

  async readBytes(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(normaliseAppPath(path));
    if (!bytes) throw new Error(`File does not exist: ${path}`);
    return bytes.slice();
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const key = normaliseAppPath(path);
    if (parseAppPath(key).inside === '') throw new Error(`cannot write a folder: ${path}`);
    this.files.set(key, bytes.slice());
  }

  async exists(path: string): Promise<boolean> {
    const key = normaliseAppPath(path);
    if (parseAppPath(key).inside === '' || this.files.has(key)) return true;
    return [...this.files.keys()].some((k) => k.startsWith(`${key}/`));
  }

  async delete(path: string): Promise<void> {
    if (!this.files.delete(normaliseAppPath(path))) throw new Error(`File does not exist: ${path}`);
  }

  async list(folder: string): Promise<string[]> {
    const prefix = `${normaliseAppPath(folder)}/`;
    const names = new Set<string>();
    for (const k of this.files.keys()) {
      if (k.startsWith(prefix)) names.add(k.slice(prefix.length).split('/')[0]);
    }
    return [...names].sort();
  }

  async stat(path: string): Promise<FileStat> {
    const key = normaliseAppPath(path);
    const bytes = this.files.get(key);
    if (bytes) return { type: 'file', size: bytes.length };
    if (await this.exists(key)) return { type: 'folder', size: 0 };
    throw new Error(`No such entry: ${path}`);
  }

  // Folders exist here only through the files in them, so an empty one is already gone.
  async deleteFolder(path: string): Promise<void> {
    const key = normaliseAppPath(path);
    if (parseAppPath(key).inside === '') throw new Error(`cannot delete an app folder: ${path}`);
    if ((await this.list(key)).length > 0) throw new Error(`Folder is not empty: ${path}`);
  }
}

/** Where each app folder lives among Capacitor's directories. */
const CAPACITOR_PLACES: Record<AppFolder, { directory: Directory; under: string }> = {
  documents: { directory: Directory.Data, under: 'documents' },
  databases: { directory: Directory.Data, under: 'databases' },
  cache: { directory: Directory.Cache, under: '' },
  temporary: { directory: Directory.Temporary, under: '' },
};

function capacitorPlace(path: string): { directory: Directory; path: string } {
  const { folder, inside } = parseAppPath(path);
  const { directory, under } = CAPACITOR_PLACES[folder];
  return { directory, path: [under, inside].filter((s) => s !== '').join('/') };
}

/** Files stay as Base64 text in the plugin's calls, which is what it stores natively as bytes. */
export class CapacitorFileSystem extends FileSystem {
  async readBytes(path: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile(capacitorPlace(path));
    if (typeof data === 'string') return base64ToBytes(data);
    return new Uint8Array(await data.arrayBuffer());
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    await Filesystem.writeFile({ ...capacitorPlace(path), data: bytesToBase64(bytes), recursive: true });
  }

  // A browser's store keeps Blobs: a video is not turned into Base64 text there, nor read back as it.
  override async readBlob(path: string, type = ''): Promise<Blob> {
    const { data } = await Filesystem.readFile(capacitorPlace(path));
    if (typeof data === 'string') return new Blob([base64ToBytes(data) as Uint8Array<ArrayBuffer>], { type });
    return type === '' || data.type === type ? data : data.slice(0, data.size, type);
  }

  override async writeBlob(path: string, blob: Blob): Promise<void> {
    if (Capacitor.getPlatform() !== 'web') return super.writeBlob(path, blob);
    await Filesystem.writeFile({ ...capacitorPlace(path), data: blob, recursive: true });
  }

  // The app's own folders always exist, though the browser's store keeps no entry for a top one.
  async exists(path: string): Promise<boolean> {
    if (parseAppPath(path).inside === '') return true;
    try {
      await Filesystem.stat(capacitorPlace(path));
      return true;
    } catch {
      return false;
    }
  }

  async delete(path: string): Promise<void> {
    await Filesystem.deleteFile(capacitorPlace(path));
  }

  async list(folder: string): Promise<string[]> {
    if (!(await this.exists(folder))) return [];
    const { files } = await Filesystem.readdir(capacitorPlace(folder));
    return files.map((f) => f.name).sort();
  }

  async stat(path: string): Promise<FileStat> {
    if (parseAppPath(path).inside === '') return { type: 'folder', size: 0 };
    const { type, size } = await Filesystem.stat(capacitorPlace(path));
    return type === 'directory' ? { type: 'folder', size: 0 } : { type: 'file', size };
  }

  async deleteFolder(path: string): Promise<void> {
    if (parseAppPath(path).inside === '') throw new Error(`cannot delete an app folder: ${path}`);
    await Filesystem.rmdir({ ...capacitorPlace(path), recursive: false });
  }
}

let current: FileSystem | null = null;

/** The app's one file system, made at first use. */
export function getFileSystem(): FileSystem {
  current ??= new CapacitorFileSystem();
  return current;
}

/** Puts another file system in place (tests use a `MemoryFileSystem`). */
export function setFileSystem(next: FileSystem | null): void {
  current = next;
}
