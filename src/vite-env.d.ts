/// <reference types="vite/client" />

/** Package information of the build (see vite.config.ts). */
declare const __PACKAGE_INFO__: {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
};

// hls.js's light build (no subtitles, alternate audio or DRM) has the same API as the full one but
// ships no declarations of its own.
declare module 'hls.js/light' {
  import Hls from 'hls.js';
  export default Hls;
}

// The built names of the shipped pictures by their own paths (see scripts/hashed_pictures.ts).
declare module 'virtual:picture-names' {
  const names: Record<string, string>;
  export default names;
}
