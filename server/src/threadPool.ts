/**
 * Sizes libuv's thread pool to the machine before anything uses it: argon2 verifies (and file and image work) run
 * there, and Node's default of 4 threads would make sign-ins queue on a machine with more cores. An explicit
 * UV_THREADPOOL_SIZE is kept. Imported first by the entry points; the pool reads the variable when it starts.
 */
import os from 'node:os';

if (!process.env.UV_THREADPOOL_SIZE) {
  process.env.UV_THREADPOOL_SIZE = String(Math.max(4, Math.min(os.availableParallelism(), 128)));
}
