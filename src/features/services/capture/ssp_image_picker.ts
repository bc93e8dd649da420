import { Permissions } from '../../../platform/permission/index.ts';
import { PhotoPickerService, type AssetKind, type PickSource } from '../../../platform/picker/index.ts';
import { ThumbnailMakerService } from '../../../platform/compress/index.ts';
import { keepChosen } from '../../../core/toast_utils.ts';
import { AppFile } from './app_file.ts';

/** The most items one pick gives. */
const MAX_ASSETS = 9;
/** The side of an asset's thumbnail, in pixels. */
const THUMB_SIZE = 150;

/** One item chosen in the gallery: its file and its thumbnail, each on request. */
export class GalleryAsset {
  constructor(
    private readonly picked: File,
    readonly kind: AssetKind,
  ) {}

  async file(): Promise<AppFile> {
    return AppFile.picked(this.picked);
  }

  /** A JPEG thumbnail of 150 by 150 pixels. */
  async thumbnailData(): Promise<Uint8Array> {
    return ThumbnailMakerService.getInstance().square(this.picked, this.kind, THUMB_SIZE, 92);
  }
}

/** The gallery and camera picker of the forms. */
export class SSPImagePicker {
  private constructor() {}

  /**
   * Up to 9 items of the kind, in the order chosen; null when the picker is closed. More chosen
   * are dropped, and the reader told. Where the picker needs it, the camera permission is asked
   * for first; the picker opens whatever the answer.
   */
  static async sSPImagePicker(kind: AssetKind): Promise<GalleryAsset[] | null> {
    const picker = PhotoPickerService.getInstance();
    if (picker.needsCameraPermission) {
      const permissions = Permissions.getInstance();
      if ((await permissions.status('camera')) !== 'granted') await permissions.request('camera');
    }
    const files = await picker.pickAssets(kind, MAX_ASSETS);
    return files ? keepChosen(files, MAX_ASSETS).map((f) => new GalleryAsset(f, kind)) : null;
  }

  /** One picture from the camera or the gallery; null when the user cancels. */
  static async pickPicture(source: PickSource): Promise<AppFile | null> {
    const file = await PhotoPickerService.getInstance().pickImage(source);
    return file ? AppFile.picked(file) : null;
  }
}
