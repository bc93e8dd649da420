import type { NavigatorState } from '../../../platform/navigator/index.ts';

/** The camera page, handed in by the app (the bridge cannot reach screens): the capture, or null. */
export type JssdkCameraOpener = (
  navigator: NavigatorState,
  options: { allowVideo: boolean; maxSeconds: number },
) => Promise<Blob | null>;

/**
 * The slot the route table fills. It stands apart from the media handlers so that filling it at
 * start-up loads none of the bridge or the camera.
 */
export const JssdkMediaPages: { camera: JssdkCameraOpener | null } = { camera: null };
