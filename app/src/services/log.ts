/**
 * The debug log: one line per event, each beginning with its bracketed tag ("[启动]", "[广告]"…).
 * Lines go to the console in development and local builds; tests capture them.
 */
import { Config } from '../config';

export type LogSink = (line: string) => void;

const sinks = new Set<LogSink>();
let echo = Config.consoleLog;

/** Writes one line to the debug log exactly as given. */
export function debugLog(line: string): void {
  if (echo) {
    // eslint-disable-next-line no-console
    console.log(line);
  }
  for (const sink of sinks) {
    try {
      sink(line);
    } catch {
      // A broken listener must not break the code that logs.
    }
  }
}

/** Adds a listener that receives every later line; returns the function that removes it. */
export function addLogSink(sink: LogSink): () => void {
  sinks.add(sink);
  return () => {
    sinks.delete(sink);
  };
}

/** Turns the console copy of the log on or off (tests turn it off). */
export function setLogEcho(on: boolean): void {
  echo = on;
}

/** Collects the lines logged from now on, for tests and diagnostics. */
export function captureLog(): { readonly lines: string[]; stop(): void } {
  const lines: string[] = [];
  const stop = addLogSink((line) => lines.push(line));
  return { lines, stop };
}
