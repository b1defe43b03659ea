/**
 * What the day lists do with a day beyond showing it: delete it (or hide a preset) with an undo,
 * and start a new day. Both need an account for the user's own days; without one the login page
 * is pushed with a one-line reason, and on a sign-in the action runs once more.
 */
import { useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';

import type { CountdownEvent, CountMode } from '@guiji/model/models';

import { openLogin } from '../navigation/openLogin';
import { openEditor } from '../navigation/openers';
import type { RootStackNavigation } from '../navigation/types';
import { errorText, shownErrorText } from '../services/appError';
import { AuthService } from '../services/authService';
import { NeedLoginException } from '../services/countdownApi';
import { debugLog } from '../services/log';
import type { CountdownAppState } from '../state/appState';
import { useAppState } from '../state/useAppState';
import { type Overlays, useOverlays } from '../widgets/overlays';
import { useMounted } from '../widgets/useMounted';

/** The login page's reason when a new day is started without an account. */
export const ADD_LOGIN_REASON = '登录后就能保存这个日子，换手机也不丢。';
/** The login page's reason when an own day is deleted without an account. */
export const DELETE_LOGIN_REASON = '登录后才能同步删除，避免云端还留着这条。';
/** How long the toast with "撤销" stays, so there is time to reach the button. */
export const UNDO_TOAST_MS = 4000;

/** What the day actions need of the screen that runs them. */
export interface DayActionHost {
  readonly state: Pick<
    CountdownAppState,
    'deleteEvent' | 'hidePreset' | 'saveEvent' | 'syncFromCloud'
  >;
  readonly toast: Overlays['toast'];
  /** Pushes the login page with `reason`; true once the user signed in. */
  login(reason: string): Promise<boolean>;
  /** Whether an account is signed in. */
  signedIn(): boolean;
  /** Whether the screen is still shown. */
  isShown(): boolean;
  /** Hears every removal that went through, with whether the day was a preset (analytics). */
  readonly onRemoved?: (preset: boolean) => void;
}

/**
 * Removes `day` from the list: a preset is hidden on the device, an own day is deleted on the
 * cloud and then here. Without an account the login detour runs and, after a sign-in, the whole
 * deletion again. Any other failure shows the red "删除失败：" toast; a success shows the toast
 * with "撤销", which saves the day back exactly as it was (failures of that are ignored).
 */
export async function deleteWithUndo(host: DayActionHost, day: CountdownEvent): Promise<void> {
  // The toast host is taken first: it is used after the awaits, whatever became of the screen.
  const { toast, state } = host;
  try {
    if (day.preset) await state.hidePreset(day.id);
    else await state.deleteEvent(day.id);
  } catch (error) {
    if (error instanceof NeedLoginException) {
      if (!host.isShown()) return;
      if (await host.login(DELETE_LOGIN_REASON)) await deleteWithUndo(host, day);
      return;
    }
    toast('删除失败：' + shownErrorText(error), { error: true });
    return;
  }
  host.onRemoved?.(day.preset);
  toast(`已删除「${day.title}」`, {
    ms: UNDO_TOAST_MS,
    action: { label: '撤销', onPress: () => void state.saveEvent(day).catch(() => {}) },
  });
}

/**
 * Opens the editor of a new day through `open`. Without an account the login page comes first;
 * backing out of it, or the screen going away meanwhile, opens nothing. After a sign-in the
 * account's days are fetched in the background while the editor opens.
 */
export async function addDayAfterLogin(
  host: DayActionHost,
  open: () => Promise<void>,
): Promise<void> {
  if (!host.signedIn()) {
    if (!(await host.login(ADD_LOGIN_REASON)) || !host.isShown()) return;
    host.state
      .syncFromCloud()
      .catch((error: unknown) => debugLog('[云端] 登录后同步失败: ' + errorText(error)));
  }
  if (host.isShown()) await open();
}

export interface DayActions {
  /** Deletes or hides `day`, offering undo. */
  deleteWithUndo(day: CountdownEvent): void;
  /** Starts a new day in `mode` (a countdown unless told) and resolves when its editor closed. */
  addDay(mode?: CountMode): Promise<void>;
}

/**
 * The day actions of the calling screen, which must sit on the navigation stack. The calls keep
 * their identity while `onRemoved` does, so memoised rows can take them.
 */
export function useDayActions(onRemoved?: (preset: boolean) => void): DayActions {
  const navigation = useNavigation<RootStackNavigation>();
  const state = useAppState();
  const { toast } = useOverlays();
  const mounted = useMounted();

  return useMemo(() => {
    const host: DayActionHost = {
      state,
      toast,
      login: (reason) => openLogin(navigation, reason),
      signedIn: () => AuthService.instance.signedIn,
      isShown: () => mounted.current,
      onRemoved,
    };
    return {
      deleteWithUndo: (day) => void deleteWithUndo(host, day),
      addDay: (mode) =>
        addDayAfterLogin(host, () => openEditor(navigation, mode === undefined ? {} : { mode })),
    };
  }, [navigation, state, toast, mounted, onRemoved]);
}
