import type { Plugin, Rollup } from 'vite';

/**
 * The platform plugins whose browser code the app reads before its first screen (the preference
 * store and the device information before the first draw, the file layer for the splash cache).
 * Each comes as a chunk of its own that would be asked for only once the main script runs.
 */
const FIRST_SCREEN_PLUGINS = /\/@capacitor\/(preferences|device|filesystem)\/dist\/esm\/web\.js$/;

function escapeStyle(css: string): string {
  return css.replace(/<\/style/gi, '<\\/style');
}

/**
 * Shapes the built index.html for the first screen: the platform plugins the start needs are
 * fetched beside the main script instead of one after another behind it, and the app's own
 * styles are written into the page, so nothing holds up the launch screen the page draws itself.
 */
export function firstScreenHtml(): Plugin {
  let base = '/';
  return {
    name: 'first-screen-html',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const files = Object.values(bundle);
        const preloads = files
          .filter(
            (f): f is Rollup.OutputChunk =>
              f.type === 'chunk' && FIRST_SCREEN_PLUGINS.test(f.facadeModuleId ?? ''),
          )
          .map((c) => `<link rel="modulepreload" crossorigin href="${base}${c.fileName}">`);
        const styles = new Map(
          files
            .filter((f): f is Rollup.OutputAsset => f.type === 'asset' && f.fileName.endsWith('.css'))
            .map((a) => [`${base}${a.fileName}`, String(a.source)]),
        );
        const inlined = html.replace(
          /<link rel="stylesheet"[^>]*href="([^"]+)"[^>]*>/g,
          (tag, href: string) => {
            const css = styles.get(href);
            return css === undefined ? tag : `<style>${escapeStyle(css)}</style>`;
          },
        );
        return inlined.replace(/\s*<\/head>/, `\n    ${preloads.join('\n    ')}\n  </head>`);
      },
    },
  };
}
