/*
 * Checks that large files survive a write and a read through CapacitorFileSystem, with a map in
 * memory behind the mocked plugin. The main test sets the platform name, writes a Blob, looks at
 * the raw stored value and then reads the file back through the class. The map is emptied before
 * each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The plugin's store as the browser's and a phone's keep it: what each write handed over, by path.
const store = new Map<string, string | Blob>();
const platform = { name: 'web' };

vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => platform.name } }));
// The module under test reads the three Directory values while it loads, so they must be here;
// each becomes the start of a store key.
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA', Cache: 'CACHE', Temporary: 'TEMPORARY' },
  Filesystem: {
    writeFile: async (o: { directory: string; path: string; data: string | Blob }) => {
      store.set(`${o.directory}/${o.path}`, o.data);
      return { uri: o.path };
    },
    readFile: async (o: { directory: string; path: string }) => {
      const data = store.get(`${o.directory}/${o.path}`);
      if (data === undefined) throw new Error('File does not exist.');
      return { data };
    },
  },
}));

const { CapacitorFileSystem } = await import('./file_system.ts');

describe('large files on the Capacitor file layer', () => {
  beforeEach(() => store.clear());
  const bytes = new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112, 255]);

  it.each([
    ['a browser keeps the Blob itself, never Base64 text', 'web', 'object'],
    ['a phone gets Base64 text, as its plugin takes it', 'android', 'string'],
  ])('%s', async (_, name, stored) => {
    platform.name = name;
    const fs = new CapacitorFileSystem();
    const video = new Blob([bytes], { type: 'video/mp4' });
    await fs.writeBlob('/cache/video_compress/1_a.mp4', video);

    // The cache folder adds no folder of its own below CACHE, whereas a documents path would start
    // with DATA/documents.
    const kept = store.get('CACHE/video_compress/1_a.mp4');
    expect(typeof kept).toBe(stored);
    // The very same object is demanded here; a copy with equal bytes would fail.
    if (name === 'web') expect(kept).toBe(video);
    const back = await fs.readBlob('/cache/video_compress/1_a.mp4', 'video/mp4');
    expect(back.type).toBe('video/mp4');
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(bytes);
    expect(await fs.readBytes('/cache/video_compress/1_a.mp4')).toEqual(bytes);
  });

  it('gives a kept Blob the type asked for, and fails for a file that is not there', async () => {
    platform.name = 'web';
    const fs = new CapacitorFileSystem();
    // This Blob has an empty type, so the read has to slice it to give it the type asked for.
    await fs.writeBlob('/temporary/x', new Blob([bytes]));
    expect((await fs.readBlob('/temporary/x', 'video/mp4')).type).toBe('video/mp4');
    await expect(fs.readBlob('/temporary/none', 'video/mp4')).rejects.toThrow('does not exist');
  });
});
