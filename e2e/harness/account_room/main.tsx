import { useEffect, useState } from 'react';
import { NewsListRecommend } from '../../../src/core/records/news_list_recommend_content.ts';
import { appRoutes } from '../../../src/app/routes.tsx';
import { AnchorRoomPage } from '../../../src/features/accounts/anchor_room_page.tsx';
import { LOGIN_PAGE_ROUTE } from '../../../src/core/members/member_prefs.ts';
import { startHarnessApp } from '../app_shell.tsx';
import '../../../src/app/global.css';

// The account room page on its own: the app opens it only from the audio article page, which
// comes later. `?account=<id>` names the account; its record is the one the platform lists.

const accountId = new URLSearchParams(location.search).get('account') ?? '';

function Room() {
  const [recommend, setRecommend] = useState<NewsListRecommend | null>(null);
  useEffect(() => {
    void fetch('/entering/api/v1/entering/0000/recommend.json')
      .then((r) => r.json() as Promise<{ data: unknown[] }>)
      .then((body) => {
        const found = body.data.map((a) => NewsListRecommend.fromJson(a)).find((a) => a.id === accountId);
        setRecommend(found ?? null);
      });
  }, []);
  return recommend ? <AnchorRoomPage recommend={recommend} /> : <div data-testid="harness-loading" />;
}

void startHarnessApp({ '/': () => <Room />, [LOGIN_PAGE_ROUTE]: appRoutes[LOGIN_PAGE_ROUTE] });
