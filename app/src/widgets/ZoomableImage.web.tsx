/*
 * Draws the picture with its zoom held in React state, changed by the wheel, by dragging and by
 * two buttons. Each of these passes a new zoom through settle, which clamps the offsets to the
 * fitted size, so the picture cannot be moved past its limits. The wheel listener and the drag
 * responder are set up once and outlive later renders, so they reach the current zoom and settle
 * through refs. A new uri resets the zoom and asks for the picture's size again.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, PanResponder, Pressable, StyleSheet, View } from 'react-native';

import { partIds } from '@/testIds';
import { white } from '@/theme/appTheme';
import {
  clampOffset,
  clampScale,
  fitSize,
  maxZoom,
  minZoom,
  wheelZoom,
  zoomButtonFactor,
} from '@/widgets/imageZoom';
import { TwIcon } from '@/widgets/TwIcon';
import type { ZoomableImageProps } from '@/widgets/ZoomableImage';

export type { ZoomableImageProps } from '@/widgets/ZoomableImage';

/**
 * The offsets are in unscaled viewport units, since the transform lists the moves before the
 * scale.
 */
interface Zoom {
  scale: number;
  x: number;
  y: number;
}

/** Web form of the viewer's image: the wheel and the + and − buttons zoom between 1 and 5; drag pans. */
export function ZoomableImage({ uri, viewport, onError, testID }: ZoomableImageProps) {
  // Until the picture's size is known it is contained in the whole screen.
  const [natural, setNatural] = useState<{ width: number; height: number } | null>(null);
  const fitted = fitSize(natural?.width ?? 0, natural?.height ?? 0, viewport.width, viewport.height);
  const [zoom, setZoom] = useState<Zoom>({ scale: 1, x: 0, y: 0 });
  // Refreshed on each render so that the responder, which keeps the closures of the first render,
  // reads the present zoom.
  const zoomRef = useRef(zoom);
  zoomRef.current = zoom;
  const dragStart = useRef({ x: 0, y: 0 });
  const frame = useRef<View>(null);

  const settle = (next: Zoom): Zoom => ({
    scale: next.scale,
    x: clampOffset(next.x, next.scale, fitted.width, viewport.width),
    y: clampOffset(next.y, next.scale, fitted.height, viewport.height),
  });
  // The same arrangement for settle, whose limits come from the fitted size and the viewport: a
  // callback holding the first settle would go on clamping to the sizes of the first render.
  const settleRef = useRef(settle);
  settleRef.current = settle;

  useEffect(() => {
    setZoom({ scale: 1, x: 0, y: 0 });
    setNatural(null);
    let live = true;
    Image.getSize(
      uri,
      (width, height) => {
        if (live && width > 0 && height > 0) setNatural({ width, height });
      },
      () => undefined,
    );
    // Once the uri changes or the viewer unmounts, a size that arrives late is dropped; otherwise
    // the previous picture's shape could be applied to the new one.
    return () => {
      live = false;
    };
  }, [uri]);

  // React Native Web renders a View as a DOM element; the wheel is listened to there, not passive,
  // so the page itself does not scroll while zooming.
  useEffect(() => {
    const node = frame.current as unknown as HTMLElement | null;
    // Where the ref holds no DOM element there is nothing to listen on, and the buttons and
    // dragging still work.
    if (node === null || typeof node.addEventListener !== 'function') return undefined;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      // The updater form builds on the latest zoom even when several wheel events come before a
      // render. A deltaY of -200 at scale 1 gives about 1.49.
      setZoom((z) => settleRef.current({ ...z, scale: wheelZoom(z.scale, event.deltaY) }));
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, []);

  const responder = useRef(
    PanResponder.create({
      // At scale 1 the view does not ask for the touch, as there is nothing to pan.
      onStartShouldSetPanResponder: () => zoomRef.current.scale > 1,
      onMoveShouldSetPanResponder: () => zoomRef.current.scale > 1,
      onPanResponderGrant: () => {
        // The distances in g count from the start of the drag, so moves are added to the offset
        // saved here, not to the running one, which would count them twice.
        dragStart.current = { x: zoomRef.current.x, y: zoomRef.current.y };
      },
      onPanResponderMove: (_e, g) => {
        setZoom((z) =>
          settleRef.current({ ...z, x: dragStart.current.x + g.dx, y: dragStart.current.y + g.dy }),
        );
      },
    }),
  ).current;

  // Repeated presses of + go 1, 1.5, 2.25, 3.375 and then 5, as 5.0625 is over the bound. Reaching
  // a bound exactly is what disables the button in that direction.
  const step = (factor: number) => setZoom((z) => settle({ ...z, scale: clampScale(z.scale * factor) }));

  return (
    <>
      <View
        ref={frame}
        {...responder.panHandlers}
        style={{
          width: fitted.width,
          height: fitted.height,
          transform: [{ translateX: zoom.x }, { translateY: zoom.y }, { scale: zoom.scale }],
        }}
      >
        <Image testID={testID} source={{ uri }} style={styles.image} resizeMode="contain" onError={onError} />
      </View>
      <View style={styles.buttons}>
        <Pressable
          testID={partIds.zoomOut(testID)}
          accessibilityRole="button"
          accessibilityLabel="Zoom out"
          disabled={zoom.scale <= minZoom}
          onPress={() => step(1 / zoomButtonFactor)}
          style={[styles.button, zoom.scale <= minZoom && styles.disabled]}
        >
          <TwIcon icon="remove" size={22} color={white} />
        </Pressable>
        <Pressable
          testID={partIds.zoomIn(testID)}
          accessibilityRole="button"
          accessibilityLabel="Zoom in"
          disabled={zoom.scale >= maxZoom}
          onPress={() => step(zoomButtonFactor)}
          style={[styles.button, zoom.scale >= maxZoom && styles.disabled]}
        >
          <TwIcon icon="add" size={22} color={white} />
        </Pressable>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  image: { width: '100%', height: '100%' },
  buttons: { position: 'absolute', bottom: 32, alignSelf: 'center', flexDirection: 'row', gap: 16 },
  button: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'rgba(255,255,255,0.15)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.4 },
});
