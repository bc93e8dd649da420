/*
 * Builds the player's SVG icons as React components from one factory, which keeps the name and
 * shapes and leaves size and colour to the caller. The factory runs at module load, so a component
 * keeps its identity between renders. The drawings are hidden from assistive technology, so a
 * button holding one needs its own label.
 */
import type { ReactElement } from 'react';

export interface MediaIconProps {
  size?: number;
  color?: string;
}

/** Our own player icons, drawn on a 24 × 24 grid in the current text colour. */
function icon(name: string, paths: ReactElement) {
  // `size` sets width and height together while the view box stays fixed: at 48, one grid unit
  // covers two pixels.
  function MediaIcon({ size = 24, color = 'currentColor' }: MediaIconProps) {
    return (
      <svg
        width={size}
        height={size}
        viewBox="0 0 24 24"
        fill={color}
        aria-hidden="true"
        focusable="false"
        data-icon={name}
      >
        {paths}
      </svg>
    );
  }
  // The inner function has the same name for all icons; this tells them apart in React's developer
  // tools.
  MediaIcon.displayName = name;
  return MediaIcon;
}

export const PlayIcon = icon(
  'play',
  <path d="M8 5.5v13a.6.6 0 0 0 .9.5l10.2-6.5a.6.6 0 0 0 0-1L8.9 5a.6.6 0 0 0-.9.5z" />,
);

export const PauseIcon = icon(
  'pause',
  <>
    <rect x="6.5" y="5" width="3.6" height="14" rx="1" />
    <rect x="13.9" y="5" width="3.6" height="14" rx="1" />
  </>,
);

export const SkipPreviousIcon = icon(
  'skip-previous',
  <>
    <rect x="5.5" y="6" width="2.4" height="12" rx="0.8" />
    <path d="M18.5 6.6v10.8a.6.6 0 0 1-.9.5L9.4 12.5a.6.6 0 0 1 0-1l8.2-5.4a.6.6 0 0 1 .9.5z" />
  </>,
);

export const SkipNextIcon = icon(
  'skip-next',
  <>
    <rect x="16.1" y="6" width="2.4" height="12" rx="0.8" />
    <path d="M5.5 6.6v10.8a.6.6 0 0 0 .9.5l8.2-5.4a.6.6 0 0 0 0-1L6.4 6.1a.6.6 0 0 0-.9.5z" />
  </>,
);

export const CloseIcon = icon(
  'close',
  <path d="M6.4 5 12 10.6 17.6 5 19 6.4 13.4 12l5.6 5.6-1.4 1.4-5.6-5.6L6.4 19 5 17.6l5.6-5.6L5 6.4z" />,
);

export const FullScreenIcon = icon(
  'full-screen',
  <path d="M4 4h6v2H6v4H4zm10 0h6v6h-2V6h-4zM4 14h2v4h4v2H4zm14 0h2v6h-6v-2h4z" />,
);
