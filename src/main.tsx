/*
 * Starts the app: creates one navigator with the start screen at `/`, registers it as the root and
 * attaches system back to it, then renders it into the `root` element, which must already exist.
 */
import { createRoot } from 'react-dom/client';
import {
  NavigatorState,
  NavigatorView,
  attachSystemBack,
  setRootNavigator,
} from './platform/navigator/index.ts';
import './styles/global.css';

// The first screen until the start-up page takes its place.
function StartScreen() {
  return (
    <div className="start-screen" data-testid="start-screen">
      <h1>{__PACKAGE_INFO__.appName}</h1>
    </div>
  );
}

const navigator = new NavigatorState({ routes: { '/': () => <StartScreen /> } });
setRootNavigator(navigator);
attachSystemBack(navigator);

createRoot(document.getElementById('root')!).render(<NavigatorView navigator={navigator} initialRoute="/" />);
