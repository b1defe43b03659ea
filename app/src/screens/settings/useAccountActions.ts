/**
 * The account rows' actions: signing in (then a sync, waited for), syncing now, the calendar
 * feed's address (copied, or made anew after a question), signing out and deleting the account. Both ways out drop every own day from the device, days still waiting
 * for their upload included, so their questions say how many of those there are.
 */
import { useNavigation } from '@react-navigation/native';

import { openLogin } from '../../navigation/openLogin';
import type { RootStackNavigation } from '../../navigation/types';
import { errorText, shownErrorText } from '../../services/appError';
import { AuthService } from '../../services/authService';
import { CalendarFeedService } from '../../services/calendarFeedService';
import { SystemClipboard } from '../../services/clipboard';
import { debugLog } from '../../services/log';
import { waitingUploadCount } from '../../state/cloudSync';
import { useAppState } from '../../state/useAppState';
import { useOverlays } from '../../widgets/overlays';
import { useMounted } from '../../widgets/useMounted';
import { deleteAccountQuestion, logoutQuestion, REGENERATE_FEED_QUESTION } from './dialogs';
import { pickOption } from './pickSheet';
import { useOneAtATime } from './useOneAtATime';

export const LOGIN_REASON = '登录后倒数日存到云端，换手机也不丢。';

export interface AccountActions {
  readonly openLogin: () => void;
  readonly syncNow: () => void;
  readonly calendarFeed: () => void;
  readonly confirmLogout: () => void;
  readonly confirmDeleteAccount: () => void;
}

export function useAccountActions(): AccountActions {
  const navigation = useNavigation<RootStackNavigation>();
  const state = useAppState();
  const overlays = useOverlays();
  const { confirm, toast } = overlays;
  const mounted = useMounted();
  const run = useOneAtATime();

  const sync = () =>
    state.syncFromCloud().catch((error: unknown) => {
      debugLog('[云端] 同步后结束登录失败: ' + errorText(error));
    });

  /** The own days on the device that have not reached the account; 0 when that is unknown. */
  const waitingDays = () =>
    waitingUploadCount(state.userEvents).catch((error: unknown) => {
      debugLog('[设置] 读取待上传的日子失败: ' + errorText(error));
      return 0;
    });

  /** Drops the own days after the session ended; a failed store is logged, the session is gone. */
  const dropOwnDays = () =>
    state.dropLocalUserEvents().catch((error: unknown) => {
      debugLog('[存储] 退出后清除本机日子失败: ' + errorText(error));
    });

  /** Puts the address on the clipboard and says so; `copied` is the toast of a success. */
  const copyAddress = async (address: () => Promise<string>, copied: string, failed: string) => {
    let text: string;
    try {
      text = await address();
    } catch (error) {
      if (mounted.current) toast(failed + shownErrorText(error), { error: true });
      return;
    }
    const accepted = await SystemClipboard.setText(text).catch(() => false);
    if (!mounted.current) return;
    if (accepted) toast(copied);
    else toast('复制失败，请稍后重试', { error: true });
  };

  const feeds = CalendarFeedService.instance;

  return {
    calendarFeed: () =>
      run(async () => {
        const user = AuthService.instance.user;
        if (user === null) return;
        const choice = await pickOption(overlays, {
          title: '日历订阅',
          options: ['复制订阅地址', '重新生成地址'],
          current: '',
          actions: true,
        });
        if (!mounted.current) return;
        if (choice === '复制订阅地址') {
          await copyAddress(
            () => feeds.address(user.id),
            '订阅地址已复制，在日历应用里添加订阅即可',
            '获取订阅地址失败：',
          );
        } else if (choice === '重新生成地址') {
          if (!(await confirm(REGENERATE_FEED_QUESTION))) return;
          await copyAddress(
            () => feeds.regenerate(user.id),
            '新地址已复制，旧地址已停止使用',
            '重新生成失败：',
          );
        }
      }),

    openLogin: () =>
      run(async () => {
        if (!(await openLogin(navigation, LOGIN_REASON)) || !mounted.current) return;
        await sync();
      }),

    syncNow: () =>
      run(async () => {
        await sync();
        if (!mounted.current) return;
        if (state.syncError !== null) toast(state.syncError, { error: true });
        else toast('同步完成');
      }),

    confirmLogout: () =>
      run(async () => {
        const waiting = await waitingDays();
        if (!mounted.current || !(await confirm(logoutQuestion(waiting)))) return;
        await AuthService.instance.logout();
        await dropOwnDays();
        if (mounted.current) toast('已退出登录');
      }),

    confirmDeleteAccount: () =>
      run(async () => {
        const waiting = await waitingDays();
        if (!mounted.current || !(await confirm(deleteAccountQuestion(waiting)))) return;
        const userId = AuthService.instance.user?.id;
        try {
          await AuthService.instance.deleteAccount();
        } catch (error) {
          if (mounted.current) toast('注销失败：' + shownErrorText(error), { error: true });
          return;
        }
        await dropOwnDays();
        if (userId !== undefined) {
          await feeds.forget(userId).catch((error: unknown) => {
            debugLog('[存储] 清除订阅地址失败: ' + errorText(error));
          });
        }
        if (mounted.current) toast('账号已注销');
      }),
  };
}
