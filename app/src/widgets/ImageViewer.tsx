import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Animated, Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { kitIds, partIds } from '@/testIds';
import { white } from '@/theme/appTheme';
import type { ViewerOrigin } from '@/widgets/flyIn';
import { FlyInView } from '@/widgets/FlyInView';
import { GestureRoot } from '@/widgets/GestureRoot';
import { TwIcon } from '@/widgets/TwIcon';
import { ZoomableImage } from '@/widgets/ZoomableImage';

export type { ViewerOrigin };

export interface FullScreenImageViewerProps {
  /** Absolute image URL (callers pass it through `assetUrl` of `@/data/serverAddress`); `null` hides the viewer. */
  uri: string | null;
  /** Identifies the picture it opened from ("event-hero-<id>", "announcement-hero-<id>"). */
  heroTag?: string;
  /** The tapped picture's box: the picture grows out of it. */
  origin?: ViewerOrigin;
  /** Called by the close button, a tap outside the image, or the back button. */
  onClose: () => void;
  /** Defaults to `image-viewer`; the image is `<testID>-image`, the close button `<testID>-close`. */
  testID?: string;
}

const fadeMs = 200;

function ImageViewerModal({
  uri,
  heroTag,
  origin,
  onClose,
  testID = kitIds.imageViewer,
}: FullScreenImageViewerProps) {
  const viewport = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext);
  const opacity = useRef(new Animated.Value(0)).current;
  const [failed, setFailed] = useState(false);
  const visible = uri !== null;

  useEffect(() => {
    setFailed(false);
    if (uri === null) return;
    opacity.setValue(0);
    Animated.timing(opacity, { toValue: 1, duration: fadeMs, useNativeDriver: true }).start();
  }, [uri, opacity]);

  return (
    <Modal visible={visible} transparent animationType="none" statusBarTranslucent onRequestClose={onClose}>
      <GestureRoot style={styles.fill}>
        <Animated.View style={[styles.fill, { opacity }]} testID={testID}>
          <Pressable
            testID={partIds.backdrop(testID)}
            accessibilityRole="button"
            accessibilityLabel="Close image"
            onPress={onClose}
            style={[StyleSheet.absoluteFill, styles.barrier]}
          />
          <FlyInView origin={origin} viewport={viewport} runKey={`${heroTag ?? ''} ${uri ?? ''}`}>
            <View style={styles.center} pointerEvents="box-none">
              {uri === null ? null : failed ? (
                <TwIcon icon="broken-image" size={72} color={white} testID={partIds.broken(testID)} />
              ) : (
                <ZoomableImage
                  key={heroTag ?? uri}
                  uri={uri}
                  viewport={viewport}
                  onError={() => setFailed(true)}
                  testID={partIds.image(testID)}
                />
              )}
            </View>
          </FlyInView>
          <Pressable
            testID={partIds.close(testID)}
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={onClose}
            hitSlop={8}
            style={[styles.close, { top: (insets?.top ?? 0) + 16, right: (insets?.right ?? 0) + 16 }]}
          >
            <TwIcon icon="close" size={22} color={white} />
          </Pressable>
        </Animated.View>
      </GestureRoot>
    </Modal>
  );
}

// The one mounted host; `FullScreenImageViewer.open` talks to it.
let openInHost: ((heroTag: string, uri: string, origin?: ViewerOrigin) => Promise<void>) | null = null;

/** Mount once near the root (AppProviders does); serves `FullScreenImageViewer.open`. */
export function ImageViewerHost() {
  const [shown, setShown] = useState<{ heroTag: string; uri: string; origin?: ViewerOrigin } | null>(null);
  const resolveRef = useRef<(() => void) | null>(null);

  const close = useCallback(() => {
    setShown(null);
    const resolve = resolveRef.current;
    resolveRef.current = null;
    resolve?.();
  }, []);

  useEffect(() => {
    const open = (heroTag: string, uri: string, origin?: ViewerOrigin) =>
      new Promise<void>((resolve) => {
        resolveRef.current?.();
        resolveRef.current = resolve;
        setShown({ heroTag, uri, origin });
      });
    openInHost = open;
    return () => {
      if (openInHost === open) openInHost = null;
      resolveRef.current?.();
      resolveRef.current = null;
    };
  }, []);

  // Nothing is drawn until a picture is opened: the closed viewer costs the first render nothing.
  if (shown === null) return null;
  return <ImageViewerModal uri={shown.uri} heroTag={shown.heroTag} origin={shown.origin} onClose={close} />;
}

/**
 * The full-screen image viewer: a see-through layer (black at 85 %) over the current screen, the
 * picture growing out of the box it was tapped in (given its `origin`), fitted and zoomable between 1 and 5 times, closed by the cross or a tap outside.
 * Use `FullScreenImageViewer.open(heroTag, url)` (completes when closed), or render the component
 * yourself with a `uri` and `onClose`.
 */
export const FullScreenImageViewer = Object.assign(ImageViewerModal, {
  open(heroTag: string, uri: string, origin?: ViewerOrigin): Promise<void> {
    if (openInHost === null) return Promise.reject(new Error('ImageViewerHost is not mounted'));
    return openInHost(heroTag, uri, origin);
  },
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  barrier: { backgroundColor: 'rgba(0,0,0,0.85)' },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  close: {
    position: 'absolute',
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(255,255,255,0.15)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
