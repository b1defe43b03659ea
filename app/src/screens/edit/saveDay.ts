/**
 * What the editor's "保存" does with the day it built: store it (through the sign-in page and one
 * more try when nobody is signed in), then report it, reschedule the reminders, say so, close the
 * editor and ask for the edit-done interstitial. Every failure leaves the editor open with the
 * working copy as it was and says why.
 */
import { REPEAT_LABELS, type CountdownEvent } from '@guiji/model/models';

import { interstitialAds } from '../../services/adScript';
import { errorText, shownErrorText } from '../../services/appError';
import { AuthService } from '../../services/authService';
import { ApiException, NeedLoginException } from '../../services/countdownApi';
import { debugLog } from '../../services/log';
import { ReminderService, type ReminderServiceApi } from '../../services/reminderService';
import { UmengService, type UmengServiceApi } from '../../services/umengService';
import type { CountdownAppState } from '../../state/appState';
import type { Overlays } from '../../widgets/overlays';

/** The sign-in page's reason when a save needs an account. */
export const SAVE_LOGIN_REASON = '登录后就能把这个日子存到云端，换手机也不丢。';
/** How long after the editor closed the edit-done interstitial is asked for. */
export const EDIT_DONE_AD_DELAY_MS = 600;
export const EDIT_DONE_AD_SLOT = 'editDoneInterstitial';

/** The services a save talks to; the process-wide ones unless a test gives its own. */
export interface EditServices {
  readonly reminders: Pick<ReminderServiceApi, 'syncAll'>;
  readonly analytics: Pick<UmengServiceApi, 'onEventSaved'>;
  readonly ads: { showInterstitial(slot: string): Promise<boolean> };
  /** The local sign-out after the cloud said the session has ended. */
  readonly session: Pick<AuthService, 'clearLocal'>;
}

export const defaultEditServices: EditServices = {
  reminders: ReminderService,
  analytics: UmengService,
  ads: interstitialAds,
  session: AuthService.instance,
};

export interface SaveContext {
  readonly state: Pick<
    CountdownAppState,
    'saveEvent' | 'events' | 'allEvents' | 'today' | 'settings'
  >;
  readonly services: EditServices;
  /** Opens the sign-in page with a reason; true once the user signed in. */
  readonly openLogin: (reason: string) => Promise<boolean>;
  /** Whether the editor is still shown. */
  readonly shown: () => boolean;
  readonly toast: Overlays['toast'];
  /** Closes the editor. */
  readonly close: () => void;
}

const errorToast = (ctx: SaveContext, text: string) => ctx.toast(text, { error: true });

/** Stores the day, through the sign-in page when needed; false when it was not stored. */
async function store(day: CountdownEvent, ctx: SaveContext): Promise<boolean> {
  try {
    try {
      await ctx.state.saveEvent(day);
    } catch (error) {
      if (!(error instanceof NeedLoginException)) throw error;
      if (!ctx.shown()) return false;
      if (!(await ctx.openLogin(SAVE_LOGIN_REASON)) || !ctx.shown()) return false;
      await ctx.state.saveEvent(day);
    }
    return true;
  } catch (error) {
    if (error instanceof ApiException) {
      debugLog(`[保存] 失败 code=${error.code} msg=${error.msg}`);
      if (!ctx.shown()) return false;
      if (error.code !== 401) {
        errorToast(ctx, '保存失败：' + error.msg);
        return false;
      }
      try {
        await ctx.services.session.clearLocal();
      } catch (signOutError) {
        debugLog('[保存] 本机退出登录失败: ' + errorText(signOutError));
      }
      if (ctx.shown()) errorToast(ctx, '登录已过期，请重新登录后再保存');
      return false;
    }
    debugLog('[保存] 未预期异常: ' + errorText(error));
    if (ctx.shown()) errorToast(ctx, '保存失败：' + shownErrorText(error));
    return false;
  }
}

/** Saves the day the editor built and, when it was stored, finishes the editor. */
export async function saveDay(day: CountdownEvent, ctx: SaveContext): Promise<void> {
  if (!(await store(day, ctx))) return;
  const { state, services } = ctx;
  services.analytics.onEventSaved(
    day.category,
    day.lunar,
    REPEAT_LABELS[day.repeat],
    state.events.length,
  );
  const { notif, sound, dnd } = state.settings;
  try {
    await services.reminders.syncAll(state.allEvents, state.today, notif, sound, dnd);
  } catch (error) {
    // The day is stored; reminders follow at the next rescheduling.
    debugLog('[提醒] 保存后重排提醒失败: ' + errorText(error));
  }
  if (!ctx.shown()) return;
  ctx.toast('已保存', { ms: 2000 });
  ctx.close();
  setTimeout(() => {
    services.ads.showInterstitial(EDIT_DONE_AD_SLOT).catch((error: unknown) => {
      debugLog('[广告] 编辑完成插屏失败: ' + errorText(error));
    });
  }, EDIT_DONE_AD_DELAY_MS);
}
