import type { ReactNode } from 'react';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { background, border } from '@/theme/appTheme';

export interface BottomSheetProps {
  /** Shown while true. */
  visible: boolean;
  /** Called on a tap outside, a swipe down on the handle, or the back button (unless not dismissible). */
  onClose: () => void;
  /** Fixed height as a fraction of the screen (0.92 for the filter sheets); content height when absent. */
  heightFraction?: number;
  /** false → only the content can close it. */
  dismissible?: boolean;
  /** Draws the short drag handle at the top; true by default. */
  showHandle?: boolean;
  children?: ReactNode;
  /** Defaults to `bottom-sheet`; the backdrop is `<testID>-backdrop`. */
  testID?: string;
}

const swipeCloseDistance = 80;

/** A modal bottom sheet over the current screen, lifted above the keyboard. */
export function BottomSheet({
  visible,
  onClose,
  heightFraction,
  dismissible = true,
  showHandle = true,
  children,
  testID = 'bottom-sheet',
}: BottomSheetProps) {
  const window = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext);
  const backdrop = useRef(new Animated.Value(0)).current;
  const offset = useRef(new Animated.Value(window.height)).current;
  const closeRef = useRef(onClose);
  closeRef.current = onClose;
  const dismissibleRef = useRef(dismissible);
  dismissibleRef.current = dismissible;
  // Read at opening time only: a resize while open must not replay the entrance.
  const windowHeight = useRef(window.height);
  windowHeight.current = window.height;

  useEffect(() => {
    if (!visible) return;
    backdrop.setValue(0);
    offset.setValue(windowHeight.current);
    Animated.parallel([
      Animated.timing(backdrop, { toValue: 1, duration: 200, useNativeDriver: true }),
      Animated.timing(offset, { toValue: 0, duration: 220, useNativeDriver: true }),
    ]).start();
  }, [visible, backdrop, offset]);

  const drag = useRef(
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) =>
        dismissibleRef.current && g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_e, g) => offset.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_e, g) => {
        if (g.dy > swipeCloseDistance || g.vy > 1) closeRef.current();
        else Animated.spring(offset, { toValue: 0, useNativeDriver: true, bounciness: 0 }).start();
      },
      onPanResponderTerminate: () => {
        Animated.spring(offset, { toValue: 0, useNativeDriver: true, bounciness: 0 }).start();
      },
    }),
  ).current;

  const sheetSize =
    heightFraction !== undefined
      ? { height: window.height * heightFraction }
      : { maxHeight: window.height * 0.92 };

  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={() => {
        if (dismissible) onClose();
      }}
    >
      <GestureHandlerRootView style={styles.fill}>
        <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'web' ? undefined : 'padding'}>
          <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: backdrop }]}>
            <Pressable
              testID={`${testID}-backdrop`}
              accessibilityRole="button"
              accessibilityLabel="Close"
              style={styles.fill}
              onPress={dismissible ? onClose : undefined}
            />
          </Animated.View>
          <View style={styles.bottom} pointerEvents="box-none">
            <Animated.View
              testID={testID}
              accessibilityViewIsModal
              style={[
                styles.sheet,
                sheetSize,
                { paddingBottom: insets?.bottom ?? 0, transform: [{ translateY: offset }] },
              ]}
            >
              {showHandle ? (
                <View {...drag.panHandlers} style={styles.handleArea} testID={`${testID}-handle`}>
                  <View style={styles.handle} />
                </View>
              ) : null}
              <View style={heightFraction !== undefined ? styles.fill : styles.content}>{children}</View>
            </Animated.View>
          </View>
        </KeyboardAvoidingView>
      </GestureHandlerRootView>
    </Modal>
  );
}

// ---------------------------------------------------------------------------------------------
// Sheets that return a result
// ---------------------------------------------------------------------------------------------

export interface SheetOptions {
  heightFraction?: number;
  dismissible?: boolean;
  showHandle?: boolean;
  testID?: string;
}

/** Renders the sheet's content; call `close(result)` to finish, `close()` for no result. */
export type SheetRenderer<T> = (close: (result?: T) => void) => ReactNode;

interface SheetEntry {
  id: number;
  render: SheetRenderer<unknown>;
  options: SheetOptions;
  resolve: (result: unknown) => void;
}

let openInHost: ((entry: Omit<SheetEntry, 'id'>) => void) | null = null;

/**
 * Raises a bottom sheet through the mounted `SheetHost` and completes with the value passed to
 * `close`, or `undefined` when dismissed. The content is rendered at the host, so give it what it
 * needs through the render function (it sees the contexts above `AppProviders` only).
 */
export function openSheet<T>(render: SheetRenderer<T>, options: SheetOptions = {}): Promise<T | undefined> {
  if (openInHost === null) return Promise.reject(new Error('SheetHost is not mounted'));
  const show = openInHost;
  return new Promise<T | undefined>((resolve) => {
    show({
      render: render as SheetRenderer<unknown>,
      options,
      resolve: (value) => resolve(value as T | undefined),
    });
  });
}

/** Mount once near the root (AppProviders does); draws the sheets of `openSheet`, newest on top. */
export function SheetHost() {
  const [entries, setEntries] = useState<SheetEntry[]>([]);
  const nextId = useRef(1);
  const pending = useRef<SheetEntry[]>([]);

  const finish = useCallback((id: number, result: unknown) => {
    const entry = pending.current.find((e) => e.id === id);
    if (entry === undefined) return;
    pending.current = pending.current.filter((e) => e.id !== id);
    setEntries(pending.current);
    entry.resolve(result);
  }, []);

  useEffect(() => {
    const open = (entry: Omit<SheetEntry, 'id'>) => {
      pending.current = [...pending.current, { ...entry, id: nextId.current++ }];
      setEntries(pending.current);
    };
    openInHost = open;
    return () => {
      if (openInHost === open) openInHost = null;
      for (const entry of pending.current) entry.resolve(undefined);
      pending.current = [];
    };
  }, []);

  return (
    <>
      {entries.map((entry) => (
        <BottomSheet
          key={entry.id}
          visible
          onClose={() => finish(entry.id, undefined)}
          heightFraction={entry.options.heightFraction}
          dismissible={entry.options.dismissible}
          showHandle={entry.options.showHandle}
          testID={entry.options.testID}
        >
          {entry.render((result) => finish(entry.id, result))}
        </BottomSheet>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.4)' },
  bottom: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: background,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
    width: '100%',
    maxWidth: 720,
    alignSelf: 'center',
  },
  content: { flexShrink: 1 },
  handleArea: { alignItems: 'center', paddingTop: 10, paddingBottom: 6 },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: border },
});
