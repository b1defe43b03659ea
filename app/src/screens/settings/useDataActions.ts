/**
 * The data rows' actions: the backup copied to the clipboard, a pasted backup merged into the
 * list, and clearing everything after a question whose text depends on the session.
 */
import { shownErrorText } from '../../services/appError';
import { AuthService } from '../../services/authService';
import { SystemClipboard } from '../../services/clipboard';
import { UmengService } from '../../services/umengService';
import { useAppState } from '../../state/useAppState';
import { useOverlays } from '../../widgets/overlays';
import { useMounted } from '../../widgets/useMounted';
import { clearAllQuestion } from './dialogs';
import { askBackupText } from './importDialog';
import { useOneAtATime } from './useOneAtATime';

export interface DataActions {
  readonly exportBackup: () => void;
  readonly importBackup: () => void;
  readonly clearAll: () => void;
}

export function useDataActions(): DataActions {
  const state = useAppState();
  const overlays = useOverlays();
  const { toast, confirm } = overlays;
  const mounted = useMounted();
  // One runner serves all three actions, so while the clear question is open or a paste is being
  // merged, a tap on either of the other rows does nothing.
  const run = useOneAtATime();

  // The export, merge or clear may end after the screen has gone, so the error toast is shown only
  // while it is still mounted.
  const failed = (text: string) => {
    if (mounted.current) toast(text, { error: true });
  };

  return {
    exportBackup: () =>
      run(async () => {
        // A rejected clipboard call becomes false here, so it takes the same message as a copy
        // that reports failure.
        const copied = await SystemClipboard.setText(state.exportBackup()).catch(() => false);
        if (!copied) return failed('备份没能复制到剪贴板，请重试');
        UmengService.onBackupExported(state.userEvents.length);
        if (mounted.current) toast('备份已复制到剪贴板，粘贴到备忘录里保存即可');
      }),

    importBackup: () =>
      run(async () => {
        const text = await askBackupText(overlays);
        // A dismissed dialog (null) and a blank paste both end here without a toast; neither
        // counts as a bad backup.
        if (text === null || text.trim() === '') return;
        let count: number;
        try {
          count = await state.importBackup(text);
        } catch {
          return failed('备份格式不对');
        }
        // Reported before the mounted check, so an import that finishes after the user left is
        // still counted.
        UmengService.onBackupImported(count);
        if (!mounted.current) return;
        toast(count < 1 ? '备份里没有可导入的倒数日' : `已导入 ${count} 条倒数日`);
      }),

    clearAll: () =>
      run(async () => {
        // The session is read when the row is tapped, so the question fits the sign-in state of
        // that moment.
        if (!(await confirm(clearAllQuestion(AuthService.instance.signedIn)))) return;
        try {
          await state.clearAll();
        } catch (error) {
          return failed('清空失败：' + shownErrorText(error));
        }
        if (mounted.current) toast('已清空所有数据');
      }),
  };
}
