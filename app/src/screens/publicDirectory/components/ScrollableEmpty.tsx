import type { ComponentProps, ReactElement, ReactNode } from 'react';
import { type RefreshControl, ScrollView, StyleSheet } from 'react-native';

export type RefreshElement = ReactElement<ComponentProps<typeof RefreshControl>>;

/** An empty or failed list that fills the area and can still be pulled down. */
export function ScrollableEmpty({
  refreshControl,
  children,
}: {
  refreshControl: RefreshElement;
  children: ReactNode;
}) {
  return (
    <ScrollView refreshControl={refreshControl} alwaysBounceVertical contentContainerStyle={styles.emptyFill}>
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  emptyFill: { flexGrow: 1, justifyContent: 'center' },
});
