import { memo, useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { SearchGroup } from '@/data/MockStore';
import type { TownState } from '@/data/useDirectorySearch';
import { townIds } from '@/testIds';
import { border, primary, white } from '@/theme/appTheme';
import { space } from '@/theme/scale';
import { TwButton } from '@/widgets/uiKit';

/**
 * The end of an open town tile whose town has further members. Drawn only as the list comes near it,
 * it reads them on then, and again while it stays in reach; a failed read offers "Retry".
 */
export const TownMore = memo(function TownMore({
  group,
  state,
  onLoadTown,
}: {
  group: SearchGroup;
  state: Exclude<TownState, 'complete'>;
  onLoadTown: (group: SearchGroup) => void;
}) {
  useEffect(() => {
    if (state === 'more') onLoadTown(group);
  }, [state, group, onLoadTown]);
  return (
    <View style={styles.more}>
      {state === 'failed' ? (
        <TwButton
          label="Retry"
          variant="outline"
          size="sm"
          onPress={() => onLoadTown(group)}
          testID={townIds.error(group.town)}
        />
      ) : (
        <ActivityIndicator color={primary} testID={townIds.loading(group.town)} />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  more: {
    alignItems: 'center',
    backgroundColor: white,
    borderColor: border,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    paddingVertical: space.sm,
  },
});
