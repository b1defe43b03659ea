/**
 * Flushes one file to disk on the thread pool, so the event loop goes on while the disk works.
 * Callers that ask while a flush is under way share the next one, which begins after it: each
 * caller's promise settles after a flush that began after its call.
 */
import fs from 'node:fs';

export type Fdatasync = (fd: number) => Promise<void>;

const fdatasync: Fdatasync = (fd) =>
  new Promise((resolve, reject) => fs.fdatasync(fd, (e) => (e ? reject(e) : resolve())));

export class FileSync {
  private fd: number | undefined;
  private running: Promise<void> | null = null;
  private next: Promise<void> | null = null;

  constructor(
    private readonly file: string,
    private readonly flushFd: Fdatasync = fdatasync,
  ) {}

  /** Resolves once everything written to the file before the call is on disk. */
  flush(): Promise<void> {
    if (this.running === null) {
      this.running = this.flushNow().finally(() => {
        this.running = null;
      });
      return this.running;
    }
    this.next ??= this.running
      .catch(() => undefined)
      .then(() => {
        this.next = null;
        return this.flush();
      });
    return this.next;
  }

  /** The file's size in bytes as last flushed (0 before the first flush). */
  size(): number {
    return this.fd === undefined ? 0 : fs.fstatSync(this.fd).size;
  }

  close(): void {
    if (this.fd !== undefined) fs.closeSync(this.fd);
    this.fd = undefined;
  }

  private async flushNow(): Promise<void> {
    // Opened on the first flush, as the file may not exist before the first write.
    this.fd ??= fs.openSync(this.file, 'r');
    await this.flushFd(this.fd);
  }
}
