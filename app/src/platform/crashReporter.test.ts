/*
 * Runs the Android and the web reporter against fake globals and reads what reaches console.error.
 * The two install tests put their own handler registry on globalThis, install, fire the captured
 * handlers by hand and restore the global in a finally block. Collection is never switched on
 * here, so the Android recordFatal stops after its console line and no file is written.
 */
import { crashReporter } from '@/platform/crashReporter';
import { crashReporter as webCrashReporter } from '@/platform/crashReporter.web';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

describe('crash reporter', () => {
  let consoleError: jest.SpyInstance;
  beforeEach(() => {
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => consoleError.mockRestore());

  it('records an uncaught error as fatal with its stack, and the app goes on', () => {
    let handler: GlobalHandler | null = null;
    const holder = globalThis as { ErrorUtils?: unknown };
    const previous = holder.ErrorUtils;
    holder.ErrorUtils = {
      setGlobalHandler: (h: GlobalHandler) => {
        handler = h;
      },
      getGlobalHandler: () => handler,
    };
    try {
      crashReporter.installGlobalHandlers();
      const error = new Error('render failed');
      error.stack = 'Error: render failed\n    at Screen (Screen.tsx:10:5)';
      expect(() => handler?.(error, true)).not.toThrow();
      expect(consoleError).toHaveBeenCalledTimes(1);
      // The stack already opens with "Error: render failed", so describeCrash returns it alone
      // instead of putting the message in front again.
      expect(consoleError.mock.calls[0][0]).toBe(
        'Fatal: Error: render failed\n    at Screen (Screen.tsx:10:5)',
      );
    } finally {
      holder.ErrorUtils = previous;
    }
  });

  it('takes a given stack over the error’s own, and records thrown non-errors', () => {
    crashReporter.recordFatal('plain text', 'at zone (main.tsx:3:1)');
    expect(consoleError.mock.calls[0][0]).toBe('Fatal: plain text\nat zone (main.tsx:3:1)');
  });

  it('on the web handles window errors and unhandled rejections', () => {
    const listeners = new Map<string, (event: unknown) => void>();
    const holder = globalThis as { window?: unknown };
    const previous = holder.window;
    holder.window = {
      addEventListener: (type: string, l: (event: unknown) => void) => listeners.set(type, l),
    };
    try {
      // The web reporter remembers that it has installed, so a second test calling this on the
      // same instance would find its own listener map empty.
      webCrashReporter.installGlobalHandlers();
      const preventDefault = jest.fn();
      listeners.get('error')?.({ error: new Error('boom'), message: 'boom', preventDefault });
      listeners.get('unhandledrejection')?.({ reason: new Error('lost promise'), preventDefault });
      expect(preventDefault).toHaveBeenCalledTimes(2);
      // Only first lines are compared, because the stack frames below them depend on the engine
      // and on where the test runs.
      expect(consoleError.mock.calls.map((c) => String(c[0]).split('\n')[0])).toEqual([
        'Fatal: Error: boom',
        'Fatal: Error: lost promise',
      ]);
    } finally {
      holder.window = previous;
    }
  });
});
