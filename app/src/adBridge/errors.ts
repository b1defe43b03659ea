/** The failures the ad bridge reports to its callers. */

/** A failure reported by the native side, with its code and message. */
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformError';
  }

  override toString(): string {
    return `PlatformError(${this.code}, ${this.message})`;
  }
}

/** A request the bridge refuses in its current state. */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

/** A native rejection as a `PlatformError`, keeping its code when it has one. */
export function asPlatformError(error: unknown): PlatformError {
  if (error instanceof PlatformError) return error;
  if (typeof error === 'object' && error !== null) {
    const { code, message } = error as { code?: unknown; message?: unknown };
    return new PlatformError(
      typeof code === 'string' ? code : 'error',
      typeof message === 'string' ? message : String(error),
    );
  }
  return new PlatformError('error', String(error));
}
