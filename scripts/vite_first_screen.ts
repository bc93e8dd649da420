import type { Plugin, Rollup } from 'vite';

/** What the bundler tells a chunk-naming function of the module graph. */
interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[]; code: string | null } | null;
}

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
              f.type === 'chunk' && f.moduleIds.some((id) => FIRST_SCREEN_PLUGINS.test(id)),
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

/**
 * Packages whose main module only re-exports their parts. Following every re-export would count the
 * whole package as used; only the parts an importer names by `import { A, B } from 'pkg'` are.
 */
const BARRELS: Record<string, RegExp> = {
  'antd-mobile': /\/node_modules\/antd-mobile\/es\/index\.js$/,
  'antd-mobile-icons': /\/node_modules\/antd-mobile-icons\/es\/index\.js$/,
  ahooks: /\/node_modules\/ahooks\/es\/index\.js$/,
};

/** What a barrel loads for every importer: antd-mobile's global styles (its colours and sizes). */
const BARREL_SHARED = /\/node_modules\/antd-mobile\/es\/global\//;

const kebab = (name: string) => name.replace(/[A-Z]/g, (c, i: number) => (i ? '-' : '') + c.toLowerCase());

/** The parts of `barrel` that `code` imports by name: "Swiper" is ".../components/swiper/...", an icon its own file. */
function namedParts(code: string, pkg: string, barrelImports: readonly string[]): string[] {
  const names = [...code.matchAll(new RegExp(`import\\s*\\{([^}]*)\\}\\s*from\\s*["']${pkg}["']`, 'g'))]
    .flatMap((m) => m[1].split(','))
    .map((n) => n.trim().split(/\s+as\s+/)[0])
    .filter(Boolean);
  return names
    .flatMap((name) =>
      barrelImports.filter(
        (id) => id.includes(`/${kebab(name)}/`) || id.includes(`/${name}/`) || id.endsWith(`/${name}.js`),
      ),
    )
    .concat(barrelImports.filter((id) => BARREL_SHARED.test(id)));
}

/** The modules `from` loads without an `import()` on the way, itself included. */
function staticallyReached(from: string, graph: ModuleGraph): Set<string> {
  const seen = new Set<string>();
  const todo = [from];
  for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
    if (seen.has(id)) continue;
    seen.add(id);
    const info = graph.getModuleInfo(id);
    for (const next of info?.importedIds ?? []) {
      const pkg = Object.keys(BARRELS).find((p) => BARRELS[p].test(next));
      if (pkg === undefined) {
        todo.push(next);
        continue;
      }
      seen.add(next);
      todo.push(...namedParts(info?.code ?? '', pkg, graph.getModuleInfo(next)?.importedIds ?? []));
    }
  }
  return seen;
}

/**
 * Groups the chunks of the screens a reader opens first. The entry's modules come as one chunk
 * beside the entry script, the platform plugins the start reads as one more, and each page named in
 * `pages` (in that order: the main page, then the pages opened from it) with everything it loads
 * without an `import()` and no earlier group holds as one chunk and one style sheet, instead of
 * dozens of small files that a phone's six connections would fetch a few at a time. Pages and
 * libraries loaded with `import()` from there keep chunks of their own.
 */
export function firstScreenChunks(entry: string, pages: Record<string, string>): Plugin {
  let reached: { entry: Set<string>; pages: [string, Set<string>][] } | null = null;
  const chunkOf = (id: string, graph: ModuleGraph): string | null => {
    reached ??= {
      entry: staticallyReached(entry, graph),
      pages: Object.entries(pages).map(([name, page]) => [name, staticallyReached(page, graph)]),
    };
    if (FIRST_SCREEN_PLUGINS.test(id)) return 'platform_web';
    // The entry's styles stay with the entry script, whose sheet the page holds written into it.
    if (reached.entry.has(id)) return id === entry || /\.css$/.test(id) ? null : 'start';
    return reached.pages.find(([, modules]) => modules.has(id))?.[0] ?? null;
  };
  return {
    name: 'first-screen-chunks',
    apply: 'build',
    buildStart() {
      reached = null;
    },
    config: () => ({
      build: {
        rolldownOptions: {
          output: {
            codeSplitting: {
              // Only the modules named: the entry's own code must not be drawn into a group.
              groups: [{ name: chunkOf, debugName: 'first-screen', includeDependenciesRecursively: false }],
            },
          },
        },
      },
    }),
  };
}
