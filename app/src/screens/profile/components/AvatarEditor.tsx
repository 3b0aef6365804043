/*
 * Draws the avatar with two controls that both call `onPick`, and lays a dark veil with a spinner
 * over the picture while `uploading` is true. It holds no state: the caller does the picking and
 * uploading and reports back through `uploading` and `avatarUrl`. Both controls are disabled
 * during an upload, so a second pick cannot start from here.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { formIds } from '@/testIds';
import { primary, white } from '@/theme/appTheme';
import { space } from '@/theme/scale';
import { InitialsAvatar } from '@/widgets/InitialsAvatar';
import { TwIcon, TwTextButton } from '@/widgets/uiKit';

const cameraButton = 36;

export interface AvatarEditorProps {
  /**
   * Width and height of the picture. The veil's corner radius is half of it, so a size of 96 gives
   * 48, a full circle.
   */
  size: number;
  initials: string;
  seed: string;
  avatarUrl: string | null;
  uploading: boolean;
  onPick: () => void;
}

/** The picture with a camera button and a "Change photo" / "Upload photo" link; both start a pick. */
export function AvatarEditor({ size, initials, seed, avatarUrl, uploading, onPick }: AvatarEditorProps) {
  // Null and the empty string both count as no picture and give "Upload photo"; a non-empty
  // address gives "Change photo", whether or not it loads.
  const hasPicture = avatarUrl !== null && avatarUrl !== '';
  const label = hasPicture ? 'Change photo' : 'Upload photo';
  // The inner box has a fixed size because the veil and camera button are placed absolutely
  // against it. The button comes after the veil, so it stays visible on top, dimmed.
  return (
    <View style={styles.root} testID={formIds.avatarEditor}>
      <View style={{ width: size, height: size }}>
        <InitialsAvatar initials={initials} size={size} seed={seed} avatarUrl={avatarUrl} />
        {uploading ? (
          <View
            style={[styles.veil, { borderRadius: size / 2 }]}
            testID={formIds.avatarUploading}
            accessibilityLabel="Uploading photo"
            accessibilityLiveRegion="polite"
          >
            <ActivityIndicator size={28} color={white} />
          </View>
        ) : null}
        <Pressable
          onPress={uploading ? undefined : onPick}
          disabled={uploading}
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityState={{ disabled: uploading, busy: uploading }}
          testID={formIds.avatarCamera}
          style={[styles.camera, uploading && styles.dimmed]}
        >
          <TwIcon icon="photo-camera" size={18} color={white} />
        </Pressable>
      </View>
      <TwTextButton
        label={label}
        icon="image"
        color={primary}
        onPress={onPick}
        disabled={uploading}
        testID={formIds.avatarPick}
        style={styles.link}
      />
    </View>
  );
}

/**
 * The negative offsets let the camera button hang slightly over the lower right corner.
 * `elevation` draws its shadow on Android, the `shadow` values on iOS.
 */
const styles = StyleSheet.create({
  root: { alignItems: 'center', gap: space.xs },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.38)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  camera: {
    position: 'absolute',
    right: -space.hair,
    bottom: -space.hair,
    width: cameraButton,
    height: cameraButton,
    borderRadius: cameraButton / 2,
    backgroundColor: primary,
    borderWidth: space.hair,
    borderColor: white,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  dimmed: { opacity: 0.55 },
  link: { alignSelf: 'center' },
});
