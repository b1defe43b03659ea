/**
 * The view that displays a loaded ad inside a screen: the native ad view when the build has the
 * native module; otherwise the stand-in's labelled placeholder for an ad it filled, or nothing.
 */
import { requireNativeViewManager } from 'expo-modules-core';
import type { ComponentType } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from '../widgets/text';
import { themedStyles } from '../widgets/themedStyles';
import { AD_CHANNEL_PREFIX, findNativeAdModule } from './nativeModule';
import { simulatedAdPlugin } from './simulatedPlugin';
import { GromoreAdType, GromoreAdTypeValue } from './types';

/** What the native ad view is created with. */
export interface AdViewCreationParams {
  adId: string;
  adType: string;
  width: number;
  height: number;
}

interface NativeAdViewProps {
  creationParams: AdViewCreationParams;
  style: StyleProp<ViewStyle>;
}

/** The native ad-view type, or `null` when the build has no native ad module. */
function resolveNativeAdView(): ComponentType<NativeAdViewProps> | null {
  if (findNativeAdModule() === null) return null;
  try {
    return requireNativeViewManager<NativeAdViewProps>(AD_CHANNEL_PREFIX);
  } catch {
    return null;
  }
}

const NativeAdView = resolveNativeAdView();

export const PREVIEW_LABEL = '广告位 · 开发预览';

export interface GromoreAdViewProps {
  adId: string;
  adType: GromoreAdType;
  /** Logical pixels. */
  width: number;
  height: number;
}

/** One loaded ad of the given kind, at the given size. */
export function GromoreAdView({ adId, adType, width, height }: GromoreAdViewProps) {
  const styles = useStyles();
  const size = { width, height };
  if (NativeAdView !== null) {
    const creationParams: AdViewCreationParams = {
      adId,
      adType: GromoreAdTypeValue.wireName(adType),
      width: Math.trunc(width),
      height: Math.trunc(height),
    };
    return <NativeAdView creationParams={creationParams} style={size} />;
  }
  if (simulatedAdPlugin.liveAd(adId) === undefined) return null;
  return (
    <View style={[styles.preview, size]} testID="ad-preview">
      <Text variant="footnote" weight="semibold" tone="muted">
        {PREVIEW_LABEL}
      </Text>
      <Text variant="micro" tone="muted" tabular style={styles.size}>
        {`${Math.trunc(width)}×${Math.trunc(height)}`}
      </Text>
    </View>
  );
}

export interface GromoreBannerViewProps {
  adId: string;
  width: number;
  height: number;
}

/** A loaded banner; its owner gives it a key so that each new banner gets a new native view. */
export function GromoreBannerView({ adId, width, height }: GromoreBannerViewProps) {
  return <GromoreAdView adId={adId} adType={GromoreAdType.banner} width={width} height={height} />;
}

// The stand-in's placeholder: a dashed box on the page colour.
const useStyles = themedStyles((t) => ({
  preview: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: t.colors.page,
    borderColor: t.colors.faint,
    borderStyle: 'dashed',
    borderWidth: 1,
  },
  size: { marginTop: 2 },
}));
