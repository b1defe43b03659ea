/**
 * The questions the settings screen asks before its account, data and privacy actions. Each
 * answers yes with its red verb and no with "取消".
 */
import type { ConfirmOptions } from '../../widgets/overlays';

/** The warning added when own days still wait for their upload and would leave the device. */
export function waitingUploadWarning(count: number): string {
  return `有 ${count} 个日子还没上传到云端，退出后会从本机删除。可以先「立即同步」或导出备份。`;
}

function question(
  title: string,
  lines: readonly string[],
  confirmLabel: string,
  waiting = 0,
): ConfirmOptions {
  const all = waiting > 0 ? [...lines, waitingUploadWarning(waiting)] : lines;
  return { title, message: all.join('\n'), confirmLabel, destructive: true };
}

/** Signing out; `waiting` own days have not reached the account yet. */
export function logoutQuestion(waiting: number): ConfirmOptions {
  return question(
    '退出登录？',
    ['退出后本机不再显示你云端的事件，重新登录即可恢复。', '预置节日不受影响。'],
    '退出',
    waiting,
  );
}

/** Deleting the account; `waiting` own days have not reached the account yet. */
export function deleteAccountQuestion(waiting: number): ConfirmOptions {
  return question(
    '注销账号？',
    ['这会永久删除你的账号和云端保存的全部倒数日，无法恢复。', '本机的预置节日会保留。'],
    '确认注销',
    waiting,
  );
}

/** Clearing everything; signed in, the own days on the cloud go too. */
export function clearAllQuestion(signedIn: boolean): ConfirmOptions {
  const text = signedIn
    ? '这会删除这台设备上的全部倒数日与设置，并同时删除云端保存的自建事件，无法恢复。如果还想留着，请先返回导出备份。'
    : '这会删除这台设备上保存的全部倒数日与设置，且无法恢复。如果还想留着，请先返回导出备份。';
  return question('清空所有数据？', [text], '清空');
}

export const WITHDRAW_QUESTION: ConfirmOptions = question(
  '撤回隐私授权？',
  [
    '撤回后：',
    '· 统计与广告 SDK 会停止处理你的数据，应用回到隐私政策页重新征求同意；',
    '· 你已保存的倒数日不受影响，仍可查看与导出；',
    '· 倒数、提醒等核心功能不受影响。',
  ],
  '确认撤回',
);

/** Making a new calendar feed address: every address of the account stops working. */
export const REGENERATE_FEED_QUESTION: ConfirmOptions = question(
  '重新生成地址？',
  ['旧的订阅地址会立即失效，已订阅的日历不再更新，需要用新地址重新订阅。'],
  '重新生成',
);
