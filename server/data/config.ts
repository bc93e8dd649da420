/*
 * Assembles the app's start configuration and its small lists as plain records. makeConfig does it
 * in one pass, and while building each record it registers the pictures and web pages that the
 * record points to, so the two registries must be the ones the server later answers from.
 * Advertisements need more care than the rest: their picture is rendered here to take its
 * checksum, and their addresses carry a different placeholder.
 */
import { hexId, md5Of } from './ids.ts';
import { FOREIGN, PAGES, renderPicture, type PictureRegistry } from './pictures.ts';
import type { PageRegistry } from './web_pages.ts';
import type { Json } from './columns.ts';

/**
 * The remote app configuration apart from the columns (style record with its flags, start
 * advertisements), and the small lists beside it: home shortcuts, activity banners, services, hot
 * search keywords and the media links of the hot tab.
 */
export interface AppConfig {
  style: Json;
  advertisement: Json;
  shortcuts: Json[];
  banners: Json[];
  services: Json[];
  hotKeywords: Json[];
  mediaLinks: Json[];
}

/** The placeholder the client replaces with the main API host in advertisement pictures. */
export const SITE_PLACEHOLDER = '%KT-CMS-SITE%';

/**
 * A fixed text, so the records do not change from run to run.
 */
const CREATED = '2024-09-01 08:00:00';

export const HOT_KEYWORDS = [
  '地铁',
  '马拉松',
  '口袋公园',
  '医保',
  '招聘会',
  '天气',
  '非遗',
  '夜市',
  '充电桩',
  '绿道',
];

export function makeConfig(
  seed: number,
  pictures: PictureRegistry,
  pages: PageRegistry,
  hotPushColumnId: string,
): AppConfig {
  // One made-up editor id signs both the style record and the advertisement record.
  const editor = hexId(seed, 'editor:config');
  // Flags and lists in this record are texts, not booleans or arrays: `greyTheme` is the word
  // "false", and `videoPageColumn` is an array written as JSON.
  const style = {
    uuid: hexId(seed, 'style'),
    created: CREATED,
    createdBy: editor,
    updated: CREATED,
    updatedBy: editor,
    tenantId: 'derad',
    style: '5',
    skin: '#ed352e',
    appStore: 0,
    isAnswerQuestion: '1',
    // The style flags read by the client at start.
    greyTheme: 'false',
    videoPageColumn: JSON.stringify(['视频']),
    floatingButtonUrl: pages.add(
      'activity-reading',
      '全民阅读季',
      ['参与全民阅读季活动，赢取精美图书。'],
      [
        { href: `${PAGES}/demo/jssdk.html`, text: '客户端接口示例' },
        { href: `${FOREIGN}/partner.html`, text: '合作网站' },
        { href: `${FOREIGN}/no-frame.html`, text: '外部网站' },
      ],
    ),
    floatingButtonImage: pictures.add('banner-floating', '1:1', '阅读季'),
    hotPushColumnId,
    // The bar's logo, search box and tabs lie over it: a caption would show between them.
    homePageTopbarBG: pictures.add('banner-topbar', '4:1', ''),
  };

  const ads = [
    { key: 'ad-1', label: '澄湾马拉松', duration: 3, title: '2026澄湾马拉松报名开启' },
    { key: 'ad-2', label: '读书节', duration: 2, title: '澄湾读书节邀您共读' },
  ].map(({ key, label, duration, title }) => {
    // Registration has to come first, since the lookup on the next line finds the design only once
    // it is stored; that is why the design can be used as present below.
    const address = pictures.add(key, '9:16', label);
    const design = pictures.get(key);
    // The checksum covers the SVG text drawn from this name and design. Registering the same key
    // again with another shape or caption would leave it out of step with the picture. The address
    // changes only at its start: `%ORIGIN%/media/images/ad-1.svg` becomes
    // `%KT-CMS-SITE%/media/images/ad-1.svg`.
    return {
      uuid: hexId(seed, `advertisement:${key}`),
      advertisementUrl: pages.add(key, title, [`${title}，详情请关注“i澄湾”客户端。`]),
      advertisementImg: address.replace(/^%ORIGIN%/, SITE_PLACEHOLDER),
      advertisementDuration: duration,
      ImgMd5: md5Of(renderPicture(key, design!)),
    };
  });
  // The first advertisement is repeated at the top level, and the whole list is given twice, as an
  // array and as JSON text. All of it comes from `ads`, which needs at least one entry.
  const advertisement = {
    uuid: hexId(seed, 'advertisement'),
    created: CREATED,
    createdBy: editor,
    updated: CREATED,
    updatedBy: editor,
    tenantId: 'derad',
    advertisementUrl: ads[0].advertisementUrl,
    type: '1',
    advertisementImg: ads[0].advertisementImg,
    deleted: false,
    startTime: '2025-01-01 00:00:00',
    endTime: '2030-12-31 23:59:59',
    advertisementList: ads,
    advertisementListString: JSON.stringify(ads),
  };

  const shortcuts = ['文明实践', '公积金查询', '公交出行', '澄湾天气', '12345', '志愿者之家'].map(
    (title, i) => ({
      did: String(i + 1),
      title,
      icon: pictures.add(`icon-shortcut-${i + 1}`, '1:1', title.slice(0, 2)),
      order: String(i + 1),
      location: pages.add(`shortcut-${i + 1}`, title, [`${title}服务页面。`]),
      status: '1',
    }),
  );

  const banners = ['澄湾读书节', '周末亲子游园会', '寻找最美志愿者'].map((name, i) => ({
    id: i + 1,
    name,
    url: pages.add(`banner-${i + 1}`, name, [`${name}火热报名中。`]),
    img: pictures.add(`banner-activity-${i + 1}`, '16:9', name),
  }));

  // Group and position name the icon and the page, so each group needs its own lower-case word;
  // `add` throws on a picture name with other characters. A mini program registers no page and
  // carries a username and path instead, the username being `gh_` and 12 hex digits derived from
  // its name.
  const service = (group: string, name: string, i: number, miniProgram = false) => ({
    icon: pictures.add(`icon-service-${group}-${i}`, group === 'top' ? '16:9' : '1:1', name.slice(0, 4)),
    name,
    url: miniProgram ? '' : pages.add(`service-${group}-${i}`, name, [`${name}在线办理。`]),
    username: miniProgram ? `gh_${hexId(seed, `mini:${name}`).slice(0, 12)}` : '',
    path: miniProgram ? 'pages/index/index' : '',
    remark: '',
  });
  // Only the second entry of the third group, 医院挂号, is a mini program, chosen by its position;
  // reordering that list would move the mark to another service.
  const services = [
    { name: '顶部', services: ['智慧澄湾', '政务服务一网通办'].map((n, i) => service('top', n, i)) },
    {
      name: '政务服务',
      services: ['社保查询', '公积金', '不动产登记', '户籍办理', '出入境', '税务'].map((n, i) =>
        service('gov', n, i),
      ),
    },
    {
      name: '便民生活',
      services: ['水电缴费', '医院挂号', '公交查询', '停车缴费', '图书借阅', '天气'].map((n, i) =>
        service('life', n, i, i === 1),
      ),
    },
  ];

  // Heat falls by 73 for each place, from 1000 for the first keyword to 343 for the tenth. It
  // would drop below zero from the fifteenth on.
  const hotKeywords = HOT_KEYWORDS.map((keyword, i) => ({ id: String(i + 1), keyword, hot: 1000 - i * 73 }));

  // The icon caption leaves out the first two characters, which the names share: 澄湾日报 is drawn as
  // 日报.
  const mediaLinks = ['澄湾日报', '澄湾广播', '澄湾电视'].map((name, i) => ({
    status: '1',
    mediaIcon_url: pictures.add(`icon-media-${i + 1}`, '1:1', name.slice(2)),
    mediaName: name,
    migration_url: pages.add(`media-${i + 1}`, name, [`${name}数字版。`]),
  }));

  return { style, advertisement, shortcuts, banners, services, hotKeywords, mediaLinks };
}
