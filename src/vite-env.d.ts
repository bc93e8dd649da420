/// <reference types="vite/client" />

/** Package information of the build (see vite.config.ts). */
declare const __PACKAGE_INFO__: {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
};
