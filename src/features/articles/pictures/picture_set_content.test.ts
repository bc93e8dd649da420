/*
 * Feeds HTML snippets, addresses and escaped text through three string functions and compares the
 * results with exact expected values. The cases sit in tables whose rows are fed one by one to a
 * single assertion per table. The functions are given all their input as arguments and the cases
 * share only constant addresses, so rows can be added or reordered freely. Caption and address
 * decoding is covered twice, through the picture list and directly at the end.
 */
import { describe, expect, it } from 'vitest';
import { decodeHtmlText, picturesOfContent, secureAddress } from './picture_set_content.ts';

/**
 * The three addresses must differ, because a repeated address is collapsed into one picture and
 * would shorten the expected lists.
 */
const A = 'https://img.example.cn/2024/a.jpg';
const B = 'https://img.example.cn/2024/b.jpg';
const C = 'https://img.example.cn/2024/c.jpg';

describe('picturesOfContent', () => {
  // A row holds the case name, the HTML and the expected list; only the name goes into the test
  // title, so it should say what the HTML is meant to prove.
  it.each<[string, string, { url: string; caption: string }[]]>([
    [
      'pictures with captions followed by a further attribute',
      `<p>导语</p><p><img src="${A}" data-caption="江堤晨景 " alt=""></p><p><img src="${B}" data-caption="老街" alt=""></p>`,
      [
        { url: A, caption: '江堤晨景' },
        { url: B, caption: '老街' },
      ],
    ],
    [
      'no caption at all',
      `<img src="${A}"><img src="${B}"><img src="${C}">`,
      [
        { url: A, caption: '' },
        { url: B, caption: '' },
        { url: C, caption: '' },
      ],
    ],
    [
      'a picture without a caption between two with captions keeps the later caption in place',
      `<img src="${A}" data-caption="一"><img src="${B}" alt="无说明"><img src="${C}" data-caption="三" alt="">`,
      [
        { url: A, caption: '一' },
        { url: B, caption: '' },
        { url: C, caption: '三' },
      ],
    ],
    [
      'a caption directly followed by ">" and an empty caption',
      `<img src="${A}" data-caption="紧贴"><img src="${B}" data-caption=""><img src="${C}" data-caption="三" >`,
      [
        { url: A, caption: '紧贴' },
        { url: B, caption: '' },
        { url: C, caption: '三' },
      ],
    ],
    [
      'addresses in other attributes are no pictures',
      `<img data-src="${B}" src="${A}" data-original="${C}" longdesc="https://example.cn/desc.html" data-caption="一">`,
      [{ url: A, caption: '一' }],
    ],
    [
      'the same address twice is one picture, with its first caption',
      `<img src="${A}" data-caption="一"><img src="${A}" data-caption="重复"><img src="${B}" data-caption="二">`,
      [
        { url: A, caption: '一' },
        { url: B, caption: '二' },
      ],
    ],
    [
      'only web addresses: ftp, file, data, javascript, relative and broken ones are left out',
      `<img src="ftp://h/a.jpg" data-caption="x"><img src="file:///sdcard/a.jpg"><img src="data:image/png;base64,AAAA"><img src="javascript:alert(1)"><img src="/a.jpg"><img src="https://"><img src="${B}" data-caption="二">`,
      [{ url: B, caption: '二' }],
    ],
    [
      '"http" inside the path and a query with character references',
      `<img src="http://cdn.example.cn/http/pics/httpd.jpg?w=1&amp;h=2" data-caption="A&amp;B &#34;城&#x6E7E;&#34;">`,
      [{ url: 'http://cdn.example.cn/http/pics/httpd.jpg?w=1&h=2', caption: 'A&B "城湾"' }],
    ],
    [
      'single quotes, upper-case tags and a ">" inside a quoted caption',
      `<IMG SRC='${A}' data-caption='江 > 海'><img\n  src="${B}"\n  data-caption="换行的标签">`,
      [
        { url: A, caption: '江 > 海' },
        { url: B, caption: '换行的标签' },
      ],
    ],
    ['no image tags', '<p>只有文字</p><a href="https://example.cn/a.jpg">链接</a>', []],
    ['a tag without src', `<img data-caption="无图" alt="">`, []],
  ])('%s', (_name, html, expected) => {
    // The whole list is compared, so order, missing pictures and extra pictures count too. In the
    // first row the caption "江堤晨景 " loses its trailing space, since attribute values are trimmed
    // after decoding.
    expect(picturesOfContent(html)).toEqual(expected);
  });
});

describe('secureAddress', () => {
  it.each<[string, boolean, string]>([
    ['http://h.example.cn/http/story/http.json', true, 'https://h.example.cn/http/story/http.json'],
    ['HTTP://h.example.cn/a.json', true, 'https://h.example.cn/a.json'],
    ['https://h.example.cn/http/a.json', true, 'https://h.example.cn/http/a.json'],
    ['httpx://h/a.json', true, 'httpx://h/a.json'],
    // On an insecure app the address works as it is (the local content platform).
    ['http://127.0.0.1:8080/content/a.json', false, 'http://127.0.0.1:8080/content/a.json'],
  ])('%s on a secure app: %s', (url, secure, expected) => {
    // The secure flag is passed in by the row, so no case depends on the origin the tests run on.
    expect(secureAddress(url, secure)).toBe(expected);
  });
});

describe('decodeHtmlText', () => {
  // 20013 is read as decimal and 6587 as hexadecimal. References that cannot be resolved stay as
  // written: an unknown name, code 0, and 0x110000, which lies one above the highest code point
  // and would make String.fromCodePoint throw.
  it.each([
    ['&lt;b&gt; &amp; &quot;x&quot; &apos;', `<b> & "x" '`],
    ['&#20013;&#x6587;', '中文'],
    ['&unknown; &#0; &#x110000;', '&unknown; &#0; &#x110000;'],
  ])('%s', (text, expected) => expect(decodeHtmlText(text)).toBe(expected));
});
