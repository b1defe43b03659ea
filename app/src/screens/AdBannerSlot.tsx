/**
 * A place where a banner ad may appear. It loads one banner for its slot when created (and again
 * when the slot or height changes) and takes no room at all while it has none, nor while the
 * ads' script is still being fetched.
 */
import { useEffect, useState } from 'react';

import { type AdApp, adAppIfLoaded, loadAdApp } from '../services/adScript';
import { debugLog } from '../services/log';
import { errorText } from '../services/appError';
import { BannerFrame, type SlotMargin } from '../widgets/bannerFrame';

export interface AdBannerSlotProps {
  /** Logical pixels; 300 in every use. */
  width: number;
  height: number;
  slot: string;
  /** Space around the banner, kept only while a banner shows. */
  margin?: SlotMargin;
}

interface Banner {
  readonly adId: string;
  /** A new key for each newly loaded banner, so that it gets a new native view. */
  readonly viewKey: number;
  /** The slot and height it was loaded for. */
  readonly request: string;
}

let keys = 0;

export function AdBannerSlot(props: AdBannerSlotProps) {
  const [ads, setAds] = useState<AdApp | null>(adAppIfLoaded);
  useEffect(() => {
    if (ads !== null) return;
    let shown = true;
    loadAdApp().then(
      (script) => {
        if (shown) setAds(script);
      },
      (e: unknown) => debugLog('[广告] 广告脚本加载失败: ' + errorText(e)),
    );
    return () => {
      shown = false;
    };
  }, [ads]);
  return ads === null ? null : <LoadedSlot ads={ads} {...props} />;
}

function LoadedSlot({ ads, width, height, slot, margin }: AdBannerSlotProps & { ads: AdApp }) {
  const { AdConfig, GromoreBannerView } = ads;
  const request = `${slot}:${height}`;
  const [banner, setBanner] = useState<Banner>(() => ({ adId: '', viewKey: ++keys, request }));

  useEffect(() => {
    let shown = true;
    let loaded = '';
    const pid = ads.AdConfig.placementId(slot);
    if (pid !== '') {
      void ads.AdManager.loadBanner(pid, height).then((adId) => {
        if (!shown) return;
        loaded = adId;
        setBanner({ adId, viewKey: ++keys, request: `${slot}:${height}` });
      });
    }
    return () => {
      shown = false;
      if (loaded !== '') ads.GromoreBridge.instance.disposeAd(loaded).catch(() => {});
    };
  }, [ads, slot, height]);

  const current = banner.request === request ? banner.adId : '';
  if (AdConfig.placementId(slot) === '' || current === '') return null;
  return (
    <BannerFrame width={width} height={height} margin={margin}>
      <GromoreBannerView key={banner.viewKey} adId={current} width={width} height={height} />
    </BannerFrame>
  );
}
