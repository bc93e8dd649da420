import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { AnimationItem } from 'lottie-web';
import { FirstList } from '../core/first_list.ts';
import { logger } from '../core/log.ts';
import { assetUrl } from '../widgets/cache_image.tsx';

type LottiePlayer = Pick<typeof import('lottie-web').default, 'loadAnimation'>;

const log = logger('LottieIcon');

/**
 * Where the player comes from: the light Lottie player, loaded when an animation is first shown,
 * once the first story list is drawn (the still icon stands in until then).
 */
export const lottiePlayer: { load: () => Promise<LottiePlayer> } = {
  load: () =>
    FirstList.drawn()
      .then(() => import('lottie-web/build/player/lottie_light'))
      .then((m) => m.default),
};

export interface LottieIconProps {
  /** Asset path of the animation ("assets/…/x.json"). */
  path: string;
  width: number;
  height: number;
  /**
   * Drawn in its place until the animation has drawn itself: the player is a large download and
   * the animation a request of its own, and the place must not stay empty meanwhile.
   */
  still?: ReactNode;
}

/** A Lottie animation from the app's assets, played once from its start each time it is shown. */
export function LottieIcon({ path, width, height, still }: LottieIconProps) {
  const box = useRef<HTMLSpanElement>(null);
  const [drawnPath, setDrawnPath] = useState<string | null>(null);
  useEffect(() => {
    let animation: AnimationItem | null = null;
    let gone = false;
    lottiePlayer
      .load()
      .then((lottie) => {
        if (gone || !box.current) return;
        animation = lottie.loadAnimation({
          container: box.current,
          renderer: 'svg',
          loop: false,
          autoplay: true,
          path: assetUrl(path),
        });
        animation.addEventListener('DOMLoaded', () => {
          if (!gone) setDrawnPath(path);
        });
      })
      .catch((e: unknown) => log.warn('animation not shown', path, e));
    return () => {
      gone = true;
      animation?.destroy();
    };
  }, [path]);
  const drawn = drawnPath === path;
  return (
    <span
      className="lottie-icon"
      data-lottie={path}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        position: 'relative',
        width,
        height,
      }}
    >
      {!drawn && still}
      <span ref={box} style={{ position: 'absolute', inset: 0 }} />
    </span>
  );
}
