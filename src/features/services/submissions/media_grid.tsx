/*
 * Draws a form's `mediaList` as tiles and sends taps back into that form. The grid keeps no list
 * of its own: a null entry becomes the add tile, any other entry an item tile, and the entry's
 * index is what the close mark and the photo tap hand back. The add tile opens a bottom sheet
 * whose buttons call the form's camera or gallery method, and that method puts the new items into
 * the list. The grid shows a change once the owner of the form renders again.
 */
import { useEffect, useState } from 'react';
import type { NavigatorState } from '../../../platform/navigator/index.ts';
import type { AssetKind } from '../../../platform/picker/index.ts';
import { useNavigator, useRoute } from '../../../platform/navigator/index.ts';
import { SSPFileType, type SSPFile } from '../capture/ssp_file.ts';
import { assetUrl } from '../../../widgets/cache_image.tsx';
import { NewsNavigatorUtils } from '../../../core/navigation/news_navigator_utils.ts';
import type { SubmissionFormState } from './submission_form_state.ts';
import './interaction.css';

/** A picture address for thumbnail bytes, revoked when the tile goes. */
function useBytesUrl(bytes: Uint8Array | null): string | null {
  // Null until the effect has run, so a tile first renders its text label and gets the picture in
  // a following render.
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // An item may have no thumbnail; clearing the state also drops an address left from earlier
    // bytes.
    if (!bytes) {
      setUrl(null);
      return;
    }
    // The cast changes only the type, because `Blob` is typed to take views over a plain
    // `ArrayBuffer`.
    const made = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }));
    setUrl(made);
    // Runs when `bytes` becomes another array and when the tile unmounts. The comparison is by
    // identity, so an equal but new array gets a new address.
    return () => URL.revokeObjectURL(made);
  }, [bytes]);
  return url;
}

function ItemTile({
  form,
  item,
  index,
  onPhotoTap,
}: {
  form: SubmissionFormState;
  item: SSPFile;
  /**
   * Position in `mediaList`, add tile included: with the add tile first, the first item has index
   * 1.
   */
  index: number;
  onPhotoTap?: (index: number) => void;
}) {
  const navigator = useNavigator();
  const thumb = useBytesUrl(item.thumbData);
  const video = item.type === SSPFileType.video;
  const playVideo = async () => {
    if (!item.file) return;
    // The form keeps one address per file and revokes it in its own `dispose`, so nothing is
    // revoked here and a second play reuses the address.
    const url = await form.fileUrl(item.file);
    NewsNavigatorUtils.goToVideoPlayer({ navigator }, url, true);
  };
  return (
    <div className="media-tile" data-testid="media-item" data-kind={video ? 'video' : 'image'}>
      <button
        type="button"
        className="media-tile-picture"
        aria-label={video ? '视频' : '照片'}
        onClick={() => !video && onPhotoTap?.(index)}
      >
        {thumb ? (
          <img src={thumb} alt="" />
        ) : (
          <span className="media-tile-blank">{video ? '视频' : '照片'}</span>
        )}
      </button>
      {video && (
        <button
          type="button"
          className="media-tile-play"
          aria-label="播放视频"
          onClick={() => void playVideo()}
        >
          <img src={assetUrl('assets/images/ssp-video.png')} alt="" />
        </button>
      )}
      <button
        type="button"
        className="media-tile-close"
        aria-label="删除"
        onClick={() => form.removeAt(index)}
      >
        <img src={assetUrl('assets/images/ssp-close.png')} alt="" />
      </button>
    </div>
  );
}

/**
 * The form's media grid: four to a row, wrapping onto as many rows as the items need, so every
 * item that will be sent is in sight.
 */
export function MediaGrid({
  form,
  onPhotoTap,
}: {
  form: SubmissionFormState;
  onPhotoTap?: (index: number) => void;
}) {
  const navigator = useNavigator();
  return (
    <div className="media-grid" data-testid="media-grid">
      {form.mediaList.map((entry, index) =>
        entry === null ? (
          <button
            key="add"
            type="button"
            className="media-tile media-add"
            aria-label="添加图片或视频"
            onClick={() => openSourceSheet(navigator, form)}
          >
            <img src={assetUrl('assets/images/select-image.png')} alt="" />
          </button>
        ) : (
          <ItemTile key={index} form={form} item={entry} index={index} onPhotoTap={onPhotoTap} />
        ),
      )}
    </div>
  );
}

/**
 * The source sheet: "拍摄" closes the sheet and opens the camera; "选择照片" and "选择视频" start the
 * gallery within the tap (a file chooser needs it), then close the sheet.
 */
function SourceSheet({ form }: { form: SubmissionFormState }) {
  const navigator = useNavigator();
  const route = useRoute();
  // Names the sheet's own route instead of popping whatever is on top; without a route it does
  // nothing.
  const close = () => route && navigator.popRoute(route);
  const pick = (kind: AssetKind) => {
    // The call runs synchronously up to its first await, so picking starts inside the click
    // handler. The promise is dropped because the form adds the items and redraws by itself.
    void form._pickAsset(kind);
    close();
  };
  return (
    <div className="source-sheet" data-testid="source-sheet">
      <button
        type="button"
        onClick={() => {
          // The sheet is dismissed first because the camera is opened on the form's navigator.
          close();
          void form.takeFromCamera();
        }}
      >
        拍摄
      </button>
      <button type="button" onClick={() => pick('image')}>
        选择照片
      </button>
      <button type="button" onClick={() => pick('video')}>
        选择视频
      </button>
    </div>
  );
}

function openSourceSheet(navigator: NavigatorState, form: SubmissionFormState): void {
  // The sheet's result is ignored; choices reach the form through the `form` prop.
  void navigator.showModalBottomSheet(() => <SourceSheet form={form} />);
}
