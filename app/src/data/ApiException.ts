/**
 * The one error the data layer raises on purpose; its text form is `message`. `status` is the HTTP status of the
 * reply that refused, and none when no reply came (`unreachable`: no connection, a time limit) or the error is the
 * data layer's own, so a screen can tell "the server said no" from "the server was not reached".
 */
export class ApiException extends Error {
  readonly status: number | null;
  readonly unreachable: boolean;

  constructor(message: string, origin: { status?: number; unreachable?: boolean } = {}) {
    super(message);
    this.status = origin.status ?? null;
    this.unreachable = origin.unreachable ?? false;
    // Keeps `instanceof` working where subclassing built-ins is transpiled.
    Object.setPrototypeOf(this, new.target.prototype);
  }

  override toString(): string {
    return this.message;
  }
}
ApiException.prototype.name = 'ApiException';

export const networkTimeoutMessage = 'Network timeout — check your connection';
export const networkErrorMessage = 'Network error — check your connection';

/**
 * A refusal of what the member typed (wrong number, password or code; a rule the input breaks): a 4xx reply other
 * than "too slow" (408) and "too many attempts" (429), which say nothing about the input.
 */
export function isInputRefusal(error: ApiException): boolean {
  const status = error.status;
  return status !== null && status >= 400 && status < 500 && status !== 408 && status !== 429;
}
