/**
 * Observable state: listeners run after every change, and a version counter tells a React
 * subscription whether anything changed since it last looked.
 */
import { errorText } from '../services/appError';
import { debugLog } from '../services/log';

export type Listener = () => void;

export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  private changes = 0;

  /** Goes up by one on every notification; a new value means the state changed. */
  get version(): number {
    return this.changes;
  }

  /** `listener` runs after every later change; adding it twice keeps one copy. */
  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** Adds `listener` and returns the function that removes it again; a stable function. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  /** Counts a change and runs every listener; one that throws does not stop the others. */
  notifyListeners(): void {
    this.changes++;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        debugLog('[状态] 监听器出错: ' + errorText(error));
      }
    }
  }
}
