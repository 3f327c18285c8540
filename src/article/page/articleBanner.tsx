import { useEffect, useState } from 'preact/hooks';
import type { AdBanner } from '../../ad/adBanner.ts';
import { NormalBannerImgView } from '../../ad/normalBannerImgView.tsx';
import { ScreenUtils } from '../../frame/screenUtils.ts';
import { LogEvent } from '../../frame/logevent/logEvent.ts';
import { ScrollUpdateBind } from '../../frame/logevent/scrollUpdateBind.tsx';
import { print } from '../../platform/device/print.ts';
import { Utils } from '../../utils/utils.ts';
import type { ArticleCategoriesController } from '../controller/articleCategoriesController.ts';
import { ARTICLE_LOG_EVENT, ARTICLE_PAGE, logArticleClick, logArticleView } from '../articleLog.ts';
import type { TabExposure } from './tabExposure.ts';

const BANNER_RATIO = 0.28;

/**
 * The banner a tab shows: `undefined` while the close list is asked, then
 * the banner or null. Without a controller or a banner there is nothing to ask.
 * A tab made before it is on show asks only once it is (`asking`).
 */
export function useAdmittedBanner(controller: ArticleCategoriesController | null | undefined, banner: AdBanner | null | undefined, asking = true): [AdBanner | null | undefined, () => void] {
  const asks = Boolean(controller && banner);
  const [shown, setShown] = useState<AdBanner | null | undefined>(asks ? undefined : null);
  useEffect(() => {
    if (!controller || !banner || !asking) return;
    let live = true;
    controller.inBlackList(banner).then(
      (closed) => live && setShown(closed ? null : banner),
      (e: unknown) => {
        print('the banner close list could not be asked:', e);
        if (live) setShown(null);
      },
    );
    return () => {
      live = false;
    };
  }, [controller, banner, asking]);
  return [shown, () => setShown(null)];
}

interface ArticleBannerProps {
  banner: AdBanner;
  controller: ArticleCategoriesController | null | undefined;
  /** Redraws the tab without the banner. */
  onClosed: () => void;
}

/** A tab's banner at the screen's width: a tap opens it, closing it puts it on the host's close list. */
export function ArticleBanner({ banner, controller, onClosed }: ArticleBannerProps) {
  const close = (b: AdBanner) => {
    controller?.addToBlackList(b);
    void LogEvent.logEvent(ARTICLE_LOG_EVENT, ARTICLE_PAGE, 'Close_Ad', b.logTrackInfo);
    onClosed();
  };
  const click = (b: AdBanner) => {
    logArticleClick(b.logTrackInfo, b.trackApiList);
    Utils.pav6url(b.desUrl);
  };
  return <NormalBannerImgView banner={banner} width={ScreenUtils.pxToLogical(ScreenUtils.screenWidth)} ratio={BANNER_RATIO} onClose={close} onClick={click} />;
}

/** The banner as a tab's first row: its view logged as it comes into sight; closed, it leaves the tab's exposure map. */
export function TrackedBanner({ banner, controller, exposure, onClosed }: ArticleBannerProps & { exposure: TabExposure }) {
  const shown = (fromLifecycle: boolean) => {
    if (exposure.shown(fromLifecycle, banner, banner.logTrackInfo, banner.trackApiList)) logArticleView(banner.logTrackInfo, banner.trackApiList);
  };
  return (
    <ScrollUpdateBind onVisible={shown} onInvisible={(l) => exposure.hidden(l, banner)}>
      <ArticleBanner
        banner={banner}
        controller={controller}
        onClosed={() => {
          exposure.map.remove(banner);
          onClosed();
        }}
      />
    </ScrollUpdateBind>
  );
}
