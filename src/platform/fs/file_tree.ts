import type { FileSystem } from './file_system.ts';

/**
 * Walks over what lies under a path of the file layer, one entry at a time, depth first: sizes
 * are summed, and emptying deletes every entry (a folder after its own entries).
 */

/** The bytes of a file, or of everything under a folder; what cannot be read counts 0. */
export async function sizeOf(fs: FileSystem, path: string): Promise<number> {
  let stat;
  try {
    stat = await fs.stat(path);
  } catch {
    return 0;
  }
  if (stat.type === 'file') return stat.size;
  let names: string[];
  try {
    names = await fs.list(path);
  } catch {
    return 0;
  }
  let total = 0;
  for (const name of names) total += await sizeOf(fs, `${path}/${name}`);
  return total;
}

/**
 * Deletes everything under the folder, which itself stays. An entry that cannot be deleted is
 * left and the walk goes on; the paths left are the answer (none when all went).
 */
export async function emptyFolder(fs: FileSystem, folder: string): Promise<string[]> {
  const left: string[] = [];
  let names: string[];
  try {
    names = await fs.list(folder);
  } catch {
    return [folder];
  }
  for (const name of names) {
    const path = `${folder}/${name}`;
    try {
      const stat = await fs.stat(path);
      if (stat.type === 'folder') {
        const inner = await emptyFolder(fs, path);
        left.push(...inner);
        if (inner.length === 0) await fs.deleteFolder(path);
      } else {
        await fs.delete(path);
      }
    } catch {
      left.push(path);
    }
  }
  return left;
}
