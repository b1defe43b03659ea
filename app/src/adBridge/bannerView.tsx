/**
 * The view that displays a loaded ad inside a screen: the native ad view when the build has the
 * native module; otherwise the stand-in's labelled placeholder for an ad it filled, or nothing.
 * The bridge knows no theme: the placeholder is drawn in greys that read on a light and on a dark
 * page alike, unless its owner gives the colours of the appearance.
 */
import { requireNativeViewManager } from 'expo-modules-core';
import type { ComponentType } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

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

/** The colours of the stand-in's placeholder, as style values. */
export interface AdPreviewLook {
  readonly fill: string;
  readonly line: string;
  readonly text: string;
}

// A grey veil, line and text that keep at least 3:1 on both the light and the dark page.
const NEUTRAL_PREVIEW: AdPreviewLook = { fill: '#8d95a01a', line: '#8d95a0', text: '#808a9e' };

export interface GromoreAdViewProps {
  adId: string;
  adType: GromoreAdType;
  /** Logical pixels. */
  width: number;
  height: number;
  /** The placeholder's colours when the stand-in fills the ad; neutral greys unless given. */
  previewLook?: AdPreviewLook;
}

/** One loaded ad of the given kind, at the given size. */
export function GromoreAdView({
  adId,
  adType,
  width,
  height,
  previewLook = NEUTRAL_PREVIEW,
}: GromoreAdViewProps) {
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
    <View
      style={[
        styles.preview,
        { backgroundColor: previewLook.fill, borderColor: previewLook.line },
        size,
      ]}
      testID="ad-preview"
    >
      <Text style={[styles.label, { color: previewLook.text }]}>{PREVIEW_LABEL}</Text>
      <Text style={[styles.size, { color: previewLook.text }]}>
        {`${Math.trunc(width)}×${Math.trunc(height)}`}
      </Text>
    </View>
  );
}

export interface GromoreBannerViewProps {
  adId: string;
  width: number;
  height: number;
  previewLook?: AdPreviewLook;
}

/** A loaded banner; its owner gives it a key so that each new banner gets a new native view. */
export function GromoreBannerView({ adId, width, height, previewLook }: GromoreBannerViewProps) {
  return (
    <GromoreAdView
      adId={adId}
      adType={GromoreAdType.banner}
      width={width}
      height={height}
      previewLook={previewLook}
    />
  );
}

// The bridge draws below the kit, so its text keeps the type scale's sizes by number: footnote
// 12.5 and micro 10.
const styles = StyleSheet.create({
  preview: {
    alignItems: 'center',
    justifyContent: 'center',
    borderStyle: 'dashed',
    borderWidth: 1,
  },
  label: { fontSize: 12.5, fontWeight: '600' },
  size: { fontSize: 10, marginTop: 2 },
});
