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

/** The text form of a JSON value as shown in a message. */
function textFormOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

/** The `message` of a decoded refusal body in its text form (a list joined by ", "); none without one. */
export function messageOfRefusal(decoded: unknown): string | null {
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return null;
  const message = (decoded as Record<string, unknown>).message;
  if (message === undefined || message === null) return null;
  return Array.isArray(message) ? message.map(textFormOf).join(', ') : textFormOf(message);
}

function decodedOrNull(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    return null;
  }
}

/**
 * Every `ApiException` the data layer raises is made here, so a refusal, a time limit and a lost connection read
 * the same whichever path (JSON call, upload, download, workbook) met them.
 */
export const apiErrors = {
  /** The server said no: its `message`; else the body as it came (an HTML page from a proxy); else the status. */
  refusal(status: number, body: string): ApiException {
    const message = messageOfRefusal(decodedOrNull(body));
    return new ApiException(message ?? (body.trim() === '' ? `HTTP ${status}` : body), { status });
  },
  /** No answer within the time limit. */
  timeout(): ApiException {
    return new ApiException(networkTimeoutMessage, { unreachable: true });
  },
  /** No answer at all: no connection, a refused or dropped one. */
  unreachable(): ApiException {
    return new ApiException(networkErrorMessage, { unreachable: true });
  },
  /** The data layer's own failure, in words for people (an import that failed, a reply it cannot use). */
  own(message: string): ApiException {
    return new ApiException(message);
  },
};
