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

/** The text a screen shows for a caught error: an error's message, anything else as text. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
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
