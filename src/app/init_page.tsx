import type { CSSProperties } from 'react';
import type { Advertisement } from './advertisement_model.ts';
import { isJsonMap } from '../core/records/json_read.ts';
import { InitDataCN } from '../core/notifiers/index.ts';
import { exitApp } from '../platform/app/index.ts';
import { JPush } from '../platform/push/index.ts';
import { State, useWidgetState } from '../platform/ui/index.ts';
import { consentMissing, FirestDialog } from '../widgets/firest_dialog.tsx';
import { SplashPage, StartImage } from './splash_page.tsx';
import { getAdlistFromFlie } from './start_up/splash_cache.ts';
import { StartupChain } from './start_up/start_up_chain.ts';
import { logStepError, startupPlatform } from './start_up/start_up_platform.ts';

export type InitPageProps = Record<string, never>;

/**
 * The first screen: asks for consent until it is given, then runs the start-up chain and shows the
 * start image, or the splash when advertisements were cached at an earlier start, while it works.
 */
export class InitPageState extends State<InitPageProps> {
  /** The splash advertisements of the cache, read before the consent check. */
  adList: Advertisement[] = [];
  /** Consent had been given before this start: only then is the splash page shown. */
  isAgreedAtStart = false;
  readonly chain = new StartupChain(this);
  /** The chain has finished (for tests and the page's own checks); null until it is started. */
  chainDone: Promise<void> | null = null;

  override initState(): void {
    void this.initBaseConfigAndAD().then(() => this.checkConsent());
  }

  override dispose(): void {
    this.chain.dispose();
  }

  get showsConsent(): boolean {
    return consentMissing();
  }

  get showsSplash(): boolean {
    return this.isAgreedAtStart && this.adList.length > 0;
  }

  /** The launch notification on iOS, and the splash cache; a failure of either is logged. */
  async initBaseConfigAndAD(): Promise<void> {
    if (startupPlatform().platform() === 'ios') {
      try {
        const message = await JPush.getInstance().getLaunchAppNotification();
        this.context.read(InitDataCN).jPushLaunchAppNotification = isJsonMap(message) ? message : null;
      } catch (e) {
        logStepError('getLaunchAppNotification', e);
      }
    }
    try {
      this.adList = await getAdlistFromFlie();
    } catch (e) {
      logStepError('splash cache unreadable', e);
      this.adList = [];
    }
  }

  checkConsent(): void {
    if (!this.mounted || this.chainDone !== null) return;
    if (consentMissing()) {
      this.setState();
    } else {
      this.isAgreedAtStart = true;
      void this.initOtherData();
    }
  }

  async onAgree(): Promise<void> {
    void this.initOtherData();
    if (this.mounted) this.setState();
  }

  async onRefuse(): Promise<void> {
    exitApp(0);
  }

  /** The start-up chain, once per start, whichever way it is started. */
  initOtherData(): Promise<void> {
    this.chainDone ??= this.chain.run();
    return this.chainDone;
  }
}

const page: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden' };

export function InitPage(props: InitPageProps) {
  const s = useWidgetState(InitPageState, props);
  if (s.showsConsent) {
    return (
      <div
        data-testid="init-page"
        style={{
          ...page,
          background: 'transparent',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: '24px 40px',
          boxSizing: 'border-box',
          transition: 'padding 100ms cubic-bezier(0, 0, 0.2, 1)',
        }}
      >
        <FirestDialog onAgree={() => s.onAgree()} onRefuse={() => s.onRefuse()} />
      </div>
    );
  }
  if (s.showsSplash) return <SplashPage adList={s.adList} />;
  return <StartImage testId="start-image" />;
}
