import type { ReactNode } from 'react';
import { createContext, useCallback, useContext, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { kitIds } from '@/testIds';
import { SnackBarView } from '@/widgets/SnackBarView';

export const defaultSnackDurationMs = 4000;

export interface SnackOptions {
  /** How long it stays; 4 seconds by default. */
  durationMs?: number;
  /** Optional action on the right (for example "Undo"). */
  actionLabel?: string;
  onAction?: () => void;
}

export interface SnackBarApi {
  /** Shows the text at the bottom of the screen, replacing any snack bar already shown. */
  show(text: string, options?: SnackOptions): void;
  /** Hides the current snack bar at once. */
  hide(): void;
  /**
   * Keeps the snack bar above a bar of this height at the bottom of the screen (a tab bar) until
   * the returned release is called; the latest reservation wins.
   */
  reserveBottom(height: number): () => void;
}

interface Snack {
  id: number;
  text: string;
  options: SnackOptions;
}

const SnackBarContext = createContext<SnackBarApi | null>(null);

// The one mounted host, for code that has no component at hand (`showSnackBar`).
let activeHost: SnackBarApi | null = null;

/** Shows a snack bar through the mounted host; does nothing (but say so in development) without one. */
export function showSnackBar(text: string, options?: SnackOptions): void {
  if (activeHost === null) {
    if (__DEV__) console.warn(`showSnackBar without a SnackBarHost: ${text}`);
    return;
  }
  activeHost.show(text, options);
}

/** `SnackBarApi.reserveBottom` of the mounted host; a no-op without one. */
export function reserveSnackBarSpace(height: number): () => void {
  return activeHost?.reserveBottom(height) ?? (() => undefined);
}

/** `{ show, hide, reserveBottom }` of the nearest host (the mounted one when called outside its tree). */
export function useSnackBar(): SnackBarApi {
  const api = useContext(SnackBarContext);
  return (
    api ?? {
      show: showSnackBar,
      hide: () => activeHost?.hide(),
      reserveBottom: reserveSnackBarSpace,
    }
  );
}

export interface SnackBarHostProps {
  children?: ReactNode;
  /** Defaults to `snackbar`; the text is `<testID>-text`, the action `<testID>-action`. */
  testID?: string;
}

/** Wraps the app: renders its children and the snack bar above them, and serves `useSnackBar`. */
export function SnackBarHost({ children, testID = kitIds.snackbar }: SnackBarHostProps) {
  const [snack, setSnack] = useState<Snack | null>(null);
  const nextId = useRef(1);
  const reservations = useRef<{ id: number; height: number }[]>([]);
  const [reserved, setReserved] = useState(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const insets = useContext(SafeAreaInsetsContext);

  const clearTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  const hide = useCallback(() => {
    clearTimer();
    setSnack(null);
  }, []);

  const show = useCallback((text: string, options: SnackOptions = {}) => {
    clearTimer();
    const id = nextId.current++;
    setSnack({ id, text, options });
    timer.current = setTimeout(() => {
      timer.current = null;
      setSnack((current) => (current?.id === id ? null : current));
    }, options.durationMs ?? defaultSnackDurationMs);
  }, []);

  const reserveBottom = useCallback((height: number) => {
    const id = nextId.current++;
    const latest = () => reservations.current[reservations.current.length - 1]?.height ?? 0;
    reservations.current = [...reservations.current, { id, height }];
    setReserved(latest());
    return () => {
      reservations.current = reservations.current.filter((r) => r.id !== id);
      setReserved(latest());
    };
  }, []);

  const api = useMemo<SnackBarApi>(() => ({ show, hide, reserveBottom }), [show, hide, reserveBottom]);

  // A layout effect, so the host is reachable from the first passive effects of the screens below.
  useLayoutEffect(() => {
    activeHost = api;
    return () => {
      if (activeHost === api) activeHost = null;
      clearTimer();
    };
  }, [api]);

  return (
    <SnackBarContext.Provider value={api}>
      <View style={styles.fill}>
        {children}
        {snack !== null ? (
          <SnackBarView
            key={snack.id}
            text={snack.text}
            actionLabel={snack.options.actionLabel}
            onAction={() => {
              hide();
              snack.options.onAction?.();
            }}
            bottomInset={(insets?.bottom ?? 0) + reserved}
            testID={testID}
          />
        ) : null}
      </View>
    </SnackBarContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
