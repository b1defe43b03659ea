/** The records the native side sends back: ad events, reward and error events, log events. */
import { isJsonMap, type JsonMap } from '@guiji/model/models';

import {
  GromoreAdEventType,
  GromoreAdEventTypeValue,
  GromoreAdType,
  GromoreAdTypeValue,
} from './types';
import { _parseBool, _parseInt, asText } from './values';

export interface GromoreAdEventFields {
  adId: string;
  adType: GromoreAdType;
  eventType: GromoreAdEventType;
  placementId?: string | null;
  errorCode?: string | null;
  errorMessage?: string | null;
  data?: JsonMap | null;
}

/** One event of one ad. */
export class GromoreAdEvent {
  readonly adId: string;
  readonly adType: GromoreAdType;
  readonly eventType: GromoreAdEventType;
  readonly placementId: string | null;
  readonly errorCode: string | null;
  readonly errorMessage: string | null;
  readonly data: JsonMap | null;

  constructor(fields: GromoreAdEventFields) {
    this.adId = fields.adId;
    this.adType = fields.adType;
    this.eventType = fields.eventType;
    this.placementId = fields.placementId ?? null;
    this.errorCode = fields.errorCode ?? null;
    this.errorMessage = fields.errorMessage ?? null;
    this.data = fields.data ?? null;
  }

  /**
   * Reads an event message, tolerating the several names the native side may use. Never throws:
   * an unknown ad kind becomes `native`, an unknown event kind a failed event.
   */
  static fromMap(map: JsonMap): GromoreAdEvent {
    const eventType =
      GromoreAdEventTypeValue.fromValue(asText(map.eventType)) ??
      GromoreAdEventTypeValue.fromValue(asText(map.action)) ??
      GromoreAdEventType.failed;
    const fields: GromoreAdEventFields = {
      adId: asText(map.adId) ?? '',
      adType: GromoreAdTypeValue.fromValue(asText(map.adType)) ?? GromoreAdType.native,
      eventType,
      placementId: asText(map.placementId),
      errorCode: asText(map.errorCode) ?? asText(map.errCode),
      errorMessage: asText(map.errorMessage) ?? asText(map.errMsg),
      data: isJsonMap(map.data) ? map.data : null,
    };
    if (eventType === GromoreAdEventType.rewarded || REWARD_KEYS.some((k) => k in map)) {
      return new GromoreAdRewardEvent({
        ...fields,
        rewardName: asText(map.rewardName),
        rewardAmount: _parseInt(map.rewardAmount),
        rewardVerify: _parseBool(map.rewardVerify) ?? _parseBool(map.isRewardValid),
        rewardType: _parseInt(map.rewardType),
        rewardId: asText(map.rewardId),
        customData: asText(map.customData),
        userId: asText(map.userId),
      });
    }
    const failing =
      eventType === GromoreAdEventType.failed || eventType === GromoreAdEventType.error;
    if (!failing && fields.errorCode === null && fields.errorMessage === null) {
      return new GromoreAdEvent(fields);
    }
    return new GromoreAdErrorEvent(fields);
  }
}

const REWARD_KEYS = [
  'rewardVerify',
  'rewardAmount',
  'rewardName',
  'rewardId',
  'isRewardValid',
  'rewardType',
];

/** An event that reports a failure, or carries an error code or message. */
export class GromoreAdErrorEvent extends GromoreAdEvent {}

export interface GromoreAdRewardEventFields extends GromoreAdEventFields {
  rewardName?: string | null;
  rewardAmount?: number | null;
  rewardVerify?: boolean | null;
  rewardType?: number | null;
  rewardId?: string | null;
  customData?: string | null;
  userId?: string | null;
}

/** An event of a rewarded ad. */
export class GromoreAdRewardEvent extends GromoreAdEvent {
  readonly rewardName: string | null;
  readonly rewardAmount: number | null;
  readonly rewardVerify: boolean | null;
  readonly rewardType: number | null;
  readonly rewardId: string | null;
  readonly customData: string | null;
  readonly userId: string | null;

  constructor(fields: GromoreAdRewardEventFields) {
    super(fields);
    this.rewardName = fields.rewardName ?? null;
    this.rewardAmount = fields.rewardAmount ?? null;
    this.rewardVerify = fields.rewardVerify ?? null;
    this.rewardType = fields.rewardType ?? null;
    this.rewardId = fields.rewardId ?? null;
    this.customData = fields.customData ?? null;
    this.userId = fields.userId ?? null;
  }
}

export enum LogLevel {
  debug = 'debug',
  info = 'info',
  warn = 'warn',
  error = 'error',
}

/** One line of the native side's log. */
export class LogEvent {
  constructor(
    readonly level: LogLevel,
    readonly source: string,
    readonly message: string,
    readonly tag: string | null,
    readonly timestamp: Date,
  ) {}

  /** Reads a log message; an unknown level counts as info, a missing time as now. */
  static fromMap(map: JsonMap): LogEvent {
    const levelText = asText(map.level);
    const level = Object.values(LogLevel).find((l) => l === levelText) ?? LogLevel.info;
    const millis = typeof map.timestamp === 'number' ? map.timestamp : Date.now();
    return new LogEvent(
      level,
      asText(map.source) ?? 'native',
      asText(map.message) ?? '',
      asText(map.tag),
      new Date(millis),
    );
  }
}

/** Handlers for the event kinds the app reacts to. */
export interface GromoreAdHandlers {
  onRendered?(event: GromoreAdEvent): void;
  /** Receives failed and error events. */
  onError?(event: GromoreAdErrorEvent): void;
  onShown?(event: GromoreAdEvent): void;
  onPresented?(event: GromoreAdEvent): void;
  onExposed?(event: GromoreAdEvent): void;
  onClosed?(event: GromoreAdEvent): void;
}

/** Routes each event to the handler of its kind; other kinds are ignored. */
export class GromoreAdCallback {
  constructor(private readonly handlers: GromoreAdHandlers) {}

  handle(event: GromoreAdEvent): void {
    const h = this.handlers;
    switch (event.eventType) {
      case GromoreAdEventType.rendered:
        h.onRendered?.(event);
        return;
      case GromoreAdEventType.failed:
      case GromoreAdEventType.error:
        h.onError?.(event instanceof GromoreAdErrorEvent ? event : new GromoreAdErrorEvent(event));
        return;
      case GromoreAdEventType.shown:
        h.onShown?.(event);
        return;
      case GromoreAdEventType.presented:
        h.onPresented?.(event);
        return;
      case GromoreAdEventType.exposed:
        h.onExposed?.(event);
        return;
      case GromoreAdEventType.closed:
        h.onClosed?.(event);
        return;
      default:
        // loaded, clicked, skipped, completed and rewarded need nothing here.
        return;
    }
  }
}
