/*
 * Fetches the platform's web pages and checks what the app relies on in them: story addresses, the
 * bridge and audio scripts, cache clearing, framing headers and QR pictures. One harness supplies
 * three origins, `url` for the app, `pageUrl` for the pages and `foreignUrl` for an outside site,
 * and many checks are that a link, script or header names the right one. Story pages are reached
 * through the address their JSON gives, while expected titles and settings come from sample data
 * generated in the test.
 */
import { describe, expect, it } from 'vitest';
import { inflateSync } from 'node:zlib';
import {
  BinaryBitmap,
  DecodeHintType,
  HybridBinarizer,
  QRCodeReader,
  RGBLuminanceSource,
} from '@zxing/library';
import { useContentPlatform } from '../src/test/content_platform.ts';
import { generateSampleData, SAMPLE } from './data/sample_data.ts';

/** The platform's web pages live on an origin of their own; an untrusted site stands beside them. */
describe('web pages of the platform', () => {
  const platform = useContentPlatform();
  // A copy generated in the test. Looking up served ids and comparing titles with it works only
  // while generation gives the same result each time.
  const data = generateSampleData();

  async function storyOf(id: string) {
    const res = await fetch(`${platform.url}/content/${id}.json`);
    return (await res.json()) as { id: string; url: string; contentType: number };
  }

  it.each(Object.entries(SAMPLE.stories))(
    'serves the %s story at the address the app recognises, on the page origin',
    async (_kind, id) => {
      const story = await storyOf(id);
      expect(story.id).toBe(id);
      expect(story.id).toMatch(/^AP[0-9a-z]+$/);
      const url = new URL(story.url);
      expect(url.origin).toBe(platform.pageUrl);
      // The path is a section letter, year and month, day, and the id. The backslashes are doubled
      // because the pattern is built from a string.
      expect(url.pathname).toMatch(new RegExp(`^/[as]/\\d{4}-\\d{2}/\\d{2}/${id}\\.html$`));
      const page = await fetch(story.url);
      expect(page.status).toBe(200);
      const html = await page.text();
      expect(html).toContain('/js/app_bridge.js');
      // A placeholder still in the text would mean that the page went out without its origin
      // filled in.
      expect(html).not.toMatch(/%(ORIGIN|PAGES|FOREIGN)%/);
    },
  );

  it('links a story page to a plain and an audio story and carries a QR picture', async () => {
    const story = await storyOf(SAMPLE.stories.rightImage);
    const html = await (await fetch(story.url)).text();
    // The dot does not match a line break, so the list must stand on one line of the page. If it
    // is missing, the index on undefined throws and the test fails here.
    const links = [...html.matchAll(/<ul class="further">(.*?)<\/ul>/g)][0]![1]!;
    const ids = [...links.matchAll(/\/(AP[0-9a-z]+)\.html/g)].map((m) => m[1]!);
    const kinds = await Promise.all(ids.map(async (id) => (await storyOf(id)).contentType));
    // Promise.all keeps the order of the links, so this fixes the order too: the plain story (0)
    // first, the audio story (4) second.
    expect(kinds).toEqual([0, 4]);
    expect(html).toContain(`${platform.pageUrl}/media/qr/app-download.png`);
  });

  it.each([
    ['video', SAMPLE.stories.video],
    ['inline video', SAMPLE.stories.videoInline],
  ])('leaves the %s story’s clip to the app’s player above its page', async (_kind, id) => {
    const story = data.stories.get(id)!;
    // Confirms that this is a video story; otherwise the missing player below would say nothing.
    expect(story.contentType).toBe(5);
    const html = await (await fetch((await storyOf(id)).url)).text();
    expect(html).toContain(story.title);
    expect(html).not.toMatch(/<video|<audio/);
    expect(html).not.toContain(`/media/video/${id}.mp4`);
  });

  it.each(['', '?appDetailVersion=1'])(
    'serves an audio story as the older audio page, asked for as %j, with its sample audio',
    async (query) => {
      const story = await storyOf(SAMPLE.stories.audio);
      const html = await (await fetch(`${story.url}${query}`)).text();
      // Expects the two attributes side by side in this order, so swapping them in the markup
      // breaks the match.
      const src = /data-audio-page data-audio-src="([^"]+)"/.exec(html)?.[1] ?? '';
      const media = await fetch(src);
      expect(media.headers.get('content-type')).toBe('audio/mpeg');
      expect(html).toContain(`${platform.pageUrl}/js/audio_page.js`);
      for (const call of ['before', 'next', 'list', 'comments', 'share', 'close']) {
        expect(html).toContain(`data-audio-call="${call}"`);
      }
      const script = await (await fetch(`${platform.pageUrl}/js/audio_page.js`)).text();
      // The script is searched as text and not run, so the spelling of each assignment counts.
      // Being set on `window` makes the functions callable from outside the script.
      for (const fn of [
        'doAudioPlay',
        'doAudioStop',
        'isSubscribe',
        'subscriptionSuccessful',
        'unsubscribeSuccessful',
      ]) {
        expect(script).toContain(`window.${fn} =`);
      }
    },
  );

  // Each change spoils one part of a working address and keeps the rest, so the 404 shows that
  // this part is checked. The first sets the day to 00, the second swaps sections a and s, and the
  // third keeps the form of an id but names no story.
  it.each([
    ['another day', (p: string) => p.replace(/\/\d{2}\/(AP)/, '/00/$1')],
    ['another section', (p: string) => p.replace(/^\/[as]\//, (m) => (m === '/a/' ? '/s/' : '/a/'))],
    ['an unknown id', (p: string) => p.replace(/AP[0-9a-z]+/, `AP${'0'.repeat(24)}`)],
  ])('answers 404 for a story page under %s', async (_name, change) => {
    const story = await storyOf(SAMPLE.stories.noImage);
    const res = await fetch(`${platform.pageUrl}${change(new URL(story.url).pathname)}`);
    expect(res.status).toBe(404);
  });

  it("addresses the bridge script's messages to the app's origin only", async () => {
    const script = await (await fetch(`${platform.pageUrl}/js/app_bridge.js`)).text();
    // Compares the whole statement, so the list may hold the app's origin and nothing else. The
    // next check rules out a message sent to any origin by a '*' target.
    expect(script).toContain(`var APP_ORIGINS = ${JSON.stringify([platform.url])};`);
    expect(script).not.toMatch(/postMessage\([^)]*'\*'/);
  });

  it.each([
    ['the app', () => platform.url, true],
    ['another site', () => platform.foreignUrl, false],
  ])(
    'answers the cache clearing with Clear-Site-Data, readable by %s: %s',
    async (_name, origin, readable) => {
      const res = await fetch(`${platform.pageUrl}/clear-cache`, {
        method: 'POST',
        headers: { origin: origin() },
      });
      expect(res.ok).toBe(true);
      expect(res.headers.get('clear-site-data')).toBe('"cache"');
      // The other site's request still succeeds, but without these headers a browser keeps the
      // answer from its script. The origin is named exactly because browsers do not accept a star
      // together with credentials.
      expect(res.headers.get('access-control-allow-origin')).toBe(readable ? origin() : null);
      expect(res.headers.get('access-control-allow-credentials')).toBe(readable ? 'true' : null);
    },
  );

  it('has an untrusted site with a page that may be framed and one that refuses it', async () => {
    const partner = await fetch(`${platform.foreignUrl}/partner.html`);
    expect(partner.status).toBe(200);
    expect(partner.headers.get('x-frame-options')).toBeNull();
    const refusing = await fetch(`${platform.foreignUrl}/no-frame.html`);
    expect(refusing.headers.get('x-frame-options')).toBe('DENY');
    expect(refusing.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
    expect(new URL(platform.foreignUrl).origin).not.toBe(new URL(platform.pageUrl).origin);
  });

  it('links the activity page to the bridge sample page and the untrusted site', async () => {
    // The generated setting still holds the placeholder, which has to be filled in before it can
    // be fetched.
    const address = String(data.config.style.floatingButtonUrl).replace('%PAGES%', platform.pageUrl);
    const html = await (await fetch(address)).text();
    expect(html).toContain(`${platform.pageUrl}/demo/jssdk.html`);
    expect(html).toContain(`${platform.foreignUrl}/partner.html`);
    expect(html).toContain(`${platform.foreignUrl}/no-frame.html`);
  });

  it.each([
    ['on every article, from the page site', '/media/qr/app-download.png', 'pageUrl'],
    ['of the member points host', '/member/api/v1/member/get?imgName=/other/QrCode.png', 'url'],
  ] as const)(
    'draws the app’s QR code %s, leading to the download page of the page site',
    async (_where, path, site) => {
      const res = await fetch(`${platform[site]}${path}`);
      expect(res.headers.get('content-type')).toBe('image/png');
      const png = Buffer.from(await res.arrayBuffer());
      // A PNG starts with 8 signature bytes, then the length and type of the IHDR chunk, 4 bytes
      // each, so the width stands at byte 16 and the height at byte 20.
      const width = png.readUInt32BE(16);
      const height = png.readUInt32BE(20);
      // Runs from just after the IDAT type to just before that chunk's checksum and the length of
      // IEND, 4 bytes each. This holds only while the picture has a single IDAT chunk with IEND
      // right behind it.
      const idat = png.subarray(png.indexOf('IDAT') + 4, png.indexOf('IEND') - 8);
      const raw = inflateSync(idat);
      const luminance = new Uint8ClampedArray(width * height);
      for (let y = 0; y < height; y++) {
        // Each row is one filter byte and then 4 bytes per pixel, of which the first is taken as
        // the brightness. With a width of 100, pixel x=2, y=1 is at 1 * 401 + 1 + 8 = 410. The
        // filter byte is skipped and not applied, so the rows must be stored unfiltered.
        for (let x = 0; x < width; x++) luminance[y * width + x] = raw[y * (1 + width * 4) + 1 + x * 4]!;
      }
      const source = new RGBLuminanceSource(luminance, width, height);
      // The picture is only the code: read whole, as the app reads a saved code (the corner search
      // alone misreads a few flawless codes, here depending on the test server's port).
      const whole = new Map([[DecodeHintType.PURE_BARCODE, true]]);
      const text = new QRCodeReader().decode(new BinaryBitmap(new HybridBinarizer(source)), whole).getText();
      // The app's web view never loads the app's own origin: the code names the page site.
      expect(text).toBe(`${platform.pageUrl}/download/`);
      const page = await fetch(text);
      expect(page.status).toBe(200);
      expect(await page.text()).toContain('下载i澄湾');
    },
  );
});
