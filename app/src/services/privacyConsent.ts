/**
 * The user's consent to the privacy policy, recorded per policy version. No outside SDK starts
 * without it. Every operation catches its own failures; a store that cannot be read counts as no
 * consent, so the gate is shown again rather than SDKs started without a record.
 */
import { debugLog } from './log';
import { Prefs } from '../data/prefs';
import { UmengService } from './umengService';

/** The version of the policy the user agrees to; a record of any other version is no consent. */
export const PRIVACY_POLICY_VERSION = '1';
const AGREED_VERSION_KEY = 'privacy_agreed_version';

/** Hears every change of the consent in this run, with its new value. */
export type ConsentListener = (agreed: boolean) => void;

class PrivacyConsentImpl {
  private recorded = false;
  private readonly listeners = new Set<ConsentListener>();

  /** Run at the end of `withdraw`; the root sets it to show the privacy gate again. */
  onWithdrawn: (() => void) | null = null;

  /** Consent to the current policy version is recorded. False until `load` finds it. */
  get agreed(): boolean {
    return this.recorded;
  }

  /** `listener` hears each later `accept` and `withdraw`; the answer stops it. */
  subscribe(listener: ConsentListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private tellListeners(): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(this.recorded);
      } catch (e) {
        debugLog('[合规] 同意状态变更的回调失败: ' + String(e));
      }
    }
  }

  /** Reads the recorded consent; never fails. */
  async load(): Promise<void> {
    let agreed = false;
    try {
      agreed = (await Prefs.getString(AGREED_VERSION_KEY)) === PRIVACY_POLICY_VERSION;
    } catch {
      agreed = false;
    }
    this.recorded = agreed;
    debugLog(`[合规] 隐私政策同意状态 agreed=${agreed} version=${PRIVACY_POLICY_VERSION}`);
  }

  /**
   * Records consent; `agreed` is true at once, before the store write completes. After a
   * withdrawal in the same run, analytics that had started resume.
   */
  async accept(): Promise<void> {
    this.recorded = true;
    this.tellListeners();
    try {
      await Prefs.setString(AGREED_VERSION_KEY, PRIVACY_POLICY_VERSION);
    } catch {
      // The consent counts for this run; the gate asks again next time.
    }
    debugLog('[合规] 用户已同意隐私政策');
    try {
      await UmengService.grantConsent();
    } catch (e) {
      debugLog('[合规] 同意后通知统计 SDK 失败: ' + String(e));
    }
  }

  /**
   * Withdraws consent: from this moment no analytics event and no ad request leaves the app;
   * tells the analytics SDK, removes the record and runs `onWithdrawn`. Days, settings,
   * reminders and the account are left as they are.
   */
  async withdraw(): Promise<void> {
    this.recorded = false;
    this.tellListeners();
    try {
      await UmengService.declineConsent();
    } catch (e) {
      debugLog('[合规] 撤回时通知统计 SDK 失败（忽略，不影响撤回本身）: ' + String(e));
    }
    try {
      await Prefs.remove(AGREED_VERSION_KEY);
    } catch {
      // `agreed` is already off for this run.
    }
    debugLog('[合规] 用户已撤回隐私授权，第三方 SDK 处理已停止');
    try {
      this.onWithdrawn?.();
    } catch (e) {
      debugLog('[合规] 撤回后的回调失败: ' + String(e));
    }
  }
}

/** The process-wide consent record. */
export const PrivacyConsent = new PrivacyConsentImpl();
