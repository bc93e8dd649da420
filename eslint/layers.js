import path from 'node:path';

// Which folder may import which. The app (`src/app/`) puts everything together and may import all of it; a
// feature uses the shared layers and, of another feature, only the modules that feature offers on purpose
// (listed below); the shared layers never reach up into a feature or the app.
//
// Exports of a feature: the pages, openers, cells and states other features build on. A module that is not
// here is the feature's own business and may change without looking at the rest of the app.
export const featureExports = {
  accounts: ['account_page_openers.tsx'],
  articles: [
    'bridge/inappwebview_jssdk.ts',
    'comments/bottom_discuss_widget.tsx',
    'font_size/fontsize_bottom_sheet_state.ts',
    'link_rule.ts',
    'post_thumbs_up_utils.ts',
    'share/share_utils.tsx',
  ],
  members: ['login/login_pages.ts', 'login/phone_login_page.tsx', 'mine/debug_page_state.ts'],
  news: [
    'cells/news_cell.tsx',
    'cells/news_cell_picker.ts',
    'cells/special_cell_picker.ts',
    'lists/base/base_audio_news_list_page_state.ts',
    'lists/normal_news_state.ts',
  ],
  playback: [
    'audio/s_audio_player.tsx',
    'live/cells/qtx_direct_hot_item.tsx',
    'live/direct_news_list.tsx',
    'video/s_video_player_state.ts',
    'video/s_video_player_view.tsx',
  ],
  services: [
    'activity/activity_cover.tsx',
    'capture/app_file.ts',
    'capture/media_file_helper.ts',
    'capture/ssp_image_picker.ts',
  ],
};

// What each shared layer may import besides itself.
const sharedLayers = {
  platform: ['core'],
  core: ['platform'],
  widgets: ['platform', 'core'],
};

/** The layer of a file under `src/`: `app`, `core`, `widgets`, `platform`, `test`, or `feature:<name>`. */
export function layerOf(file, srcDir) {
  const rel = path.relative(srcDir, file).split(path.sep);
  if (rel[0] === '..' || rel.length < 2) return null;
  if (rel[0] === 'features') return rel.length > 2 ? `feature:${rel[1]}` : null;
  return rel[0];
}

/** Why `from` may not import `to` (both absolute paths), or null when it may. */
export function refusal(from, to, srcDir) {
  const a = layerOf(from, srcDir);
  const b = layerOf(to, srcDir);
  if (!a || !b || a === b || a === 'test') return null;
  if (b === 'test') return 'Only tests import the test kit.';
  if (a === 'app') return null;
  if (b === 'app') return 'Only the app imports the app shell: hand what is needed in, or move it down.';
  if (a in sharedLayers) {
    if (sharedLayers[a].includes(b)) return null;
    return b.startsWith('feature:')
      ? `The shared ${a} layer must not import a feature: move the shared part down, or hand it in.`
      : `The ${a} layer must not import ${b}: move the shared part down.`;
  }
  if (a.startsWith('feature:') && b.startsWith('feature:')) {
    const feature = b.slice('feature:'.length);
    const inFeature = path
      .relative(path.join(srcDir, 'features', feature), to)
      .split(path.sep)
      .join('/');
    if ((featureExports[feature] ?? []).includes(inFeature)) return null;
    return `Another feature is reached only through what it exports (eslint/layers.js): ${feature}/${inFeature} is not among them.`;
  }
  return null;
}

const srcDir = path.resolve(import.meta.dirname, '..', 'src');

export const layersPlugin = {
  rules: {
    imports: {
      meta: { type: 'problem', schema: [] },
      create(context) {
        const file = context.filename;
        function check(node) {
          const spec = node?.value;
          if (typeof spec !== 'string' || !spec.startsWith('.')) return;
          const target = path.resolve(path.dirname(file), spec.replace(/\?.*$/, ''));
          const message = refusal(file, target, srcDir);
          if (message) context.report({ node, message });
        }
        return {
          ImportDeclaration: (n) => check(n.source),
          ExportNamedDeclaration: (n) => check(n.source),
          ExportAllDeclaration: (n) => check(n.source),
          ImportExpression: (n) => check(n.source),
        };
      },
    },
  },
};
