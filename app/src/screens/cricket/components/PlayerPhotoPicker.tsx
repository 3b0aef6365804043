/*
 * Displays the picture at the given address and passes picks and clears to the parent, which owns
 * the address and the upload. The only state kept here is the last address that failed to load, so
 * that a broken picture gives way to the person icon.
 */
import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';

import { cricketIds } from '@/testIds';
import { primary, surfaceSoft, white } from '@/theme/appTheme';
import { space } from '@/theme/scale';
import { TwIcon, TwTextButton, withAlpha } from '@/widgets/uiKit';

/**
 * Width and height of the circle; half of it, 55, is the corner radius that makes it round.
 */
const size = 110;

/** The player's photo in a circle, with buttons to pick one and to clear it. */
export function PlayerPhotoPicker({
  uri,
  uploading,
  onPick,
  onClear,
}: {
  /** The picked picture, else the uploaded one's address, else none. */
  uri: string | null;
  /**
   * While true, both pick buttons are disabled, the clear button is gone and a spinner covers the
   * picture.
   */
  uploading: boolean;
  /**
   * Shared by the camera badge and the text button below the circle.
   */
  onPick: () => void;
  onClear: () => void;
}) {
  // Keeps the address rather than a flag, so a new picture needs no reset. If a.jpg fails, the
  // icon shows; once the address becomes b.jpg the two differ and the image is tried again.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  // Depends on the address alone, not on whether it loaded. A photo that fails to display can
  // therefore still be changed or removed.
  const present = uri !== null;
  const showImage = present && failedUri !== uri;
  // The circle clips what lies inside it, which keeps the image and the uploading overlay round.
  // The camera and clear buttons are its siblings, placed over the corners of the area, so they
  // are not cut off.
  return (
    <View style={styles.wrap} testID={cricketIds.photo}>
      <View style={styles.circleArea}>
        <View style={styles.circle}>
          {showImage ? (
            <Image
              source={{ uri }}
              style={StyleSheet.absoluteFill}
              resizeMode="cover"
              onError={() => setFailedUri(uri)}
              testID={cricketIds.photoImage}
              accessibilityIgnoresInvertColors
            />
          ) : (
            <TwIcon icon="person" size={48} color={primary} />
          )}
          {uploading ? (
            <View style={[StyleSheet.absoluteFill, styles.overlay]} testID={cricketIds.photoUploading}>
              <ActivityIndicator color={white} />
            </View>
          ) : null}
        </View>
        <Pressable
          onPress={onPick}
          disabled={uploading}
          accessibilityRole="button"
          accessibilityLabel="Pick player photo"
          accessibilityState={{ disabled: uploading }}
          style={[styles.camera, uploading && styles.dimmed]}
          testID={cricketIds.photoPick}
        >
          <TwIcon icon="photo-camera" size={18} color={white} />
        </Pressable>
        {present && !uploading ? (
          <Pressable
            onPress={onClear}
            accessibilityRole="button"
            accessibilityLabel="Remove player photo"
            style={styles.clear}
            hitSlop={6}
            testID={cricketIds.photoClear}
          >
            <TwIcon icon="close" size={14} color={white} />
          </Pressable>
        ) : null}
      </View>
      <TwTextButton
        label={present ? 'Change photo' : 'Upload player photo'}
        icon="image"
        color={primary}
        onPress={onPick}
        disabled={uploading}
        testID={cricketIds.photoText}
      />
    </View>
  );
}

/**
 * The two badges are circles too: each radius is half the side, 17 of 34 and 13 of 26.
 */
const styles = StyleSheet.create({
  wrap: { alignItems: 'center', gap: space.xs },
  circleArea: { width: size, height: size },
  circle: {
    width: size,
    height: size,
    borderRadius: size / 2,
    backgroundColor: surfaceSoft,
    borderWidth: 1.2,
    borderColor: withAlpha(primary, 0.3),
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  overlay: { backgroundColor: 'rgba(0,0,0,0.38)', alignItems: 'center', justifyContent: 'center' },
  camera: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: primary,
    borderWidth: 2,
    borderColor: white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  clear: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: 'rgba(0,0,0,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.55 },
});
