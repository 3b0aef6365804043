/**
 * The request log. Query values are what members type into the search box (names, phone numbers), so a logged URL
 * keeps its path and the names of its query keys, never their values.
 */
import type { FastifyRequest, FastifyServerOptions } from 'fastify';

/** The URL with every query value replaced by "*"; the path and the keys stay for reading the log. */
export function maskedUrl(url: string): string {
  const at = url.indexOf('?');
  if (at < 0) return url;
  const query = url.slice(at + 1);
  const keys = query
    .split('&')
    .filter((pair) => pair !== '')
    .map((pair) => {
      const equals = pair.indexOf('=');
      return `${equals < 0 ? pair : pair.slice(0, equals)}=*`;
    });
  return `${url.slice(0, at)}?${keys.join('&')}`;
}

interface LoggedRequest {
  [key: string]: unknown;
  method: string;
  url: string;
  host?: string;
  remoteAddress?: string;
  remotePort?: number;
}

export function requestForLog(
  request: Pick<FastifyRequest, 'method' | 'url' | 'host' | 'ip' | 'socket'>,
): LoggedRequest {
  return {
    method: request.method,
    url: maskedUrl(request.url),
    host: request.host,
    remoteAddress: request.ip,
    remotePort: request.socket?.remotePort,
  };
}

/** Fastify's logger settings: info level to the given stream, no authorization header, masked URLs. */
export function loggerOptions(stream: NodeJS.WritableStream): FastifyServerOptions['logger'] {
  return {
    level: 'info',
    stream,
    redact: ['req.headers.authorization'],
    serializers: { req: requestForLog },
  };
}
