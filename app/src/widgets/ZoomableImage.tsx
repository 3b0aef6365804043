/*
 * Draws one picture that gestures scale and move through Animated values. The handlers write the
 * running zoom into a ref, and settle clamps the offsets there and copies the result to the
 * animated values, so a gesture needs no state update. The load event supplies the picture's own
 * size, from which the fitted size and the pan limits are worked out again. A new uri puts the
 * picture back at scale 1, centred.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Image, StyleSheet } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { clampOffset, clampScale, fitSize } from '@/widgets/imageZoom';

export interface ZoomableImageProps {
  /** Absolute image URL. */
  uri: string;
  /** Size of the screen area the viewer covers. */
  viewport: { width: number; height: number };
  onError: () => void;
  testID: string;
}

/** The image of the full-screen viewer: pinch to zoom between 1 and 5, pan while zoomed, double tap to toggle. */
export function ZoomableImage({ uri, viewport, onError, testID }: ZoomableImageProps) {
  // Until the picture reports its size it is contained in the whole screen.
  const [natural, setNatural] = useState<{ width: number; height: number } | null>(null);
  const fitted = fitSize(natural?.width ?? 0, natural?.height ?? 0, viewport.width, viewport.height);
  const scale = useRef(new Animated.Value(1)).current;
  const translateX = useRef(new Animated.Value(0)).current;
  const translateY = useRef(new Animated.Value(0)).current;
  // The zoom as plain numbers, with the values the current gesture began from. It is a ref so that
  // it outlives the gestures, which are rebuilt when the fitted size changes.
  const zoom = useRef({ scale: 1, x: 0, y: 0, startScale: 1, startX: 0, startY: 0 });

  useEffect(() => {
    const z = zoom.current;
    setNatural(null);
    z.scale = 1;
    z.x = 0;
    z.y = 0;
    scale.setValue(1);
    translateX.setValue(0);
    translateY.setValue(0);
  }, [uri, scale, translateX, translateY]);

  const gesture = useMemo(() => {
    const z = zoom.current;
    // Offsets are clamped after a scale change too, because zooming out shrinks the limit: with
    // 400 of content in a 400 viewport, an offset of 200 fits at scale 2 but is cut to 100 at 1.5.
    const settle = () => {
      z.x = clampOffset(z.x, z.scale, fitted.width, viewport.width);
      z.y = clampOffset(z.y, z.scale, fitted.height, viewport.height);
      scale.setValue(z.scale);
      translateX.setValue(z.x);
      translateY.setValue(z.y);
    };
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .onStart(() => {
        z.startScale = z.scale;
      })
      .onUpdate((e) => {
        // The event's scale counts from the start of the pinch, so it multiplies the starting
        // scale, not the running one: from 2, a pinch of 1.5 gives 3.
        z.scale = clampScale(z.startScale * e.scale);
        settle();
      });
    const pan = Gesture.Pan()
      .runOnJS(true)
      .averageTouches(true)
      .onStart(() => {
        z.startX = z.x;
        z.startY = z.y;
      })
      .onUpdate((e) => {
        z.x = z.startX + e.translationX;
        z.y = z.startY + e.translationY;
        settle();
      });
    const doubleTap = Gesture.Tap()
      .runOnJS(true)
      .numberOfTaps(2)
      .onEnd(() => {
        // Back at 1 the fitted picture is no larger than the viewport, so settle's limit is 0 and
        // it is centred again.
        z.scale = z.scale > 1 ? 1 : 2.5;
        settle();
      });
    return Gesture.Simultaneous(pinch, pan, doubleTap);
  }, [fitted.width, fitted.height, viewport.width, viewport.height, scale, translateX, translateY]);

  return (
    <GestureDetector gesture={gesture}>
      <Animated.View
        collapsable={false}
        style={[
          { width: fitted.width, height: fitted.height },
          { transform: [{ translateX }, { translateY }, { scale }] },
        ]}
      >
        <Image
          testID={testID}
          source={{ uri }}
          style={styles.image}
          resizeMode="contain"
          onError={onError}
          onLoad={(e) => {
            const { width, height } = e.nativeEvent.source;
            if (width > 0 && height > 0) setNatural({ width, height });
          }}
          accessibilityIgnoresInvertColors
        />
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  image: { width: '100%', height: '100%' },
});
