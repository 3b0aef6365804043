/**
 * A loopback HTTP proxy in front of the real server that injects the faults a phone meets on the way:
 * the server gone, a reply slowed past the client's time limit, a burst of gateway errors, a reply cut
 * off mid-body.
 *
 * What must hold: a rule applies to the next `times` requests it matches, in the order the rules were
 * added, and then is spent; with no rule left every request is forwarded untouched. Bodies are
 * forwarded uncompressed, so a cut lands inside the JSON the client reads.
 */
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export type Fault =
  /** The connection is reset before any reply. */
  | { readonly kind: 'reset' }
  /** The reply is held back this long, then forwarded. */
  | { readonly kind: 'slow'; readonly delayMs: number }
  /** The proxy answers itself with this status and an empty body (a gateway's error). */
  | { readonly kind: 'status'; readonly status: number }
  /** The headers and half the body go out, then the connection is dropped. */
  | { readonly kind: 'cut' };

export interface FaultRule {
  readonly fault: Fault;
  /** The method and the path under /api, such as "POST /auth/refresh"; every request when absent. */
  readonly match?: (request: string) => boolean;
  /** How many matching requests the rule applies to. */
  readonly times: number;
}

interface LiveRule extends FaultRule {
  left: number;
}

export interface FaultProxy {
  readonly origin: string;
  /** Adds rules after those already waiting. */
  inject(...rules: FaultRule[]): void;
  /** Drops every rule not yet spent. */
  clear(): void;
  /** Every request seen, as "METHOD /path", with the fault it met ("pass" when none) and the status sent, if any. */
  readonly log: Array<{ request: string; fault: Fault['kind'] | 'pass'; status?: number }>;
  /** Stops listening and drops every open connection: connections are refused until `comeBack`. */
  goDown(): Promise<void>;
  /** Listens again on the same port. */
  comeBack(): Promise<void>;
  close(): Promise<void>;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function readBody(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

export async function startFaultProxy(target: string): Promise<FaultProxy> {
  const upstream = new URL(target);
  const rules: LiveRule[] = [];
  const log: FaultProxy['log'] = [];
  const sockets = new Set<Socket>();

  function take(request: string): Fault | null {
    const rule = rules.find((r) => r.left > 0 && (r.match?.(request) ?? true));
    if (rule === undefined) return null;
    rule.left -= 1;
    return rule.fault;
  }

  function forward(
    request: IncomingMessage,
    body: Buffer,
  ): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
    const headers = { ...request.headers, host: upstream.host };
    delete headers['accept-encoding'];
    return new Promise((resolve, reject) => {
      const outgoing = http.request(
        {
          hostname: upstream.hostname,
          port: upstream.port,
          method: request.method,
          path: request.url,
          headers,
        },
        (reply) => {
          readBody(reply).then(
            (replyBody) =>
              resolve({ status: reply.statusCode ?? 502, headers: reply.headers, body: replyBody }),
            reject,
          );
        },
      );
      outgoing.on('error', reject);
      outgoing.end(body);
    });
  }

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const path = (request.url ?? '/').replace(/^\/api/, '').replace(/\?.*$/, '');
    const name = `${request.method ?? 'GET'} ${path}`;
    const fault = take(name);
    const entry: FaultProxy['log'][number] = { request: name, fault: fault?.kind ?? 'pass' };
    log.push(entry);
    const body = await readBody(request);
    if (fault?.kind === 'reset') {
      request.socket.destroy();
      return;
    }
    if (fault?.kind === 'status') {
      entry.status = fault.status;
      response.writeHead(fault.status, { 'content-length': '0', connection: 'close' });
      response.end();
      return;
    }
    const reply = await forward(request, body);
    entry.status = reply.status;
    if (fault?.kind === 'slow') await sleep(fault.delayMs);
    if (response.destroyed) return;
    const headers = { ...reply.headers, 'content-length': String(reply.body.length) };
    delete headers['transfer-encoding'];
    response.writeHead(reply.status, headers);
    if (fault?.kind === 'cut') {
      response.write(reply.body.subarray(0, Math.floor(reply.body.length / 2)), () =>
        request.socket.destroy(),
      );
      return;
    }
    response.end(reply.body);
  }

  const server = http.createServer((request, response) => {
    handle(request, response).catch(() => {
      if (!response.headersSent) response.writeHead(502, { 'content-length': '0' });
      response.end();
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  const listen = (port: number) =>
    new Promise<number>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, '127.0.0.1', () => {
        server.off('error', reject);
        resolve((server.address() as AddressInfo).port);
      });
    });
  const stopListening = () =>
    new Promise<void>((resolve) => {
      for (const socket of sockets) socket.destroy();
      if (!server.listening) return resolve();
      server.close(() => resolve());
    });

  const port = await listen(0);
  return {
    origin: `http://127.0.0.1:${port}`,
    log,
    inject: (...added) => rules.push(...added.map((rule) => ({ ...rule, left: rule.times }))),
    clear: () => void rules.splice(0, rules.length),
    goDown: stopListening,
    comeBack: async () => {
      await listen(port);
    },
    close: stopListening,
  };
}
