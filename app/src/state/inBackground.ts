/** Work the state starts without waiting for it. */
import { errorText } from '../services/appError';
import { debugLog } from '../services/log';

/** Lets `work` run on without waiting for it; a failure is logged under `what`. */
export function inBackground(work: Promise<unknown>, what: string): void {
  work.catch((error: unknown) => debugLog(`[状态] ${what}失败: ${errorText(error)}`));
}
