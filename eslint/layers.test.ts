/*
 * Checks the import rules between the folders of src by handing pairs of paths to refusal and
 * comparing its answer with the expected one. Paths are written relative to src and made absolute
 * by at, the form refusal works on. The table and the message test only compute on paths, so the
 * files they name need not exist; the last test does look at the disk.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { featureExports, refusal } from './layers.js';

const src = path.resolve(import.meta.dirname, '..', 'src');
const at = (p: string) => path.join(src, p);

describe('which folder may import which', () => {
  it.each([
    // [importer, imported, allowed]
    ['features/news/home/home_page.tsx', 'core/log.ts', true],
    ['features/news/home/home_page.tsx', 'widgets/toast/toast.tsx', true],
    ['features/news/home/home_page.tsx', 'platform/ui/index.ts', true],
    ['features/news/home/home_page.tsx', 'features/news/search/search_page_state.ts', true],
    ['features/members/favourites/five_list_view.tsx', 'features/news/cells/news_cell.tsx', true],
    [
      'features/members/favourites/five_list_view.tsx',
      'features/news/cells/story/qtx_news_no_img.tsx',
      false,
    ],
    ['features/news/home/home_page.tsx', 'app/routes.tsx', false],
    ['widgets/toast/toast.tsx', 'core/log.ts', true],
    ['widgets/toast/toast.tsx', 'features/news/cells/news_cell.tsx', false],
    ['widgets/toast/toast.tsx', 'app/my_app.tsx', false],
    ['core/log.ts', 'widgets/toast/toast.tsx', false],
    ['core/log.ts', 'features/articles/link_rule.ts', false],
    ['core/http/http_client.ts', 'platform/network/index.ts', true],
    ['platform/media/video_controller.ts', 'core/load_once.ts', true],
    ['platform/media/video_controller.ts', 'widgets/lazy_page.tsx', false],
    ['app/routes.tsx', 'features/news/search/search_page_state.ts', true],
    ['app/routes.tsx', 'test/content_platform.ts', false],
    ['features/news/home/home_page.tsx', 'test/settled.ts', false],
    ['test/content_platform.ts', 'features/news/cells/news_cell.tsx', true],
  ])('%s → %s: %s', (from, to, allowed) => {
    // Null means allowed and a message means refused, so comparing with null gives the table's
    // boolean; the wording of the message plays no part here.
    expect(refusal(at(from), at(to), src) === null).toBe(allowed);
  });

  it('says which export a refused import of another feature is missing from', () => {
    expect(refusal(at('features/news/x.ts'), at('features/playback/video/video_surface.tsx'), src)).toContain(
      'playback/video/video_surface.tsx',
    );
  });

  it('lists only modules that exist', async () => {
    const { existsSync } = await import('node:fs');
    // Missing files are gathered as feature/file before the check, so one failed run names them
    // all, such as an export renamed on disk but not in featureExports.
    const missing = Object.entries(featureExports).flatMap(([feature, files]) =>
      files.filter((f) => !existsSync(at(`features/${feature}/${f}`))).map((f) => `${feature}/${f}`),
    );
    expect(missing).toEqual([]);
  });
});
