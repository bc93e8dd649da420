/*
 * Checks how a picked file becomes a CameraEntity, with the compressor, video tool and file layer
 * replaced by fakes. The real MediaFileHelper runs in between: it writes the thumbnail as a file,
 * whose bytes entityOf reads back. The fakes are set process-wide, so they are put in before each
 * test and taken out after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  FakeImageCompressor,
  FakeVideoTool,
  ImageCompressorService,
  VideoToolService,
} from '../../../platform/compress/index.ts';
import { MemoryFileSystem, setFileSystem } from '../../../platform/fs/index.ts';
import { CameraUtil } from './camera_util.tsx';
import { AppFile } from './app_file.ts';

describe('the entity of a capture', () => {
  let compressor: FakeImageCompressor;
  let video: FakeVideoTool;
  beforeEach(() => {
    setFileSystem(new MemoryFileSystem());
    compressor = new FakeImageCompressor();
    ImageCompressorService.setInstance(compressor);
    video = new FakeVideoTool();
    VideoToolService.setInstance(video);
  });
  afterEach(() => {
    setFileSystem(null);
    ImageCompressorService.setInstance(null);
    VideoToolService.setInstance(null);
  });

  const capture = (name: string, type: string) => AppFile.picked(new File(['bytes'], name, { type }));

  // The second row's name would mislead a check by name; its media type makes it an image, so its
  // duration stays 0.
  it.each([
    ['a video by its type, whatever its name', 'VID_1.webm', 'video/webm', 'video', 12],
    ['a photo whose name holds ".mp4"', 'IMG_1.mp4.jpg', 'image/jpeg', 'image', 0],
  ])('%s', async (_, name, type, kind, seconds) => {
    const entity = await CameraUtil.entityOf(capture(name, type));
    expect(entity.type).toBe(kind);
    expect(entity.duration).toBe(seconds);
    expect(entity.path).toBe(name);
    expect(entity.file?.type).toBe(type);
    // The bytes FF D8 open a JPEG, so this shows that the thumbnail holds picture data and not the
    // source's text.
    expect(entity.thumb?.slice(0, 2)).toEqual(Uint8Array.from([0xff, 0xd8]));
  });

  it('a photo at quality 40 for its thumbnail', async () => {
    await CameraUtil.entityOf(capture('IMG_1.jpg', 'image/jpeg'));
    // imageCompress uses 50 when not told otherwise, so 40 proves that entityOf passes its own
    // quality.
    expect(compressor.calls[0]!.options.quality).toBe(40);
  });

  it('keeps the photo and the video when their thumbnail or length cannot be made', async () => {
    compressor.failWith = new Error('cannot decode');
    const photo = await CameraUtil.entityOf(capture('IMG_1.jpg', 'image/jpeg'));
    expect(photo.thumb).toBeNull();
    expect(await photo.file!.blob().then((b) => b.text())).toBe('bytes');

    // Length and frame are made to fail together, yet each is caught on its own: the entity keeps
    // 0 and null and still carries the file.
    video.information = () => Promise.reject(new Error('no duration'));
    video.thumbnail = () => Promise.reject(new Error('no frame'));
    const clip = await CameraUtil.entityOf(capture('VID_1.mp4', 'video/mp4'));
    expect([clip.type, clip.duration, clip.thumb]).toEqual(['video', 0, null]);
    expect(clip.file).not.toBeNull();
  });
});
