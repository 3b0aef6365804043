/** An error whose status and message are meant for the caller; the error handler sends it as `{ message }`. */
export class HttpError extends Error {
  readonly statusCode: number;
  readonly headers: Record<string, string>;

  constructor(statusCode: number, message: string, headers: Record<string, string> = {}) {
    super(message);
    this.name = 'HttpError';
    this.statusCode = statusCode;
    this.headers = headers;
  }
}

export const badRequest = (message: string): HttpError => new HttpError(400, message);
export const forbidden = (message = 'You are not allowed to do this'): HttpError =>
  new HttpError(403, message);
export const notFound = (message = 'Not found'): HttpError => new HttpError(404, message);
