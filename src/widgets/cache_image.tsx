import type { CSSProperties } from 'react';
import { State, useWidgetState } from '../platform/ui/index.ts';
import { assetUrl } from '../core/asset_url.ts';

export interface CacheImageProps {
  url: string;
  /** Asset path ("assets/images/…") shown while the picture loads. */
  placeholder: string;
  /** Asset path shown when there is no picture; the placeholder when none is given. */
  errorImage?: string | null;
  fit?: CSSProperties['objectFit'];
  width?: number | null;
  height?: number | null;
}

const FADE_MS = 150;

export { assetUrl } from '../core/asset_url.ts';

export class CacheImageState extends State<CacheImageProps> {
  /** Once a load has failed the asset stays for the rest of the view's life. */
  loadFailed = false;
  loaded = false;
  /**
   * Assets that could not be fetched either (a browser offline has only what it has cached):
   * they are left out rather than drawn as a broken picture.
   */
  readonly missingAssets = new Set<string>();

  override didUpdateWidget(old: CacheImageProps): void {
    if (old.url !== this.widget.url) this.loaded = false;
  }

  onLoad(): void {
    this.setState(() => (this.loaded = true));
  }

  onError(): void {
    this.setState(() => (this.loadFailed = true));
  }

  onAssetError(asset: string): void {
    this.setState(() => this.missingAssets.add(asset));
  }

  shows(asset: string): boolean {
    return !this.missingAssets.has(asset);
  }

  /** The asset shown in place of the picture. */
  get fallbackAsset(): string {
    const { errorImage, placeholder } = this.widget;
    return errorImage ? errorImage : placeholder;
  }

  /** With no address, or after a failure, no picture is fetched at all. */
  get showsAssetOnly(): boolean {
    return this.widget.url === '' || this.loadFailed;
  }
}

/** A network picture (through the browser's image cache) with a placeholder and an error asset. */
export function CacheImage(props: CacheImageProps) {
  const s = useWidgetState(CacheImageState, props);
  const { url, placeholder, fit, width, height } = props;
  // The pictures lie on top of each other in one grid cell; without a height the picture's own
  // proportions give it.
  const box: CSSProperties = {
    display: 'grid',
    width: width ?? '100%',
    height: height ?? undefined,
    overflow: 'hidden',
  };
  const fill: CSSProperties = {
    gridArea: '1 / 1',
    width: '100%',
    height: height == null ? 'auto' : '100%',
    minHeight: 0,
    objectFit: fit,
    display: 'block',
  };
  if (s.showsAssetOnly) {
    const asset = s.fallbackAsset;
    return (
      <span className="cache-image" style={box}>
        {s.shows(asset) && (
          <img
            src={assetUrl(asset)}
            alt=""
            style={fill}
            data-testid="cache-image-asset"
            onError={() => s.onAssetError(asset)}
          />
        )}
      </span>
    );
  }
  return (
    <span className="cache-image" style={box}>
      {s.shows(placeholder) && (
        <img
          src={assetUrl(placeholder)}
          alt=""
          aria-hidden
          data-testid="cache-image-placeholder"
          onError={() => s.onAssetError(placeholder)}
          style={{ ...fill, opacity: s.loaded ? 0 : 1, transition: `opacity ${FADE_MS}ms` }}
        />
      )}
      <img
        src={url}
        alt=""
        loading="lazy"
        decoding="async"
        data-testid="cache-image-picture"
        onLoad={() => s.onLoad()}
        onError={() => s.onError()}
        style={{ ...fill, opacity: s.loaded ? 1 : 0, transition: `opacity ${FADE_MS}ms` }}
      />
    </span>
  );
}
