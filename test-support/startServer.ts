/**
 * Starts the real directory server as its own process for the suites that talk to it over HTTP: the
 * app's integration suites (Jest, through babel-jest) and the end-to-end journeys (Node, through tsx).
 *
 * What must hold: every server gets a fresh data folder and a free loopback port, so suites never
 * share state or collide; the promise settles only once `/api/health` answers, so a suite's first
 * request never races the start-up; a server that dies while starting fails with what it printed;
 * `stop()` ends the process and removes its data folder, and may be called more than once; `halt()` and
 * `resume()` take the server away and bring it back on the same folder and port, as a server restarted.
 *
 * Plain TypeScript on Node's own modules only: both loaders read this file as CommonJS (the
 * repository root declares no module type). It finds the repository from `__filename`: tsx, when an
 * ES module imports this file, gives a wrong `__dirname`.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export const repoRoot = path.resolve(path.dirname(__filename), '..');
const serverDir = path.join(repoRoot, 'server');

export interface ServerOptions {
  /** Seed the demo community (the server's SEED_DEMO); an empty directory otherwise. */
  seedDemo?: boolean;
  /** A web build of the app to serve at `/` (WEB_ROOT). */
  webRoot?: string;
  /** Further settings, named as the server reads them from its environment (ADMIN_MOBILE, ...). */
  settings?: Record<string, string>;
  /** Names the data folder, to tell the suites' leftovers apart. */
  dataDirPrefix?: string;
  /** A data folder to start on instead of a fresh one (a restart); the caller removes it. */
  dataDir?: string;
  /** How long the server may take to become healthy. */
  startTimeoutMs?: number;
  /** Another checkout of this repository whose server to run (a benchmark's reference); this one by default. */
  checkout?: string;
}

/** A real directory server on a free loopback port with a fresh data folder. */
export interface RunningServer {
  origin: string;
  dataDir: string;
  /** The server's process id (for measuring it). */
  pid: number;
  /** Every push the server has sent so far (the development outbox). */
  outbox(): Array<Record<string, unknown>>;
  stop(): Promise<void>;
  /** Ends the process at once (SIGKILL), as a crash or a power cut would; the data folder stays. */
  kill(): Promise<void>;
  /** Ends the process and keeps the data folder, as a server that went away. */
  halt(): Promise<void>;
  /** Starts the server again on the same data folder and port, after `halt` or `kill`. */
  resume(): Promise<void>;
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const ownFolder = options.dataDir === undefined;
  const dataDir =
    options.dataDir ?? mkdtempSync(path.join(tmpdir(), options.dataDirPrefix ?? 'tolvane-server-'));
  const timeoutMs = options.startTimeoutMs ?? 60000;
  let child = launch(options, dataDir, '0');
  const stop = async (): Promise<void> => {
    await ended(child);
    if (ownFolder) rmSync(dataDir, { recursive: true, force: true, maxRetries: 5, retryDelay: 50 });
  };
  try {
    const origin = await listening(child, timeoutMs);
    return {
      origin,
      dataDir,
      get pid() {
        return child.pid ?? 0;
      },
      outbox: () => readOutbox(dataDir),
      stop,
      kill: () => ended(child, 'SIGKILL'),
      halt: () => ended(child),
      resume: async () => {
        await ended(child);
        child = launch(options, dataDir, new URL(origin).port);
        await listening(child, timeoutMs);
      },
    };
  } catch (error) {
    await stop();
    throw error;
  }
}

function launch(options: ServerOptions, dataDir: string, port: string): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: options.checkout ? path.join(options.checkout, 'server') : serverDir,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: port,
      DATA_DIR: dataDir,
      PUSH_TRANSPORT: 'outbox',
      // As `npm start` runs it (server/README.md, "Memory"): measured memory is that of a server in service.
      MALLOC_MMAP_THRESHOLD_: process.env.MALLOC_MMAP_THRESHOLD_ ?? '131072',
      // Explicit either way, so a SEED_DEMO in the caller's environment cannot decide it.
      SEED_DEMO: options.seedDemo ? '1' : '0',
      ...(options.webRoot ? { WEB_ROOT: options.webRoot } : {}),
      ...options.settings,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

/** Resolves with the origin once the server prints it and its health check answers. */
function listening(child: ChildProcess, timeoutMs: number): Promise<string> {
  let stdout = '';
  let stderr = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    stderr += chunk.toString();
  });
  return new Promise<string>((resolve, reject) => {
    let settled = false;
    const settle = (outcome: () => void): void => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      child.off('exit', onExit);
      outcome();
    };
    const timer = setTimeout(
      () => settle(() => reject(new Error(`server did not start within ${timeoutMs} ms: ${stderr}`))),
      timeoutMs,
    );
    const onExit = (code: number | null): void =>
      settle(() => reject(new Error(`server exited with ${code}: ${stderr}`)));
    child.on('exit', onExit);
    child.stdout?.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
      const match = /Listening on (http:\/\/\S+)/.exec(stdout);
      if (!match) return;
      const origin = match[1];
      healthy(origin, () => settled).then(
        () => settle(() => resolve(origin)),
        (error: unknown) => settle(() => reject(error)),
      );
    });
  });
}

async function healthy(origin: string, givenUp: () => boolean): Promise<void> {
  for (;;) {
    try {
      const response = await fetch(`${origin}/api/health`);
      if (response.ok) return;
    } catch {
      // not accepting connections yet
    }
    if (givenUp()) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

function ended(child: ChildProcess, signal: NodeJS.Signals = 'SIGTERM'): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise<void>((resolve) => {
    child.once('exit', () => resolve());
    child.kill(signal);
  });
}

function readOutbox(dataDir: string): Array<Record<string, unknown>> {
  let text: string;
  try {
    text = readFileSync(path.join(dataDir, 'outbox.jsonl'), 'utf8');
  } catch {
    return [];
  }
  return text
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => JSON.parse(line) as Record<string, unknown>);
}
