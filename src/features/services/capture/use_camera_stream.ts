import { useEffect, useRef } from 'react';

/**
 * A `<video>` showing a camera's live picture: the ref to give the element. `onVideo` is told of
 * the element while it shows the stream, and of null when it stops.
 */
export function useCameraStream(
  stream: MediaStream | null,
  onVideo?: (video: HTMLVideoElement | null) => void,
) {
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const v = video.current;
    if (!v) return;
    v.srcObject = stream;
    if (stream) void v.play().catch(() => {});
    onVideo?.(stream ? v : null);
    return () => onVideo?.(null);
  }, [stream, onVideo]);
  return video;
}
