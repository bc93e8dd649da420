/*
 * Tests the questions service from the request up to the lists on screen. The first group checks
 * the pure parts, the request body and the moments paths, against changed settings and device
 * data. The second mounts the real list states against the content platform and follows them
 * through paging, duplicates, failures, leaving and being offline. Expected entries come from the
 * same generated sample data, and each list test waits with settled for the first load before it
 * acts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { generateSampleData, SAMPLE } from '../../../server/data/sample_data.ts';
import { Global, type GlobalDeviceInfo } from '../../core/global_variable.ts';
import { settings } from '../../core/settings.ts';
import { settled, useAccountWorld, mountedStates } from '../../test/account_kit.ts';
import { useContentPlatform } from '../../test/content_platform.ts';
import { recordListToasts } from '../../test/list_toasts.ts';
import { withListFakes } from '../../test/news_list_fixtures.ts';
import { AudioUtils, type SharedAudioPlayer } from '../../core/media/audio_utils.ts';
import { MemberKey, MemberPrefs } from '../../core/members/member_prefs.ts';
import { LoadingState } from '../../core/page_state.ts';
import { SVideoPlayer } from '../../core/media/s_video_player.ts';
import { TtsUtils } from '../../core/media/tts_utils.ts';
import { MomentsListPageState } from './moments_list_page_state.ts';
import { momentsPath, questionListBody } from './qams_api.ts';
import { QuestionAnswerHottestState } from './question_answer_hottest_state.ts';

const data = generateSampleData();
const RELEASE = SAMPLE.accounts.room;

describe('the questions request', () => {
  useAccountWorld();
  // Taken while the group is being set up, before a test changes the settings, so that afterEach
  // can put the configured values back.
  const saved = { serial: settings.questionSerial, payload: settings.questionPayload };
  beforeEach(() => {
    // Only the two members the request body needs are given, hence the cast.
    Global.deviceInfo = {
      getDeviceId: 'dev-1',
      getPlatformName: () => 'android',
    } as unknown as GlobalDeviceInfo;
  });
  // The settings and Global are shared by the whole module graph, so a value left here would leak
  // into the next test.
  afterEach(() => {
    settings.questionSerial = saved.serial;
    settings.questionPayload = saved.payload;
    Global.deviceInfo = null as unknown as GlobalDeviceInfo;
  });

  // Each row gives the stored member id and the last key and value expected. A member is named by
  // uid, and both the visitor and the empty id fall back to deviceId.
  it.each([
    ['a member', SAMPLE.memberId, ['uid', SAMPLE.memberId]],
    ['a visitor', null, ['deviceId', 'dev-1']],
    ['an empty member id', '', ['deviceId', 'dev-1']],
  ])('names %s, its keys in the service order', (_, memberId, [key, value]) => {
    // For the visitor nothing is written at all, which differs from the row that stores an empty
    // id.
    if (memberId !== null) MemberPrefs.write(MemberKey.memberId, memberId);
    const body = questionListBody(3);
    // Comparing the entries as an array checks the order of the keys too; toEqual on the object
    // itself would ignore it.
    expect(Object.entries(body)).toEqual([
      ['orderType', 0],
      ['pageNum', 3],
      ['serial', 'a2e47c19f08b3d56c7e2901f'],
      ['systemType', 'Android'],
      ['version', 'V1'],
      ['payload', 'mtqolzv'],
      [key, value],
    ]);
  });

  it('sends the configured serial and payload, and "IOS" from an iPhone', () => {
    settings.questionSerial = '0123456789abcdef01234567';
    settings.questionPayload = 'abcdefg';
    Global.deviceInfo = { getDeviceId: 'dev-2', getPlatformName: () => 'ios' } as unknown as GlobalDeviceInfo;
    expect(questionListBody(0)).toMatchObject({
      serial: '0123456789abcdef01234567',
      payload: 'abcdefg',
      systemType: 'IOS',
    });
  });

  // Page 0 is list.json and page 1 is list/more_1.json. A null and an empty account id both lead
  // to the 0/0 folder of all accounts.
  it.each([
    [RELEASE, 0, `/qams/rest/question/2/${RELEASE}/list.json`],
    [RELEASE, 1, `/qams/rest/question/2/${RELEASE}/list/more_1.json`],
    [null, 0, '/qams/rest/question/0/0/list.json'],
    ['', 2, '/qams/rest/question/0/0/list/more_2.json'],
  ])('the moments of %j, page %j: %s', (enterId, page, path) => {
    expect(momentsPath(enterId, page)).toBe(path);
  });
});

describe('the questions and moments lists against the content platform', () => {
  const platform = useContentPlatform();
  const fakes = withListFakes();
  useAccountWorld();
  const toasts = recordListToasts();
  const mountState = mountedStates();

  function questions() {
    const m = mountState(QuestionAnswerHottestState, {});
    return m;
  }
  function moments(enterId: string | null) {
    const m = mountState(MomentsListPageState, { enterId });
    return m;
  }

  it('pages through the hottest questions to their end', async () => {
    const s = questions().state;
    await settled(s);
    // The first page holds ten questions, so only the first ten of the sample data are expected.
    expect(s.questionList.map((q) => q.questionId)).toEqual(
      data.questions.slice(0, 10).map((q) => q.questionId),
    );
    let outcome;
    // The loop has no body: each call loads the next page, and the first outcome other than
    // 'loaded' ends it.
    while ((outcome = await s.onEndReached()) === 'loaded');
    expect(outcome).toBe('noMoreData');
    expect(s.questionList.map((q) => q.questionId)).toEqual(data.questions.map((q) => q.questionId));
    expect(s.loadingState).toBe(LoadingState.noMoreData);
    // Once the end is known the call gives null instead of a promise, so no further load starts.
    expect(s.onEndReached()).toBeNull();
  });

  // The two faults are each used up by one request, so they answer the two onEndReached calls in
  // turn.
  it('adds only the entries of a later page that are new, and counts a numeric serial as a failure', async () => {
    const s = questions().state;
    await settled(s);
    const first = s.questionList.slice(0, 2).map((q) => q.questionId);
    await platform.fault({
      path: '/qams/rest/question/list',
      kind: 'status',
      status: 200,
      body: {
        serial: '',
        data: { questionList: [{ questionId: first[0] }, { questionId: 'new-1' }, { questionId: first[1] }] },
      },
      times: 1,
    });
    expect(await s.onEndReached()).toBe('loaded');
    // Ten entries were shown and two of the three sent repeat known ids, so just one is added: 10
    // + 1 = 11.
    expect(s.questionList).toHaveLength(11);
    expect(s.questionList.at(-1)!.questionId).toBe('new-1');

    await platform.fault({
      path: '/qams/rest/question/list',
      kind: 'status',
      status: 200,
      body: { serial: 7, data: { questionList: [{ questionId: 'new-2' }] } },
      times: 1,
    });
    // The serial 7 is neither text nor missing, so qamsPage returns a response error before it
    // reads the entries, and 'new-2' never arrives.
    expect(await s.onEndReached()).toBe('failed');
    expect(s.questionList).toHaveLength(11);
    // The same page is asked for again.
    expect(s.pageNumber).toBe(2);
  });

  it("pages through an account's moments to their end and stops what they play when it leaves", async () => {
    const m = moments(RELEASE);
    const s = m.state;
    await settled(s);
    expect(s.questionList.map((q) => q.questionId)).toEqual(
      data.moments.get(RELEASE)!.map((q) => q.questionId),
    );
    // The first page already held all of this account's moments, so the next request finds the
    // end.
    expect(await s.onEndReached()).toBe('noMoreData');

    // One shared list for the three kinds of playback, so that the order in which they stop is
    // checked as well.
    const stopped: string[] = [];
    const registration = SVideoPlayer.register({ pause: () => stopped.push('video') });
    vi.spyOn(TtsUtils, 'stopVoice').mockImplementation(() => void stopped.push('tts'));
    const saved = AudioUtils.audioPlayer;
    AudioUtils.audioPlayer = {
      stop: async () => void stopped.push('audio'),
      release: async () => {},
    } as SharedAudioPlayer;
    // The player and the registration are shared, so they are put back even when the expectation
    // fails.
    try {
      m.unmount();
      expect(stopped).toEqual(['video', 'tts', 'audio']);
    } finally {
      registration.cancel();
      AudioUtils.audioPlayer = saved;
    }
  });

  it('says "暂无网络" offline and keeps what it shows', async () => {
    const s = moments(RELEASE).state;
    await settled(s);
    s.screenWidth = 390;
    // The connection goes only after the first load, so there are entries that the failed refresh
    // could lose.
    fakes.connectivity.online = false;
    expect(await s.onRefresh()).toBe('offline');
    expect(toasts.shown).toEqual(['暂无网络@289']);
    expect(s.questionList.length).toBeGreaterThan(0);
  });
});
