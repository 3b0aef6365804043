/**
 * The crash reporter on the web: fatal errors go to the browser console.
 */
import type { CrashReporter } from '@/platform/crashReporter';

export type { CrashReporter } from '@/platform/crashReporter';

function describeCrash(error: unknown, stack?: string | null): string {
  const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  const trace = stack ?? (error instanceof Error ? error.stack : undefined) ?? '';
  if (trace === '') return message;
  // Engines that start the stack with the message line would repeat it.
  return trace.startsWith(message) ? trace : `${message}\n${trace}`;
}

class ConsoleCrashReporter implements CrashReporter {
  private installed = false;

  async setCollectionEnabled(): Promise<void> {
    // The console is always on.
  }

  recordFatal(error: unknown, stack?: string | null): void {
    console.error(`Fatal: ${describeCrash(error, stack)}`);
  }

  installGlobalHandlers(): void {
    if (this.installed || typeof window === 'undefined') return;
    this.installed = true;
    window.addEventListener('error', (event: ErrorEvent) => {
      // Handled here: the page goes on, and the console gets it once.
      event.preventDefault();
      this.recordFatal(event.error ?? event.message);
    });
    window.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
      event.preventDefault();
      this.recordFatal(event.reason);
    });
  }
}

export const crashReporter: CrashReporter = new ConsoleCrashReporter();
