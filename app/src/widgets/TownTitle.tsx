/*
 * Draws the home icon in a small rounded square, then the town's name above a caption, as plain
 * output of its three props with no state of its own.
 */
import { StyleSheet, Text, View } from 'react-native';

import { captionStyle, ink, primary, surfaceSoft, typeface } from '@/theme/appTheme';
import { fontSize } from '@/theme/scale';
import { TwIcon } from '@/widgets/uiKit';

/** A town's heading on its tile: the house square, the name, and a caption (its count). */
export function TownTitle({
  town,
  caption,
  captionTestID,
}: {
  town: string;
  caption: string;
  captionTestID: string;
}) {
  // A fragment, so the square and the text column become direct children of the caller's
  // container; that container has to lay them out as a row.
  return (
    <>
      <View style={styles.houseSquare}>
        <TwIcon icon="home" size={18} color={primary} />
      </View>
      <View style={styles.townText}>
        <Text style={styles.townName} numberOfLines={1}>
          {town}
        </Text>
        <Text style={captionStyle} testID={captionTestID}>
          {caption}
        </Text>
      </View>
    </>
  );
}

/**
 * minWidth: 0 lets the text column shrink below its content's width, so a long name is cut to its
 * one line.
 */
const styles = StyleSheet.create({
  houseSquare: {
    width: 34,
    height: 34,
    borderRadius: 10,
    backgroundColor: surfaceSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  townText: { flex: 1, minWidth: 0 },
  townName: { ...typeface, fontSize: fontSize.lgx, fontWeight: '700', color: ink },
});
