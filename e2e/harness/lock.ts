/**
 * A lock between processes: a folder made exclusively, holding the holder's process id. A lock
 * whose holder has died is taken over.
 */
import fs from 'node:fs';
import path from 'node:path';

const LOCK_POLL_MS = 250;

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function processAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** A lock whose holder has died; a lock without a holder yet counts after a few seconds. */
function lockIsStale(lockDir: string): boolean {
  try {
    const pid = Number(fs.readFileSync(path.join(lockDir, 'pid'), 'utf8'));
    return !processAlive(pid);
  } catch {
    try {
      return Date.now() - fs.statSync(lockDir).mtimeMs > 10_000;
    } catch {
      return true;
    }
  }
}

/** Runs `work` while holding the lock folder `lockDir`, or not at all once `done()` holds. */
export async function underLock(
  lockDir: string,
  done: () => boolean,
  work: () => Promise<void>,
): Promise<void> {
  for (;;) {
    if (done()) return;
    try {
      fs.mkdirSync(lockDir);
      break;
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
    }
    if (lockIsStale(lockDir)) fs.rmSync(lockDir, { recursive: true, force: true });
    else await sleep(LOCK_POLL_MS);
  }
  try {
    fs.writeFileSync(path.join(lockDir, 'pid'), String(process.pid));
    if (!done()) await work();
  } finally {
    fs.rmSync(lockDir, { recursive: true, force: true });
  }
}
