/** A notifier that only records what it is asked, for tests and benchmarks. */
import { ReminderNotifier, ReminderRequest } from './reminderNotifier';

export type NotifierCall =
  | { readonly op: 'initialize' }
  | { readonly op: 'cancelAll' }
  | { readonly op: 'schedule'; readonly request: ReminderRequest }
  | { readonly op: 'requestPermission' };

export class RecordingNotifier implements ReminderNotifier {
  readonly calls: NotifierCall[] = [];
  /** The answer `requestPermission` gives. */
  permission = true;
  /** A schedule request for which this returns an error is recorded, then fails with it. */
  failFor: (request: ReminderRequest) => Error | undefined = () => undefined;

  /** Every schedule request, in the order made. */
  get scheduled(): ReminderRequest[] {
    const out: ReminderRequest[] = [];
    for (const call of this.calls) if (call.op === 'schedule') out.push(call.request);
    return out;
  }

  async initialize(): Promise<void> {
    this.calls.push({ op: 'initialize' });
  }

  async cancelAll(): Promise<void> {
    this.calls.push({ op: 'cancelAll' });
  }

  async schedule(request: ReminderRequest): Promise<void> {
    this.calls.push({ op: 'schedule', request });
    const error = this.failFor(request);
    if (error) throw error;
  }

  async requestPermission(): Promise<boolean> {
    this.calls.push({ op: 'requestPermission' });
    return this.permission;
  }
}
