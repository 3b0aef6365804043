/**
 * Gives the memory of a busy spell back once the server falls idle. V8 keeps its heap, and the buffers it frees only
 * when it collects, at their high-water mark until its own idle collection runs, which after a load test came a
 * minute later or not at all (nothing allocates, so nothing asks for it): 80 MB above the resting size. So once
 * requests have come in and then stopped for IDLE_MS, one full collection runs; it takes some tens of milliseconds,
 * with nobody waiting.
 *
 * What must hold: it runs only on an idle server, once per busy spell, and never keeps the process alive.
 */
import { performance } from 'node:perf_hooks';
import v8 from 'node:v8';
import vm from 'node:vm';

import type { FastifyInstance } from 'fastify';

const IDLE_MS = 20_000;
const CHECK_MS = 5_000;

/** V8's full collection: exposed at start-up when the process was not started with it. */
function fullCollection(): (() => void) | null {
  if (typeof globalThis.gc === 'function') return () => void globalThis.gc?.();
  v8.setFlagsFromString('--expose-gc');
  const gc: unknown = vm.runInNewContext('gc');
  return typeof gc === 'function' ? () => void (gc as () => unknown)() : null;
}

/** Collects once whenever the server has answered requests and then heard none for IDLE_MS. Call before listening. */
export function collectWhenIdle(app: FastifyInstance): void {
  const collect = fullCollection();
  if (!collect) return;
  let lastAnswer = 0;
  let busy = false;
  app.addHook('onResponse', async () => {
    lastAnswer = performance.now();
    busy = true;
  });
  const timer = setInterval(() => {
    if (!busy || performance.now() - lastAnswer < IDLE_MS) return;
    busy = false;
    collect();
  }, CHECK_MS);
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
}
