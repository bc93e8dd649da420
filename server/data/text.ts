/*
 * Turns patterns with {slot} marks into finished texts by drawing from one random generator that
 * the caller passes in. A caller that wants a consistent story takes `fixedSlots` first and hands
 * the same result to each `fill` or `pickFilled` call; without it, a slot is drawn afresh at each
 * mention. The draws share the generator's state, so the order of calls, and the length and order
 * of the lists, affect the texts that come out later.
 */
import type { SeededRandom } from './random.ts';

/**
 * Word banks and sentence patterns of a city news site, so that titles and summaries read like
 * local news. `fill` replaces each {slot} with a pick from its bank.
 */
export const CITY = '澄湾';

export const PLACES = [
  '澄东街道',
  '临港镇',
  '西湖镇',
  '北山街道',
  '南塘镇',
  '湾区新城',
  '老城区',
  '高新区',
  '滨江新区',
  '澄湾港',
] as const;

/** Readers' nicknames: the sample commenters and the photographers of picture sets. */
export const NICK_NAMES = [
  '湾区小王',
  '澄东老李',
  '西湖边的猫',
  '临港阿强',
  '北山跑者',
  '南塘小满',
  '老城区老张',
  '新城打工人',
  '爱读报的外婆',
  '港口老陈',
] as const;

/**
 * The keys are the slot names that patterns may use beside the number slots, which `fill` handles
 * itself. The key type is plain `string`, so a pattern naming an absent bank compiles and fails
 * only when it is filled. Entries must be finished text: `fill` goes over a pattern once, and a
 * {slot} inside an entry would stay in the output.
 */
const BANKS: Record<string, readonly string[]> = {
  place: PLACES,
  org: [
    '市教育局',
    '市卫健委',
    '市交通运输局',
    '市文旅局',
    '市市场监管局',
    '市生态环境局',
    '市人社局',
    '市公安局',
    '市气象台',
    '市消防救援支队',
    '市医保局',
    '市住建局',
  ],
  road: ['滨江大道', '澄湾路', '人民路', '港城大道', '湖滨路', '建设北路', '新华路', '环湖东路'],
  festival: ['桃花节', '龙舟赛', '渔民节', '读书节', '美食节', '民俗文化节', '草莓采摘节', '灯会'],
  craft: ['剪纸', '木版年画', '竹编', '舞龙', '皮影戏', '渔灯', '糖画'],
  scene: ['晨雾', '夕照', '春色', '雪景', '夜景', '稻田', '渔港', '古桥'],
  weather: ['雷阵雨', '小到中雨', '大风降温', '持续晴热', '大雾'],
  notice: [
    '中小学暑假时间确定',
    '城区部分公交线路优化调整',
    '居民医保缴费即将截止',
    '今冬明春流感疫苗接种开始',
    '新一批公共租赁住房开始申请',
    '高温天气户外作业时间调整',
  ],
  venue: ['市民中心', '体育公园', '湾区会展中心', '市图书馆', '大剧院', '科技馆'],
  company: ['澄湾农商银行', '湾区电器城', '澄湾家居港', '临港海鲜市场', '澄湾通信'],
  nick: NICK_NAMES,
};

/**
 * Several patterns spell the city's name out, so changing `CITY` alone leaves them as they are. A
 * pattern without slots gives the same title each time it is picked, so titles are not unique.
 */
export const TITLES: Record<string, readonly string[]> = {
  article: [
    '{place}新建{n}座口袋公园 周末起向市民开放',
    '{org}发布通知：{notice}',
    '地铁{line}号线{place}段完成主体施工',
    '{place}老旧小区改造提速 今年惠及{n3}户居民',
    '{place}举办第{n}届{festival} 吸引游客{n3}人次',
    '澄湾港{month}月集装箱吞吐量同比增长{pct}%',
    '{org}：{n}所新建学校今年秋季开学投用',
    '医保新政下月起实施 门诊报销比例提高至{pct}%',
    '{place}夜市开张 {n2}个摊位带来烟火气',
    '{place}一居民楼突发火情 消防员{n}分钟到场处置',
    '澄湾{n2}家企业入选省级专精特新名单',
    '春季招聘会在{venue}举行 提供岗位{n3}个',
    '{place}{n}公里滨江绿道全线贯通',
    '市民注意！{road}部分路段{month}月起封闭施工',
    '澄湾天气：未来三天有{weather} 最高气温{temp}℃',
    '{place}图书馆24小时自助借阅点上线',
    '{org}开展食品安全专项检查 抽检{n3}批次',
    '非遗进校园：{craft}走进{place}小学',
    '{road}改造完工 通行时间缩短{n}分钟',
    '{place}新增{n2}个公共充电桩 电动车主出行更方便',
    '澄湾马拉松报名开启 {n3}名跑者将穿越{place}',
    '{venue}本周末上演{festival}主题演出',
    '{place}家庭医生签约服务覆盖率达{pct}%',
    '澄湾{month}月空气质量优良天数比例{pct}%',
    '{org}通报：{n2}起违规行为被依法查处',
  ],
  video: [
    '【视频】航拍{place}：{scene}如画',
    '【视频】{festival}现场直击 {place}人气爆棚',
    '【视频】记者探访{road}改造工地',
    '【视频】一分钟看懂{org}新政',
    '【视频】{place}{craft}传承人的一天',
  ],
  audio: [
    '听新闻｜{org}发布通知：{notice}',
    '听新闻｜{place}{festival}今日开幕',
    '早安澄湾｜{road}部分路段今起封闭施工',
    '晚间新闻｜澄湾天气：未来三天有{weather}',
    '听新闻｜{place}新建{n}座口袋公园',
  ],
  pictureSet: [
    '【图集】{place}{scene}',
    '【图集】镜头里的{festival}',
    '【图集】{road}的四季',
    '【图集】{place}的{craft}手艺人',
  ],
  topic: [
    '专题｜{festival}全记录',
    '专题｜聚焦{place}城市更新',
    '专题｜澄湾两会特别报道',
    '专题｜文明城市创建进行时',
  ],
  advertisement: [
    '{company}：新春特惠活动火热进行中',
    '{company}周年庆 到店即享好礼',
    '{company}开业大吉 首周全场八折',
  ],
  live: [
    '【直播】{festival}开幕式',
    '【直播】{org}新闻发布会',
    '【直播】澄湾马拉松鸣枪开跑',
    '【直播】{place}{scene}慢直播',
    '【直播】对话{org}负责人：{notice}',
  ],
  pictureLive: ['图文直播｜{festival}现场', '图文直播｜{road}通车仪式', '图文直播｜{place}防汛一线'],
};

const SUMMARIES = [
  '记者从{org}获悉，相关工作将于近期全面铺开，预计惠及{place}及周边{n3}余名居民。',
  '连日来，{place}多措并举推进各项工作，群众获得感、幸福感不断增强。',
  '据介绍，项目总投资约{n2}亿元，建成后将进一步完善{place}的公共服务配套。',
  '活动现场人头攒动，不少市民专程从{place}赶来，体验浓浓的{festival}氛围。',
  '{org}提醒广大市民合理安排出行，关注官方发布的最新信息。',
];

/**
 * `craft` is not among the slots `fixedSlots` keeps, so a paragraph can name another craft than
 * the title of the same story. The figures differ in the same way, unless the caller fixes them.
 */
const PARAGRAPHS = [
  '{month}月{day}日，记者在{place}看到，施工人员正在抓紧作业，现场秩序井然。“我们每天分两班作业，确保按期完工。”项目负责人介绍说。',
  '据{org}相关负责人介绍，下一步将继续聚焦群众急难愁盼问题，把好事办实、把实事办好。',
  '家住{place}的市民王女士告诉记者：“以前{road}一到早晚高峰就堵，现在顺畅多了。”',
  '近年来，澄湾持续加大民生投入，今年以来已累计完成民生实事项目{n2}项，完成率{pct}%。',
  '业内人士认为，这一举措将为{place}带来新的发展机遇，也为全市提供了可复制的经验。',
  '活动期间，主办方还准备了{craft}体验、亲子游园等{n}项配套活动，市民可通过“i澄湾”客户端预约参加。',
  '{org}提醒，如遇紧急情况可拨打12345政务服务便民热线，工作人员将第一时间响应。',
];

const COMMENTS = [
  '点赞！家门口的变化看得见。',
  '希望早日完工，天天堵车太难受了。',
  '这个好，周末带孩子去看看。',
  '为一线工作人员点赞！',
  '老家就在{place}，越来越漂亮了。',
  '能不能把公交站也优化一下？',
  '期待！什么时候开始报名？',
  '澄湾越来越好了，支持！',
  '信息很及时，谢谢小编。',
  '{road}那边晚上灯光能不能再亮一点？',
  '去年参加过，今年还要去。',
  '希望多报道一些这样的好事。',
];

const AUTHOR_REPLIES = ['感谢您的关注，我们会持续跟进报道。', '您的建议已转交相关部门。', '谢谢支持！'];

const QUESTIONS = [
  '{place}的{n}路公交什么时候恢复原线路？',
  '{road}施工期间晚上几点停工？',
  '孩子入学需要准备哪些材料？',
  '{venue}周一开放吗？',
  '{place}的老旧小区加装电梯怎么申请？',
  '医保卡丢了在哪里补办？',
  '{festival}需要提前预约吗？',
  '新能源车在{place}哪里可以免费停车？',
];

/**
 * No index ties an answer to a question, so the wording has to suit whichever question it lands
 * under.
 */
const ANSWERS = [
  '您好，经核实，相关工作预计{month}月底完成，届时将第一时间通过本号发布。',
  '您好，可携带身份证到{place}便民服务中心办理，工作日9:00-17:00。',
  '感谢您的提问，已转交{org}，答复如下：目前正在按计划推进，请您留意官方通知。',
  '您好，可通过“i澄湾”客户端服务频道在线办理，无需到现场。',
];

const MOMENTS = [
  '今天的{place}，{scene}很美，分享给大家。',
  '{festival}筹备进入最后阶段，欢迎大家届时到场。',
  '{road}改造最新进展，工人们正在加紧施工。',
  '提醒：明天起{place}部分路段交通管制，请绕行。',
  '{venue}新一期公益讲座开始报名啦。',
];

export const TEXTS = { SUMMARIES, PARAGRAPHS, COMMENTS, AUTHOR_REPLIES, QUESTIONS, ANSWERS, MOMENTS };

/** Slot values kept for one story, so its title, summary and body speak of the same place. */
export type Fixed = Partial<Record<string, string>>;

/** Fixed picks of the slots that should agree within one story. */
export function fixedSlots(rnd: SeededRandom): Fixed {
  // Takes five draws in this order, whether or not the patterns use them. Adding, removing or
  // moving a name shifts what the same generator yields afterwards.
  return Object.fromEntries(
    ['place', 'org', 'road', 'festival', 'venue'].map((k) => [k, rnd.pick(BANKS[k])]),
  );
}

/**
 * Replaces every {slot} of the pattern with its fixed value, a pick from its bank, or a number of
 * the named kind.
 */
export function fill(rnd: SeededRandom, pattern: string, fixed: Fixed = {}): string {
  // For example, '{place}新建{n}座口袋公园' with `place` fixed to '临港镇' and a draw of 5 becomes
  // '临港镇新建5座口袋公园'. Slots are replaced from left to right, and a callback's result goes in
  // literally, even if it contains a `$`.
  return pattern.replace(/\{(\w+)\}/g, (_m, slot: string) => {
    const kept = fixed[slot];
    // A fixed value wins over numbers as well as banks and costs no draw. An empty string counts
    // as fixed; only `undefined` falls through.
    if (kept !== undefined) return kept;
    switch (slot) {
      case 'n':
        return String(rnd.int(2, 12));
      case 'n2':
        return String(rnd.int(12, 98));
      case 'n3':
        return String(rnd.int(120, 9800));
      case 'pct':
        return String(rnd.int(12, 96));
      case 'line':
        return String(rnd.int(1, 6));
      case 'month':
        return String(rnd.int(1, 12));
      case 'day':
        // Stops at 28 because the month is drawn separately: no pair can name a day its month
        // lacks.
        return String(rnd.int(1, 28));
      case 'temp':
        return String(rnd.int(18, 38));
      default: {
        const bank = BANKS[slot];
        // A misspelt slot such as {plcae} stops the generation here instead of reaching a page as
        // raw text.
        if (!bank) throw new Error(`no word bank for {${slot}}`);
        return rnd.pick(bank);
      }
    }
  });
}

/**
 * The pattern is drawn before its slots are, since the argument is evaluated before `fill` runs.
 */
export function pickFilled(rnd: SeededRandom, patterns: readonly string[], fixed: Fixed = {}): string {
  return fill(rnd, rnd.pick(patterns), fixed);
}
