/*
 * Draws a sheet that slides up from the bottom edge inside a transparent modal, while the parent
 * owns whether it is open. Turning `visible` on runs an effect that fades in `backdrop` and brings
 * `offset` to 0; a drag on the handle moves the same `offset`. Backdrop taps, swipes and the back
 * button all end in `onClose`, which only asks: the sheet goes away once the parent sets `visible`
 * to false, with no exit animation.
 */
import type { ReactNode } from 'react';
import { useContext, useEffect, useRef } from 'react';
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
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { kitIds, partIds } from '@/testIds';
import { background, border } from '@/theme/appTheme';
import { columnMaxWidth } from '@/theme/layout';
import { space } from '@/theme/scale';
import { GestureRoot } from '@/widgets/GestureRoot';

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
  testID = kitIds.bottomSheet,
}: BottomSheetProps) {
  const window = useWindowDimensions();
  // Read from the context directly, so without a provider this is null and the bottom padding
  // falls back to 0.
  const insets = useContext(SafeAreaInsetsContext);
  const backdrop = useRef(new Animated.Value(0)).current;
  // Starts a full window height down, so the sheet is out of view until the opening effect runs.
  const offset = useRef(new Animated.Value(window.height)).current;
  // The pan responder below is created once and would keep the first render's props; these refs
  // let it reach the current `onClose` and `dismissible`.
  const closeRef = useRef(onClose);
  closeRef.current = onClose;
  const dismissibleRef = useRef(dismissible);
  dismissibleRef.current = dismissible;
  // Read at opening time only: a resize while open must not replay the entrance.
  const windowHeight = useRef(window.height);
  windowHeight.current = window.height;

  useEffect(() => {
    if (!visible) return;
    // Both values go back to their start first, since the last opening left the backdrop at 1 and
    // a swipe may have left the sheet partly down.
    backdrop.setValue(0);
    offset.setValue(windowHeight.current);
    Animated.parallel([
      Animated.timing(backdrop, { toValue: 1, duration: 200, useNativeDriver: true }),
      Animated.timing(offset, { toValue: 0, duration: 220, useNativeDriver: true }),
    ]).start();
  }, [visible, backdrop, offset]);

  const drag = useRef(
    PanResponder.create({
      // A move becomes a drag only past 6 downwards and when more vertical than sideways, so small
      // jitters and upward moves are not claimed.
      onMoveShouldSetPanResponder: (_e, g) =>
        dismissibleRef.current && g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
      // Clamped at 0, so pulling back above the starting point cannot lift the sheet off the
      // bottom edge.
      onPanResponderMove: (_e, g) => offset.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_e, g) => {
        // Distance or speed is enough: a slow drag of 90 closes, a slow one of 50 springs back,
        // and a flick of 30 closes if its speed is above 1.
        if (g.dy > swipeCloseDistance || g.vy > 1) closeRef.current();
        else Animated.spring(offset, { toValue: 0, useNativeDriver: true, bounciness: 0 }).start();
      },
      onPanResponderTerminate: () => {
        Animated.spring(offset, { toValue: 0, useNativeDriver: true, bounciness: 0 }).start();
      },
    }),
  ).current;

  // In a window 800 high, a fraction of 0.5 fixes the sheet at 400; without one it follows its
  // content up to 736.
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
        // The modal stays up until `visible` changes, so skipping the call is what makes the back
        // button do nothing.
        if (dismissible) onClose();
      }}
    >
      <GestureRoot style={styles.fill}>
        <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'web' ? undefined : 'padding'}>
          <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: backdrop }]}>
            <Pressable
              testID={partIds.backdrop(testID)}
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
                <View {...drag.panHandlers} style={styles.handleArea} testID={partIds.handle(testID)}>
                  <View style={styles.handle} />
                </View>
              ) : null}
              <View style={heightFraction !== undefined ? styles.fill : styles.content}>{children}</View>
            </Animated.View>
          </View>
        </KeyboardAvoidingView>
      </GestureRoot>
    </Modal>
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
    maxWidth: columnMaxWidth,
    alignSelf: 'center',
  },
  content: { flexShrink: 1 },
  handleArea: { alignItems: 'center', paddingTop: space.smd, paddingBottom: space.xs },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: border },
});
