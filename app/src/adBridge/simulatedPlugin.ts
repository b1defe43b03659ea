/**
 * A stand-in for the native ad module, used when the build has none. Tests script its answers
 * (fill, no fill, late answer, failure, events); a development web build lets it fill banners
 * with labelled placeholders; otherwise it fills nothing and its "init" does not succeed.
 */
import type { JsonMap } from '@guiji/model/models';

import { Broadcast } from './broadcast';
import {
  AD_EVENT_CHANNEL,
  LOG_EVENT_CHANNEL,
  type NativeAdModule,
  type NativeSubscription,
} from './nativeModule';
import { PREVIEW_ADS } from './previewAds';

/** How one "loadAd" is answered; `afterMs` delays the answer. */
export type LoadScript =
  | { answer: 'fill'; adId?: string; afterMs?: number }
  /** Answers null: there is nothing to show. */
  | { answer: 'noFill'; afterMs?: number }
  | { answer: 'fail'; code: string; message: string; afterMs?: number }
  | { answer: 'never' };

/** How one "showAd" is answered, and the ad events it sends (times from the call). */
export interface ShowScript {
  afterMs?: number;
  fail?: { code: string; message: string };
  events?: readonly { eventType: string; afterMs: number; extra?: JsonMap }[];
}

/** An ad the plugin filled and that has not been disposed. */
export interface SimulatedAd {
  readonly adId: string;
  readonly adType: string;
  readonly placementId: string;
}

class SimulatedFailure extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

function later<T>(ms: number | undefined, answer: () => T): Promise<T> {
  if (ms === undefined || ms <= 0) return Promise.resolve().then(answer);
  return new Promise<T>((resolve, reject) => {
    setTimeout(() => {
      try {
        resolve(answer());
      } catch (error) {
        reject(error);
      }
    }, ms);
  });
}

export class SimulatedAdPlugin implements NativeAdModule {
  /** Every call received, in order. */
  readonly calls: { method: string; args: unknown }[] = [];
  /** The answer to "init". */
  initAnswer: unknown;
  private readonly loadScripts: LoadScript[] = [];
  private readonly showScripts: ShowScript[] = [];
  private readonly live = new Map<string, SimulatedAd>();
  private readonly channels = new Map<string, Broadcast<unknown>>([
    [AD_EVENT_CHANNEL, new Broadcast<unknown>()],
    [LOG_EVENT_CHANNEL, new Broadcast<unknown>()],
  ]);
  private counter = 0;

  /** `preview`: fill banners with placeholders when nothing is scripted, and let "init" succeed. */
  constructor(readonly preview: boolean = false) {
    this.initAnswer = preview
      ? { success: true }
      : {
          success: false,
          errorCode: 'no_native_module',
          errorMessage: 'This build has no native ad module.',
        };
  }

  /** Queues answers for the next "loadAd" calls, one each. */
  scriptLoads(...scripts: LoadScript[]): void {
    this.loadScripts.push(...scripts);
  }

  /** Queues answers for the next "showAd" calls, one each. */
  scriptShows(...scripts: ShowScript[]): void {
    this.showScripts.push(...scripts);
  }

  /** Sends a raw message on the ad-event channel. */
  emitAdEvent(message: unknown): void {
    this.channels.get(AD_EVENT_CHANNEL)?.emit(message);
  }

  /** Sends a raw message on the log-event channel. */
  emitLogEvent(message: unknown): void {
    this.channels.get(LOG_EVENT_CHANNEL)?.emit(message);
  }

  /** The filled ad of this id, while it has not been disposed. */
  liveAd(adId: string): SimulatedAd | undefined {
    return this.live.get(adId);
  }

  /** The arguments of every call of `method`. */
  callsOf(method: string): unknown[] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  init(config: JsonMap): Promise<unknown> {
    this.calls.push({ method: 'init', args: config });
    return Promise.resolve(this.initAnswer);
  }

  loadAd(args: { adType: string; request: JsonMap }): Promise<unknown> {
    this.calls.push({ method: 'loadAd', args });
    const placementId =
      typeof args.request.placementId === 'string' ? args.request.placementId : '';
    const script = this.loadScripts.shift() ?? this.defaultLoad(args.adType);
    switch (script.answer) {
      case 'never':
        return new Promise<unknown>(() => {});
      case 'noFill':
        return later(script.afterMs, () => null);
      case 'fail':
        return later(script.afterMs, () => {
          throw new SimulatedFailure(script.code, script.message);
        });
      case 'fill': {
        const adId = script.adId ?? `sim-${args.adType}-${++this.counter}`;
        return later(script.afterMs, () => {
          this.live.set(adId, { adId, adType: args.adType, placementId });
          return adId;
        });
      }
    }
  }

  showAd(args: { adId: string }): Promise<unknown> {
    this.calls.push({ method: 'showAd', args });
    const script = this.showScripts.shift() ?? {};
    const ad = this.live.get(args.adId);
    for (const event of script.events ?? []) {
      void later(event.afterMs, () =>
        this.emitAdEvent({
          adId: args.adId,
          adType: ad?.adType ?? null,
          placementId: ad?.placementId ?? null,
          eventType: event.eventType,
          ...event.extra,
        }),
      );
    }
    const failure = script.fail;
    return later(script.afterMs, () => {
      if (failure !== undefined) throw new SimulatedFailure(failure.code, failure.message);
      return null;
    });
  }

  disposeAd(args: { adId: string }): Promise<unknown> {
    this.calls.push({ method: 'disposeAd', args });
    this.live.delete(args.adId);
    return Promise.resolve(null);
  }

  setLogEnabled(args: { enabled: boolean }): Promise<unknown> {
    this.calls.push({ method: 'setLogEnabled', args });
    return Promise.resolve(null);
  }

  addListener(channel: string, listener: (message: unknown) => void): NativeSubscription {
    const subscription = this.channels.get(channel)?.listen(listener);
    return { remove: () => subscription?.cancel() };
  }

  private defaultLoad(adType: string): LoadScript {
    return this.preview && adType === 'banner' ? { answer: 'fill' } : { answer: 'noFill' };
  }
}

/** The stand-in this build uses when it has no native ad module. */
export const simulatedAdPlugin = new SimulatedAdPlugin(PREVIEW_ADS);
