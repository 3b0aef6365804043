/**
 * The crash reporter on Android. No crash service is linked into the app, so
 * a fatal error goes to the console (and so to logcat) and the last one is
 * kept in "last-crash.txt" in the app's documents folder, where a developer
 * can pull it from the device.
 */
import type * as FileSystemModule from 'expo-file-system';
import type { ErrorUtils } from 'react-native';

// Loaded on first use, so start-up never waits for the native module.
let fileSystem: Promise<typeof FileSystemModule> | null = null;
const load = () => {
  fileSystem ??= import('expo-file-system');
  return fileSystem;
};

export interface CrashReporter {
  /** Whether crashes are kept; off until start-up switches it on. */
  setCollectionEnabled(enabled: boolean): Promise<void>;
  /** Records a fatal error with its stack trace (the error's own when none is given). */
  recordFatal(error: unknown, stack?: string | null): void;
  /** Sends every uncaught error here as fatal; the app goes on. */
  installGlobalHandlers(): void;
}

function describeCrash(error: unknown, stack?: string | null): string {
  const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  const trace = stack ?? (error instanceof Error ? error.stack : undefined) ?? '';
  if (trace === '') return message;
  // Engines that start the stack with the message line would repeat it.
  return trace.startsWith(message) ? trace : `${message}\n${trace}`;
}

class FileCrashReporter implements CrashReporter {
  private enabled = false;

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.enabled = enabled;
  }

  recordFatal(error: unknown, stack?: string | null): void {
    const report = describeCrash(error, stack);
    console.error(`Fatal: ${report}`);
    if (!this.enabled) return;
    const stamped = `${new Date().toISOString()}\n${report}\n`;
    load()
      .then(({ File, Paths }) => new File(Paths.document, 'last-crash.txt').write(stamped))
      .catch((writeError: unknown) =>
        console.error(`crashReporter.recordFatal failed: ${String(writeError)}`),
      );
  }

  installGlobalHandlers(): void {
    const errorUtils = (globalThis as { ErrorUtils?: ErrorUtils }).ErrorUtils;
    errorUtils?.setGlobalHandler((error: unknown) => {
      this.recordFatal(error);
    });
  }
}

export const crashReporter: CrashReporter = new FileCrashReporter();
