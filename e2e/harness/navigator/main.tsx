/*
 * Mounts a navigator over two named pages, from which a guarded page and a dialog can be opened,
 * and ties it to the browser's back. What happens can be read from the DOM: each page shows its
 * own tap count, the guarded page shows how often it was asked to close, and an exit marks the
 * body.
 */
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import {
  NavigatorState,
  NavigatorView,
  attachSystemBack,
  useNavigator,
  useWillPop,
} from '../../../src/platform/navigator/index.ts';

// A page with its own counter, to see that it keeps its state while covered.
function Page({ title }: { title: string }) {
  const nav = useNavigator();
  const [taps, setTaps] = useState(0);
  return (
    <div>
      <h1>{title}</h1>
      <button onClick={() => setTaps(taps + 1)}>taps {taps}</button>
      <button onClick={() => void nav.pushNamed('/second')}>open second</button>
      <button onClick={() => void nav.pushPage(() => <Guarded />)}>open guarded</button>
      <button onClick={() => void nav.showDialog(() => <div className="dialog">a dialog</div>)}>
        open dialog
      </button>
    </div>
  );
}

function Guarded() {
  const nav = useNavigator();
  const [asked, setAsked] = useState(0);
  // Answering `false` refuses the close. The count is raised from its previous value, so it stays
  // right even if an older render's callback is the one called.
  useWillPop(() => {
    setAsked((n) => n + 1);
    return false;
  });
  return (
    <div>
      <h1>guarded</h1>
      <p>asked {asked}</p>
      <button onClick={() => nav.pop()}>leave</button>
    </div>
  );
}

const navigator = new NavigatorState({
  routes: { '/': () => <Page title="first" />, '/second': () => <Page title="second" /> },
  onExit: () => document.body.setAttribute('data-exited', 'true'),
});
attachSystemBack(navigator);
createRoot(document.getElementById('root')!).render(
  <NavigatorView navigator={navigator} initialRoute="/" transitionMs={50} />,
);
