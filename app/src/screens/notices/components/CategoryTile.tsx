/*
 * Draws a category's icon centred on a coloured square, with both colours taken from the given
 * meta.
 */
import { StyleSheet, View } from 'react-native';

import type { CategoryMeta } from '@/screens/notices/noticeRules';
import { radiusChip } from '@/theme/appTheme';
import { TwIcon } from '@/widgets/uiKit';

/** A category's 44-px tile: its background with its icon. */
export function CategoryTile({ meta, testID }: { meta: CategoryMeta; testID: string }) {
  return (
    <View style={[styles.tile, { backgroundColor: meta.tileBackground }]} testID={testID}>
      <TwIcon icon={meta.icon} size={22} color={meta.tileIcon} />
    </View>
  );
}

/**
 * Exported because NotificationCard sizes its picture by it, so a picture and the tile standing in
 * for it take up the same space.
 */
export const tileSize = 44;

const styles = StyleSheet.create({
  tile: {
    width: tileSize,
    height: tileSize,
    borderRadius: radiusChip,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
