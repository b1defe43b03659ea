/**
 * What the detail page's buttons do: copy the day's summary, open the editor, and delete an own
 * day (with the login detour when nobody is signed in) or hide a preset, each after its question.
 * Every step after an await first checks that the page is still shown.
 */
import { useRef } from 'react';

import { openLogin } from '../../navigation/openLogin';
import { openEditor } from '../../navigation/openers';
import type { RootStackNavigation } from '../../navigation/types';
import { errorText, shownErrorText } from '../../services/appError';
import { SystemClipboard } from '../../services/clipboard';
import { NeedLoginException } from '../../services/countdownApi';
import { debugLog } from '../../services/log';
import { UmengService } from '../../services/umengService';
import type { CountdownAppState } from '../../state/appState';
import { useOverlays } from '../../widgets/overlays';
import { useMounted } from '../../widgets/useMounted';
import { DELETE_LOGIN_REASON } from '../dayActions';
import { detailCopyText } from './detailTexts';

export interface DetailActions {
  /** Puts the day's summary on the clipboard, then confirms with a toast. */
  copyInfo(): void;
  /** Pushes the editor of this day; the page shows whatever the state holds afterwards. */
  edit(): void;
  /** Asks, then deletes an own day or hides a preset, and closes the page when done. */
  remove(): void;
}

export function useDetailActions(
  state: CountdownAppState,
  id: string,
  navigation: RootStackNavigation,
): DetailActions {
  const { toast, confirm } = useOverlays();
  const mounted = useMounted();
  // One deletion at a time: a second tap while one is asking or running is ignored.
  const removing = useRef(false);

  const copyInfo = async () => {
    const event = state.byId(id);
    if (event === null) return;
    const accepted = await SystemClipboard.setText(detailCopyText(event, state.statOf(event)));
    if (accepted && mounted.current) toast('已复制到剪贴板');
  };

  const failed = (what: string, error: unknown) => {
    if (mounted.current) toast(what + shownErrorText(error), { error: true });
  };

  /** Deletes the day, through the login screen once when the account is missing. */
  const deleteSignedIn = async (): Promise<boolean> => {
    try {
      await state.deleteEvent(id);
      return true;
    } catch (error) {
      if (!(error instanceof NeedLoginException)) {
        failed('删除失败：', error);
        return false;
      }
    }
    if (!mounted.current) return false;
    if (!(await openLogin(navigation, DELETE_LOGIN_REASON)) || !mounted.current) return false;
    try {
      await state.deleteEvent(id);
      return true;
    } catch (error) {
      failed('删除失败：', error);
      return false;
    }
  };

  const confirmDelete = async (title: string) => {
    const yes = await confirm({
      title: `删除「${title}」？`,
      message: '删除后它不会再出现在列表里，这个操作不能撤销。',
      confirmLabel: '删除',
      destructive: true,
    });
    if (!yes || !mounted.current) return;
    if (!(await deleteSignedIn())) return;
    UmengService.onEventDeleted(false);
    if (!mounted.current) return;
    toast(`已删除「${title}」`);
    navigation.goBack();
  };

  const confirmHide = async (title: string) => {
    const yes = await confirm({
      title: `不再显示「${title}」？`,
      message: '系统预置的节日之后可以在「设置 → 系统预置节日」里随时恢复。',
      confirmLabel: '不再显示',
    });
    if (!yes || !mounted.current) return;
    try {
      await state.hidePreset(id);
    } catch (error) {
      failed('隐藏失败：', error);
      return;
    }
    UmengService.onEventDeleted(true);
    if (!mounted.current) return;
    toast('已隐藏，可在设置里恢复');
    navigation.goBack();
  };

  const remove = async () => {
    const event = state.byId(id);
    if (event === null || removing.current) return;
    removing.current = true;
    try {
      await (event.preset ? confirmHide(event.title) : confirmDelete(event.title));
    } finally {
      removing.current = false;
    }
  };

  return {
    copyInfo: () => {
      copyInfo().catch((error: unknown) => debugLog('[详情] 复制失败: ' + errorText(error)));
    },
    edit: () => void openEditor(navigation, { id }),
    remove: () => void remove(),
  };
}
