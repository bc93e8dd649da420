import { FontSizeUtils } from '../../../core/font_size_utils.ts';
import { lazyPage } from '../../../widgets/lazy_page.tsx';
import type { FontSizeBottomSheetProps } from './fontsize_bottom_sheet_state.ts';

/**
 * Registers the article font size sheet, whose slider comes in a chunk of its own: the article
 * pages load it when the sheet is first shown, not when an article opens.
 */
const LazyFontSizeBottomSheet = lazyPage<FontSizeBottomSheetProps>(
  () => import('./fontsize_bottom_sheet.tsx').then((m) => m.FontSizeBottomSheet),
  null,
);

FontSizeUtils.bottomSheet = (onChanged) => <LazyFontSizeBottomSheet onChanged={onChanged} />;
