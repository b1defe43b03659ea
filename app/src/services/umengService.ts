/**
 * Usage analytics. The SDK starts only when the entry asks after consent is recorded; it is told
 * when consent is refused or withdrawn; events carry behaviour, never a day's title, note or
 * date. Nothing here fails towards its callers: failures become "[友盟]" log lines.
 */
import { Config } from '../config';
import { AnalyticsChannel, AnalyticsParams, openAnalyticsChannel } from './analyticsChannel';
import { debugLog } from './log';
import { withTimeLimit } from './timeLimit';

/** The analytics events the app sends. */
export const AnalyticsEvent = {
  tabView: 'lumetra_tab_view',
  eventSaved: 'lumetra_event_saved',
  eventDeleted: 'lumetra_event_deleted',
  detailViewed: 'lumetra_detail_viewed',
  almanacViewed: 'lumetra_almanac_viewed',
  templateUsed: 'lumetra_template_used',
  backupExported: 'lumetra_backup_exported',
  backupImported: 'lumetra_backup_imported',
} as const;

/** How long each start-up step may take before initialisation goes on without it. */
export const UMENG_TIME_LIMITS = { privacy: 2000, preInit: 2000, initCommon: 8000 } as const;

export interface UmengSettings {
  readonly appKey: string;
  readonly channel: string;
}

export interface UmengServiceApi {
  /** Starts the SDK once; never fails. */
  init(): Promise<void>;
  /**
   * Tells the SDK the user refused or withdrew consent; from then on no event leaves the app in
   * this run, until `grantConsent`. Never fails.
   */
  declineConsent(): Promise<void>;
  /**
   * Consent was given again in this run: events flow again if the SDK was started, and the SDK
   * is told. Starts nothing that was not started. Never fails.
   */
  grantConsent(): Promise<void>;
  /** Hands an event to the SDK without waiting; dropped until `init` has finished or after a refusal. */
  event(name: string, params: AnalyticsParams): void;
  onEventSaved(category: string, lunar: boolean, repeat: string, total: number): void;
  onEventDeleted(preset: boolean): void;
  onDetailViewed(category: string, preset: boolean): void;
  onAlmanacViewed(source: string): void;
  onTemplateUsed(template: string): void;
  onBackupExported(count: number): void;
  onBackupImported(count: number): void;
}

/** An analytics service over `channel`; the app uses the one `UmengService`. */
export function createUmengService(
  channel: AnalyticsChannel,
  settings: UmengSettings,
): UmengServiceApi {
  let initialised = false;
  let declined = false;
  let starting: Promise<void> | null = null;

  async function step(work: () => Promise<void>, ms: number, failureLine: string): Promise<void> {
    try {
      await withTimeLimit(work, ms);
    } catch (e) {
      debugLog(failureLine + String(e));
    }
  }

  async function start(): Promise<void> {
    try {
      await step(
        () => channel.setPrivacyGranted(true),
        UMENG_TIME_LIMITS.privacy,
        '[友盟] 隐私授权声明超时/失败（继续初始化）: ',
      );
      await step(
        () => channel.preInit(settings.appKey, settings.channel),
        UMENG_TIME_LIMITS.preInit,
        '[友盟] preInit 超时/失败（继续初始化）: ',
      );
      await step(
        () => channel.initCommon(settings.appKey, '', settings.channel, null),
        UMENG_TIME_LIMITS.initCommon,
        '[友盟] initCommon 超时/失败（按已初始化继续）: ',
      );
      initialised = true;
      debugLog(`[友盟] 初始化完成 channel=${settings.channel}（已声明用户同意隐私政策）`);
    } catch (e) {
      debugLog('[友盟] 初始化失败: ' + String(e));
    }
  }

  function event(name: string, params: AnalyticsParams): void {
    if (!initialised || declined) return;
    const failed = (e: unknown) => debugLog(`[友盟] 事件上报失败 ${name}: ${String(e)}`);
    try {
      const sent = channel.onEvent(name, params);
      if (sent instanceof Promise) sent.catch(failed);
    } catch (e) {
      failed(e);
    }
  }

  return {
    init() {
      if (initialised) return Promise.resolve();
      starting ??= start().finally(() => {
        starting = null;
      });
      return starting;
    },

    async declineConsent() {
      // Events stop at once, whether or not the SDK hears about the refusal.
      declined = true;
      try {
        await channel.setPrivacyGranted(false);
        debugLog('[友盟] 已告知 SDK：用户拒绝隐私政策（不采集）');
      } catch (e) {
        debugLog('[友盟] declineConsent 失败: ' + String(e));
      }
    },

    async grantConsent() {
      declined = false;
      if (!initialised) return;
      try {
        await withTimeLimit(() => channel.setPrivacyGranted(true), UMENG_TIME_LIMITS.privacy);
        debugLog('[友盟] 已告知 SDK：用户重新同意隐私政策');
      } catch (e) {
        debugLog('[友盟] grantConsent 失败: ' + String(e));
      }
    },

    event,

    onEventSaved(category, lunar, repeat, total) {
      event(AnalyticsEvent.eventSaved, { category, lunar, repeat, total });
    },
    onEventDeleted(preset) {
      event(AnalyticsEvent.eventDeleted, { preset });
    },
    onDetailViewed(category, preset) {
      event(AnalyticsEvent.detailViewed, { category, preset });
    },
    onAlmanacViewed(source) {
      event(AnalyticsEvent.almanacViewed, { source });
    },
    onTemplateUsed(template) {
      event(AnalyticsEvent.templateUsed, { template });
    },
    onBackupExported(count) {
      event(AnalyticsEvent.backupExported, { count });
    },
    onBackupImported(count) {
      event(AnalyticsEvent.backupImported, { count });
    },
  };
}

/** The process-wide analytics service, with the build's app key and channel. */
export const UmengService: UmengServiceApi = createUmengService(openAnalyticsChannel(), {
  appKey: Config.umengAppKey,
  channel: Config.umengChannel,
});
