import { createRoot } from 'react-dom/client';
import { NewsColumnModel } from '../../../src/core/records/news_column_model.ts';
import { NavigatorState, NavigatorView } from '../../../src/platform/navigator/index.ts';
import { NewsListPage } from '../../../src/features/news/columns/news_list_page.tsx';
import { NormalNewsState } from '../../../src/features/news/lists/normal_news_state.ts';
import { ToastHost } from '../../../src/widgets/toast/toast_host.tsx';
import '../../../src/app/global.css';

// One column page on its own, for the benchmarks of long columns: `?column=<uuid>&name=<name>`.
// The list state started last is kept on `window.__list`, so a script can time its loads.
declare global {
  interface Window {
    __list?: NormalNewsState;
    /** Filled by the benchmark: the further pages timed, with the rows listed before each. */
    __appends?: { rows: number; ms: number }[];
  }
}
const init = NormalNewsState.prototype.initState;
NormalNewsState.prototype.initState = function (this: NormalNewsState) {
  window.__list = this;
  init.call(this);
};

const query = new URLSearchParams(location.search);
const column = new NewsColumnModel({
  uuid: query.get('column') ?? '',
  name: query.get('name') ?? '',
  contentShowType: 0,
});

const navigator = new NavigatorState({
  routes: {
    '/': () => (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <NewsListPage column={column} />
      </div>
    ),
  },
});

createRoot(document.getElementById('root')!).render(
  <ToastHost>
    <div style={{ height: '100%' }}>
      <NavigatorView navigator={navigator} initialRoute="/" transitionMs={0} />
    </div>
  </ToastHost>,
);
