// Written by scripts/make_sample_media.ts: the sample media in server/media/ and their lengths
// in whole seconds. Run that script again instead of editing this file.

export interface MediaClip {
  file: string;
  duration: number;
}

export const MEDIA_FILES = {
  videos: [
    {
      file: 'story-1.mp4',
      duration: 8,
    },
    {
      file: 'story-2.mp4',
      duration: 10,
    },
    {
      file: 'story-3.mp4',
      duration: 6,
    },
  ],
  notice: {
    file: 'notice.mp4',
    duration: 6,
  },
  replay: {
    file: 'replay.mp4',
    duration: 12,
  },
  audio: [
    {
      file: 'news-1.mp3',
      duration: 5,
    },
    {
      file: 'news-2.mp3',
      duration: 7,
    },
    {
      file: 'news-3.mp3',
      duration: 9,
    },
  ],
  live: {
    segmentSeconds: 2,
    segments: [
      {
        file: 'seg-0.mpegts',
        seconds: 2.023,
      },
      {
        file: 'seg-1.mpegts',
        seconds: 2,
      },
      {
        file: 'seg-2.mpegts',
        seconds: 2,
      },
      {
        file: 'seg-3.mpegts',
        seconds: 2,
      },
      {
        file: 'seg-4.mpegts',
        seconds: 2,
      },
      {
        file: 'seg-5.mpegts',
        seconds: 2,
      },
    ],
  },
} as const;
