/** The one error the data layer raises on purpose; its text form is `message`. */
export class ApiException extends Error {
  constructor(message: string) {
    super(message);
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
