/*
 * Offers a button that asks for the position once and writes the outcome as text, and two buttons
 * that raise a centred toast and a toast bar. The text goes from `locating` to either `at` with
 * the coordinates or `failed` with the reason. The page sits inside the toast host with the
 * overlay mounted next to it.
 */
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AMap } from '../../../src/core/amap.ts';
import { ToastUtils } from '../../../src/core/toast_utils.ts';
import { OverlayView } from '../../../src/widgets/overlay.tsx';
import { Toast } from '../../../src/widgets/toast/toast.tsx';
import { ToastHost } from '../../../src/widgets/toast/toast_host.tsx';

// The app shell's browser services on their own: one-shot location and the two kinds of toast.
function Shell() {
  const [result, setResult] = useState('');
  const locate = async () => {
    setResult('locating');
    // Every press makes its own `AMap`, and the `finally` below disposes of it whether the request
    // succeeds or fails.
    const amap = new AMap(AMap.getDefaultOption());
    try {
      const r = await amap.getOnceLocation();
      setResult(`at ${r.latitude},${r.longitude}`);
    } catch (e) {
      // A rejection need not be an `Error`. Other values are written as JSON, since a plain object
      // would otherwise read `[object Object]`.
      setResult(`failed ${e instanceof Error ? e.message : JSON.stringify(e)}`);
    } finally {
      await amap.dispose();
    }
  };
  return (
    <div>
      <button onClick={() => void locate()}>locate</button>
      <p data-testid="result">{result}</p>
      <button onClick={() => ToastUtils.showShortToastCenter('收藏成功')}>center toast</button>
      <button
        onClick={() =>
          void Toast.toast(null, '已是最新', {
            showTime: 1000,
            bgColor: 0xfff2f2f2,
            textColor: 'blue',
            textSize: 15,
          })
        }
      >
        toast bar
      </button>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(
  <ToastHost>
    <Shell />
    <OverlayView />
  </ToastHost>,
);
