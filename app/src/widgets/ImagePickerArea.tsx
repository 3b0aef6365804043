/*
 * Lets the user pick an image and then shows it with controls to remove or replace it. The parent
 * owns the image: the component only calls back, and switches between the empty and the filled
 * form according to the prop. Picking for the first time and replacing use the same callback, so
 * the parent's handler has to cope with an image already being there.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  bodyStyle,
  border,
  captionStyle,
  ink,
  primary,
  radiusCard,
  radiusPill,
  white,
} from '@/theme/appTheme';
import { fontSize, space } from '@/theme/scale';
import { previewUri } from '@/widgets/previewUri';
import { TwButton, TwIcon } from '@/widgets/uiKit';
import type { PickedImage } from '@/widgets/useImageAttachment';

export interface ImagePickerAreaProps {
  /**
   * Null selects the empty area; anything else selects the preview.
   */
  image: PickedImage | null;
  /** "Upload banner image", "Attach image (optional)". */
  emptyTitle: string;
  /** The chip's text when the file has no name. */
  fallbackName: string;
  onPick: () => void;
  /**
   * Expected to lead the parent to pass null again, which is what brings the empty area back;
   * nothing is cleared here.
   */
  onClear: () => void;
  /**
   * Blocks picking, clearing and replacing alike, while a picked image stays visible.
   */
  disabled?: boolean;
  /** The area; `-clear`, `-replace`, `-name` and `-preview` are its parts. */
  testID: string;
}

/** An empty tappable area for picking an image, or the picked image with clear and "Replace". */
export function ImagePickerArea({
  image,
  emptyTitle,
  fallbackName,
  onPick,
  onClear,
  disabled = false,
  testID,
}: ImagePickerAreaProps) {
  // After this early return `image` is known to be non-null, which the preview below relies on.
  // Both forms carry the same `testID`, so a test tells them apart by the parts, such as
  // `-preview`.
  if (image === null) {
    return (
      <Pressable
        onPress={disabled ? undefined : onPick}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={emptyTitle}
        testID={testID}
        style={({ pressed }) => [styles.empty, pressed && styles.pressed]}
      >
        <TwIcon icon="add-photo-alternate" size={32} color={primary} />
        <Text style={styles.emptyTitle}>{emptyTitle}</Text>
        <Text style={captionStyle}>PNG, JPG, WEBP or GIF</Text>
      </Pressable>
    );
  }
  // The fallback applies to a null or undefined name only; an empty string is kept. The result
  // serves both the chip and the preview's accessibility label.
  const name = image.name ?? fallbackName;
  // The remove button, name chip and replace button come after the image because later siblings
  // are drawn on top; placed before it, they would be covered.
  return (
    <View style={styles.filled} testID={testID}>
      <Image
        source={{ uri: previewUri(image) }}
        style={styles.image}
        resizeMode="cover"
        accessibilityLabel={`Picked image ${name}`}
        testID={`${testID}-preview`}
      />
      <Pressable
        onPress={disabled ? undefined : onClear}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel="Remove image"
        testID={`${testID}-clear`}
        style={styles.close}
      >
        <TwIcon icon="close" size={18} color={white} />
      </Pressable>
      <View style={styles.chip}>
        <TwIcon icon="image" size={14} color={ink} />
        <Text style={styles.chipText} numberOfLines={1} testID={`${testID}-name`}>
          {name}
        </Text>
      </View>
      <TwButton
        label="Replace"
        icon="swap-horiz"
        variant="soft"
        size="sm"
        onPress={disabled ? undefined : onPick}
        testID={`${testID}-replace`}
        style={styles.replace}
      />
    </View>
  );
}

/**
 * The filled form is 160 high against 140 for the empty one, so content below moves by 20 when an
 * image is picked. `overflow: 'hidden'` clips the picture to the rounded corners. The chip and the
 * replace button share the bottom edge, so the chip stops at 55 % of the width and a long file
 * name is cut there.
 */
const styles = StyleSheet.create({
  empty: {
    height: 140,
    borderRadius: radiusCard,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: border,
    backgroundColor: white,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.xxs,
  },
  pressed: { opacity: 0.7 },
  emptyTitle: { ...bodyStyle, fontWeight: '600' },
  filled: { height: 160, borderRadius: radiusCard, overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
  close: {
    position: 'absolute',
    top: space.sm,
    right: space.sm,
    width: 32,
    height: 32,
    borderRadius: radiusPill,
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  chip: {
    position: 'absolute',
    left: space.sm,
    bottom: space.sm,
    maxWidth: '55%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xxs,
    backgroundColor: white,
    borderRadius: radiusPill,
    paddingHorizontal: space.smd,
    paddingVertical: space.xxs,
  },
  chipText: { ...captionStyle, color: ink, fontSize: fontSize.sm, flexShrink: 1 },
  replace: { position: 'absolute', right: space.sm, bottom: space.sm },
});
