/*
 * Draws the services grid from `ServicePageTabState`, in list order: a banner for a group the
 * state calls a top group, a titled section of tiles for any other. While there are no groups, it
 * draws an area whose `data-state` is loading, failed or empty instead. Banner pages and tiles
 * share one tap handler, which leaves it to the state to decide what opens.
 */
import { SpinLoading, Swiper } from 'antd-mobile';
import { useCallback, useState } from 'react';
import { screenWidth } from '../../widgets/cell_frame/qtx_cell_frame.tsx';
import type { ServicesModel } from './services_model.ts';
import type { ServicesOuterModel } from './services_outer_model.ts';
import { useWidgetState } from '../../platform/ui/index.ts';
import { defaultPagination } from '../../widgets/carousel/default_pagination.tsx';
import { footerTexts } from '../../widgets/pull_refresh_state.ts';
import { useStatusBarHeight } from '../../widgets/status_bar.ts';
import { NO_DATA_PICTURE, ReloadPanel } from '../../widgets/paged_list/news_list_views.tsx';
import { ServicePageTabState } from './service_page_tab_state.ts';

/**
 * The records keep every value as it came, so a name or an icon may be missing or not a string;
 * such a value becomes an empty string here.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** A picture that cannot be loaded leaves its place empty. */
function ServiceIcon({ src, className }: { src: string; className: string }) {
  // Set by the image's error event and not reset while this icon stays mounted.
  const [failed, setFailed] = useState(false);
  if (src === '' || failed) return <span className={className} />;
  return <img className={className} src={src} alt="" loading="lazy" onError={() => setFailed(true)} />;
}

/** The "顶部" group: one banner page per service, standing still, with its page marks. */
function TopBanner({ group, onTap }: { group: ServicesOuterModel; onTap: (s: ServicesModel) => void }) {
  const width = screenWidth() - 30;
  // Keeps the banner at 345 to 171 whatever the screen: a width of 375 gives 345 by 171, a width
  // of 720 gives 690 by 342.
  const height = Math.round((width * 171) / 345);
  const services = group.services ?? [];
  return (
    <div className="service-banner" data-testid="service-banner" style={{ width, height }}>
      {services.length > 0 && (
        <Swiper
          loop={false}
          autoplay={false}
          style={{ '--height': `${height}px`, '--width': `${width}px` }}
          indicator={(total, current) => (
            <div className="service-banner-marks">
              {defaultPagination({ activeIndex: current, itemCount: total, direction: 'horizontal' })}
            </div>
          )}
        >
          {services.map((service, i) => (
            <Swiper.Item key={i}>
              <button
                type="button"
                className="service-banner-page"
                aria-label={text(service.name)}
                onClick={() => onTap(service)}
              >
                <ServiceIcon className="service-banner-picture" src={text(service.icon)} />
              </button>
            </Swiper.Item>
          ))}
        </Swiper>
      )}
    </div>
  );
}

/**
 * A group without services still draws its heading, over an empty row of tiles.
 */
function ServiceGroup({ group, onTap }: { group: ServicesOuterModel; onTap: (s: ServicesModel) => void }) {
  // Four tiles share the screen width less 30 px: at 375 that is 345 / 4 = 86.25 px each. The
  // result is not rounded, so four tiles add up to exactly that width.
  const tileWidth = (screenWidth() - 30) / 4;
  return (
    <section className="service-group" aria-label={text(group.name)}>
      <h2 className="service-group-name">{text(group.name)}</h2>
      <div className="service-tiles">
        {(group.services ?? []).map((service, i) => (
          <button
            key={i}
            type="button"
            className="service-tile"
            style={{ width: tileWidth }}
            onClick={() => onTap(service)}
          >
            <ServiceIcon className="service-tile-icon" src={text(service.icon)} />
            <span className="service-tile-name">{text(service.name)}</span>
          </button>
        ))}
      </div>
    </section>
  );
}

/** The "服务" inner tab: the platform's groups of web services and mini programs. */
export function ServicePageTab() {
  const s = useWidgetState(ServicePageTabState, {});
  // `useCallback` keeps the function the same from one render to the next for as long as `s` is
  // the same state.
  useStatusBarHeight(useCallback((height: number) => s.setStatusBarHeight(height), [s]));
  // The promise is deliberately not awaited; a mini program that fails to launch is caught and
  // logged inside `serviceTap`.
  const onTap = (service: ServicesModel) => void s.serviceTap(service);
  if (s.serviceList.length === 0) {
    // Loading is tested first because a failed load sets `failed` before its last step clears
    // `loading`, and the spinner holds until then. Being offline leaves both flags false and the
    // list empty, so it shows as 'empty', with no reload panel.
    const state = s.loading ? 'loading' : s.failed ? 'failed' : 'empty';
    return (
      <div className="service-grid" data-testid="service-grid" data-state={state}>
        {s.loading && (
          <div className="service-grid-loading">
            <SpinLoading color="primary" aria-label="加载中" />
          </div>
        )}
        {state === 'failed' && (
          <ReloadPanel
            onReload={() => s.retry()}
            picture={NO_DATA_PICTURE}
            text={footerTexts.failed}
            kind="error"
          />
        )}
      </div>
    );
  }
  return (
    <div className="service-grid" data-testid="service-grid" data-state="shown">
      {s.serviceList.map((group, i) =>
        s.isTopGroup(group) ? (
          <TopBanner key={i} group={group} onTap={onTap} />
        ) : (
          <ServiceGroup key={i} group={group} onTap={onTap} />
        ),
      )}
    </div>
  );
}
