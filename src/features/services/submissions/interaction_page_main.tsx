/*
 * Draws one submission tab: the member's list and, after a login, a floating button that opens the
 * form for that kind. The list's state does the loading, while the views here only pick what to
 * show from its flags. The outer tab and the list share that state through listKey: the list puts
 * it there when mounted, and the tab uses it to reload after the form closes. Login events reach
 * both separately, the tab to show its button and the list state to load again.
 */
import { Button } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { useCallback, useEffect, useState } from 'react';
import type { SubmissionType } from './submission_api.ts';
import type { InterationListModel } from './interation_list_model.ts';
import { useNavigator } from '../../../platform/navigator/index.ts';
import { useWidgetState } from '../../../platform/ui/index.ts';
import { EventBusUtil, UserLoginEvent } from '../../../core/signals/event_bus_util.ts';
import { assetUrl } from '../../../widgets/cache_image.tsx';
import { FixedSizeText } from '../../../widgets/fixed_size_text.tsx';
import { PullRefresh } from '../../../widgets/pull_refresh.tsx';
import { useStatusBarHeight } from '../../../widgets/status_bar.ts';
import { ContributePage } from './contribute_page.tsx';
import { InteractionListPageState } from './interaction_list_state.ts';
import { InteratonDetail, submissionTime } from './interaton_detail.tsx';
import { ReportNewsPage } from './report_news_page.tsx';
import './interaction.css';

export { InteractionListPageState } from './interaction_list_state.ts';

export interface InteractionPageMainProps {
  /** 0 news tips ("报料"), 1 contributions ("投稿"). */
  type: SubmissionType;
  /** A member was logged in when the services tab built the tab. */
  isLogin: boolean;
  /** The tab reaches its list through it. */
  listKey: { current: unknown };
}

/** A row: the title and the time of one submission. */
export function InteractionCell({ model }: { model: InterationListModel }) {
  // The fallback is for null only, so an empty contribution title is shown as empty and does not
  // fall through to the tip's title.
  const title = model.contributeTitle ?? model.presentationTitle ?? '';
  return (
    <div className="interaction-cell">
      <div className="interaction-cell-texts">
        <FixedSizeText
          text={title}
          maxLines={1}
          overflow="ellipsis"
          style={{ fontSize: 17, color: '#000' }}
        />
        <FixedSizeText text={submissionTime(model.updated)} style={{ fontSize: 13, color: '#B4B4B4' }} />
      </div>
      <RightOutline color="#9e9e9e" fontSize={16} />
    </div>
  );
}

/**
 * Serves both the no-network and the no-data view. Both pass refresh as onTap, so a tap ends in a
 * message as well as a load.
 */
function ReloadView({ picture, label, onTap }: { picture: string; label: string; onTap: () => void }) {
  return (
    <div className="interaction-state" data-testid="interaction-reload">
      <img src={assetUrl(picture)} alt="" width={150} height={150} />
      <button type="button" className="interaction-reload" onClick={onTap}>
        {label}
      </button>
    </div>
  );
}

/** One kind's list: the login prompt, the no-network and no-data views, or the rows. */
function InteractionListPage({ type, listKey }: { type: SubmissionType; listKey: { current: unknown } }) {
  const s = useWidgetState(InteractionListPageState, { type });
  const navigator = useNavigator();
  // The height goes into a plain field without a redraw, since it is read only when a message is
  // placed. useCallback keeps the function the same between draws of the same state.
  const measured = useCallback((h: number) => (s.statusBarHeight = h), [s]);
  useStatusBarHeight(measured);
  // The cleanup clears the key only while it still holds this state. If another list has
  // registered itself in the meantime, its entry survives.
  useEffect(() => {
    listKey.current = s;
    return () => {
      if (listKey.current === s) listKey.current = null;
    };
  }, [listKey, s]);
  // The order of the cases matters. A visitor's load can succeed with no rows, so the login check
  // comes first, or the no-data view would replace the prompt. The no-network view is for a list
  // that has never loaded: once a load has worked, a later failure leaves its rows on screen, so
  // three rows stay three rows and only the message tells of the failure.
  let body;
  if (!s.isLoggedIn) {
    body = (
      <div className="interaction-state" data-testid="interaction-login">
        <FixedSizeText text="请登录您的账号" style={{ fontSize: 18, color: '#000' }} />
        <Button color="primary" shape="rounded" className="interaction-login" onClick={() => void s.login()}>
          点击登录
        </Button>
      </div>
    );
  } else if (s.loadFailed && !s.hasLoaded) {
    body = (
      <ReloadView picture="assets/images/no_network.png" label="重新加载" onTap={() => void s.refresh()} />
    );
  } else if (s.dataList.length === 0) {
    body = (
      <ReloadView
        picture="assets/images/news_list_no_data.png"
        label="无数据/重新加载"
        onTap={() => void s.refresh()}
      />
    );
  } else {
    // The callback does not await refresh, so the promise given to PullRefresh resolves without
    // waiting for the load; the outcome is told by the message from refresh. Rows are keyed by
    // model.id, which must therefore be unique within a list.
    body = (
      <PullRefresh
        onRefresh={async () => void s.refresh()}
        child={
          <div className="interaction-rows">
            {s.dataList.map((model) => (
              <button
                key={model.id}
                type="button"
                className="interaction-row"
                data-testid="interaction-row"
                onClick={() =>
                  void navigator.pushPage(() => <InteratonDetail isPresentation={type === 0} model={model} />)
                }
              >
                <InteractionCell model={model} />
              </button>
            ))}
          </div>
        }
      />
    );
  }
  return <div className="interaction-list">{body}</div>;
}

/**
 * One submission tab of the services tab: the member's list of the kind and, while a member is
 * logged in, the floating button to the form. The list reloads when the form closes.
 */
export function InteractionPageMain({ type, isLogin: loggedInAtBuild, listKey }: InteractionPageMainProps) {
  const navigator = useNavigator();
  // The prop only sets the starting value; from then on login events decide, and a changed isLogin
  // prop has no effect on a mounted tab. The list below asks isLoggedIn afresh on each draw.
  const [isLogin, setLogin] = useState(loggedInAtBuild);
  useEffect(() => {
    const sub = EventBusUtil.getInstance()
      .on(UserLoginEvent)
      .listen((e) => setLogin(e.loggedIn));
    // Without the cancel, an event after unmounting would still call setLogin.
    return () => sub.cancel();
  }, []);
  const enterNextPage = async () => {
    // The push is awaited until the form closes, and listKey is read only after that, so the
    // reload goes to the list mounted at that moment. With none mounted, current is null and
    // nothing happens. The form's result is ignored, so backing out reloads too.
    await navigator.pushPage(() => (type === 0 ? <ReportNewsPage /> : <ContributePage />));
    void (listKey.current as InteractionListPageState | null)?.loadRequestData();
  };
  return (
    <div className="interaction-page" data-type={type}>
      <InteractionListPage type={type} listKey={listKey} />
      {isLogin && (
        <button
          type="button"
          className="interaction-fab"
          data-testid="interaction-fab"
          onClick={() => void enterNextPage()}
        >
          {type === 0 ? '我要\n报料' : '我要\n投稿'}
        </button>
      )}
    </div>
  );
}
