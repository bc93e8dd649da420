import { useEffect, type CSSProperties } from 'react';
import type { Advertisement } from './advertisement_model.ts';
import { InAppWebViewPageArgs } from '../core/records/route_args.ts';
import { bytesToBase64, getFileSystem } from '../platform/fs/index.ts';
import { removeAll } from '../platform/navigator/index.ts';
import { State, useListenable, useWidgetState } from '../platform/ui/index.ts';
import { InitDataCN, InitDataState } from '../core/notifiers/index.ts';
import { isWebAddress, pushInAppWebView } from '../core/navigation/news_navigator_utils.ts';
import { pictureMimeType, isSplashPicturePath } from './splash_pictures.ts';
import { logger } from '../core/log.ts';
import { assetUrl } from '../core/asset_url.ts';

const log = logger('SplashPage');

export const START_IMAGE = assetUrl('assets/splash_imgSource/splash_page.png');
export const SPLASH_LOGO = assetUrl('assets/images/startup_diagram_logo.png');

export interface SplashPageProps {
  /** The advertisements to show, in the splash cache's order. */
  adList: Advertisement[];
}

/**
 * The splash advertisements of the cache, counted down second by second from the total of their
 * durations; the last of the list shows first. Leaves for the main page when the countdown has
 * ended and the start-up data is ready, or on skip once the data is ready.
 */
export class SplashPageState extends State<SplashPageProps> {
  currentImg: string | null = null;
  currentUrl: string | null = null;
  currentPath: string | null = null;
  /** 0 before the countdown starts, 1 while it runs. */
  phase = 0;
  showSeconds = 0;
  countdown: ReturnType<typeof setInterval> | null = null;
  /** Running sums of the durations, in list order. */
  boundaries: number[] = [];
  navigated = false;
  initDataCN: InitDataCN | null = null;
  /** False once the user has tapped an advertisement. */
  autoLeave = true;
  secondsLeft: number | null = null;
  /** The pictures read from their local files, as data addresses, by file path. */
  pictures = new Map<string, string>();
  /** The picture files whose read has ended, read or not. */
  readEnded = new Set<string>();

  get startDataIsReady(): boolean {
    return this.initDataCN !== null && this.initDataCN.state === InitDataState.successed;
  }

  /** The countdown has ended and the data is ready: the page leaves right after drawing. */
  get shouldLeave(): boolean {
    return this.secondsLeft === 0 && this.startDataIsReady;
  }

  override initState(): void {
    this.initDataCN = this.context.read(InitDataCN);
    let total = 0;
    for (const ad of this.widget.adList) {
      total += ad.advertisementDuration ?? 0;
      this.boundaries.push(total);
    }
    this.showSeconds = total;
    void this.loadPictures();
    this._doCountDown(total);
  }

  override dispose(): void {
    if (this.countdown !== null) clearInterval(this.countdown);
    this.countdown = null;
  }

  /** Ticks at once with the total, then every second with one less, the last with 0. */
  _doCountDown(total: number): void {
    this.phase = 1;
    let left = total;
    const tick = () => {
      const s = left;
      left -= 1;
      if (s <= 0 && this.countdown !== null) {
        clearInterval(this.countdown);
        this.countdown = null;
      }
      this.onTick(Math.max(s, 0));
    };
    if (total > 0) this.countdown = setInterval(tick, 1000);
    tick();
  }

  onTick(s: number): void {
    if (this._disposed) return;
    this.secondsLeft = s;
    this.setState(() => {
      this.showSeconds = Math.trunc(s);
      this.boundaries.forEach((boundary, i) => {
        if (boundary !== s) return;
        const ad = this.widget.adList[i];
        this.currentImg = ad.advertisementImg;
        this.currentUrl = ad.advertisementUrl;
        this.currentPath = ad.path;
      });
    });
    if (s === 0 && this.startDataIsReady && this.autoLeave) this._goMain();
  }

  /** Replaces every route with the main page, once. */
  _goMain(): void {
    if (this.navigated) return;
    this.navigated = true;
    void this.context.navigator.pushNamedAndRemoveUntil('/MainPage', removeAll);
  }

  onSkipTap(): void {
    if (this.startDataIsReady) this._goMain();
  }

  /**
   * Opens the advertisement's page; over the main page when the data is already ready. A link that
   * is no web address is as good as none: the splash stays as it is.
   */
  onAdTap(): void {
    const url = this.currentUrl;
    if (!isWebAddress(url)) return;
    if (this.startDataIsReady) this._goMain();
    this.autoLeave = false;
    pushInAppWebView(this.context.navigator, new InAppWebViewPageArgs(url, '广告分享'));
  }

  /** The picture of the current advertisement, or null while there is none to show. */
  get currentPicture(): string | null {
    return this.currentPath ? (this.pictures.get(this.currentPath) ?? null) : null;
  }

  /**
   * The current advertisement can be drawn: its picture is read (or cannot be). Until then the
   * start image stays, so the splash never shows as an empty page with only its countdown.
   */
  get showsAd(): boolean {
    if (this.phase !== 1) return false;
    if (this.currentImg === null && this.currentUrl === null && this.currentPath === null) return false;
    return !this.currentPath || this.pictures.has(this.currentPath) || this.readEnded.has(this.currentPath);
  }

  /**
   * Reads the pictures from their local files once, the first shown (the last of the list) first;
   * the splash never waits for the network.
   */
  async loadPictures(): Promise<void> {
    const fs = getFileSystem();
    const paths = new Set(this.widget.adList.map((ad) => ad.path).filter((path): path is string => !!path));
    for (const path of [...paths].reverse()) {
      let picture: string | null = null;
      if (isSplashPicturePath(path, fs.folder('documents'))) {
        try {
          picture = `data:${pictureMimeType(path)};base64,${bytesToBase64(await fs.readBytes(path))}`;
        } catch (e) {
          log.warn('splash picture unreadable', path, e);
        }
      }
      if (this._disposed) return;
      this.setState(() => {
        if (picture !== null) this.pictures.set(path, picture);
        this.readEnded.add(path);
      });
    }
  }
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };

/** The start image on a white page, as the launch screen and the start page show it. */
export function StartImage({ testId }: { testId?: string }) {
  return (
    <div style={{ ...fill, overflow: 'hidden', background: '#fff' }}>
      <img
        src={START_IMAGE}
        alt=""
        data-testid={testId}
        style={{ height: '100%', width: '100%', objectFit: 'cover', display: 'block' }}
      />
    </div>
  );
}

function SkipBox({ s }: { s: SplashPageState }) {
  return (
    <div
      role="button"
      data-testid="splash-skip"
      onClick={(e) => {
        e.stopPropagation();
        s.onSkipTap();
      }}
      style={{
        position: 'absolute',
        top: 50,
        right: 0,
        width: 60,
        height: 25,
        borderRadius: 4,
        background: 'rgba(0,0,0,0.26)',
        color: '#fff',
        fontSize: 14,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textSizeAdjust: '100%',
      }}
    >
      {s.startDataIsReady ? `跳过 ${s.showSeconds}` : `${s.showSeconds}`}
    </div>
  );
}

/** The advertisement above the logo strip, the skip box over it. */
function _buildAdWidget(s: SplashPageState) {
  const picture = s.currentPicture;
  return (
    <div style={{ ...fill, display: 'flex', flexDirection: 'column' }} onClick={() => s.onAdTap()}>
      <div style={{ width: '100%', aspectRatio: '9 / 16', flexShrink: 0 }}>
        {picture && (
          <img
            src={picture}
            alt=""
            data-testid="splash-ad"
            style={{ width: '100%', height: '100%', objectFit: 'fill', display: 'block' }}
          />
        )}
      </div>
      <div
        style={{
          flex: '1 1 0',
          minHeight: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        <img src={SPLASH_LOGO} alt="" style={{ width: '33.333%' }} />
      </div>
      <SkipBox s={s} />
    </div>
  );
}

function _buildSplashBg(s: SplashPageState) {
  if (s.showsAd) return null;
  return <img src={START_IMAGE} alt="" data-testid="splash-start-image" style={{ ...fill, width: '100%' }} />;
}

export function SplashPage(props: SplashPageProps) {
  const s = useWidgetState(SplashPageState, props);
  useListenable(s.initDataCN);
  const leave = s.shouldLeave;
  useEffect(() => {
    if (leave) s._goMain();
  });
  return (
    <div data-testid="splash-page" style={{ ...fill, background: '#fff', overflow: 'hidden' }}>
      {_buildSplashBg(s)}
      {s.showsAd && _buildAdWidget(s)}
    </div>
  );
}
