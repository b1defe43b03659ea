/**
 * Errors whose text is shown to the user as it is: their text form is their message, with no
 * class name in front ("需要登录后才能保存", not "NeedLoginException: …").
 */
export class AppError extends Error {
  constructor(message: string) {
    super(message);
    this.name = new.target.name;
  }

  override toString(): string {
    return this.message;
  }
}

/** The text of a caught error for the debug log: an error's message, anything else as text. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** What the user is told when a request never reached the service or its reply never came. */
export const NETWORK_FAILED_TEXT = '网络连接失败，请检查网络后重试';

// The errors of requests that failed on their way, before any reply (no network, a refused or
// cut connection). The client hands them on unchanged, with the platform's English text for the
// debug log ("Failed to fetch", "Network request failed"); screens show NETWORK_FAILED_TEXT.
const transportFailures = new WeakSet<object>();

/** Marks `error` as the failure of a request's transport; answers it unchanged. */
export function markTransportFailure<E>(error: E): E {
  if (typeof error === 'object' && error !== null) transportFailures.add(error);
  return error;
}

/** The text a screen shows for a caught error: the platform's transport errors in Chinese. */
export function shownErrorText(error: unknown): string {
  return typeof error === 'object' && error !== null && transportFailures.has(error)
    ? NETWORK_FAILED_TEXT
    : errorText(error);
}

/**
 * The text form of a JSON value: text as it is, numbers and booleans in their usual form, null
 * or nothing as "null", lists and objects as compact JSON.
 */
export function jsonText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
