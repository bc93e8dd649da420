import { useEffect, useRef } from 'react';
import type { AnimationItem } from 'lottie-web';
import { assetUrl } from './cache_image.tsx';
import { logger } from '../utils/log.ts';

const log = logger('LottieIcon');

type LottiePlayer = Pick<typeof import('lottie-web').default, 'loadAnimation'>;

/** Where the player comes from: the light Lottie player, loaded when an animation is first shown. */
export const lottiePlayer: { load: () => Promise<LottiePlayer> } = {
  load: () => import('lottie-web/build/player/lottie_light').then((m) => m.default),
};

export interface LottieIconProps {
  /** Asset path of the animation ("assets/…/x.json"). */
  path: string;
  width: number;
  height: number;
}

/** A Lottie animation from the app's assets, played once from its start each time it is shown. */
export function LottieIcon({ path, width, height }: LottieIconProps) {
  const box = useRef<HTMLSpanElement>(null);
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
      })
      .catch((e: unknown) => log.warn('lottie', path, e));
    return () => {
      gone = true;
      animation?.destroy();
    };
  }, [path]);
  return (
    <span
      ref={box}
      className="lottie-icon"
      data-lottie={path}
      style={{ display: 'inline-block', width, height }}
    />
  );
}
