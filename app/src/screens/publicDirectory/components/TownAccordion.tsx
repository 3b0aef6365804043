/*
 * Shows one town as a card whose header toggles a list of its members below. The first expansion
 * sets a flag that lets the members hook ask for them; the state it returns then picks the body:
 * failure text, an empty line, the list or a spinner. The heads-only choice filters members
 * already loaded, so switching it sends nothing from here. All three pieces of state belong to
 * this accordion and start afresh when it is mounted again.
 */
import { type ReactNode, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { PublicTownSummary } from '@/data/DirectoryApi';
import { type TownMembersCache, useTownMembers } from '@/data/useTownMembers';
import { compactTileHeight, PublicMemberTile } from '@/screens/publicDirectory/components/PublicMemberTile';
import { memberCountText } from '@/screens/publicDirectory/publicDirectoryRules';
import { townIds } from '@/testIds';
import { border, captionStyle, danger, primary, radiusCard, white } from '@/theme/appTheme';
import { space } from '@/theme/scale';
import { Chevron } from '@/widgets/Chevron';
import { failureText } from '@/widgets/ErrorState';
import { FadeIn } from '@/widgets/FadeIn';
import { HeadOnlyToggle } from '@/widgets/filters/HeadOnlyToggle';
import { TownTitle } from '@/widgets/TownTitle';

/**
 * Caps the list's height: 3 members give 3 × 80 = 240, while 10 give 6 × 80 = 480 and scroll
 * inside the accordion.
 */
const visibleRows = 6;

/**
 * One town: its count, and once expanded its members (asked on the first expansion only, then kept
 * while the accordion lives), heads of family only until "All" is chosen.
 */
export function TownAccordion({
  summary,
  townMembers,
  onOpen,
}: {
  summary: PublicTownSummary;
  /**
   * Comes from the parent, which hands the same one to every accordion, so it outlives the closing
   * of any single town.
   */
  townMembers: TownMembersCache;
  onOpen: (id: string, name: string) => void;
}) {
  const [expanded, setExpanded] = useState(false);
  const [asked, setAsked] = useState(false);
  const [headsOnly, setHeadsOnly] = useState(true);
  // Called on every render, as hooks must be; `asked` is what tells it whether the members are
  // wanted yet.
  const members = useTownMembers(summary.town, townMembers, asked);
  const id = townIds.group(summary.town);

  const toggleExpand = () => {
    // The flag is raised on opening and nothing here lowers it, so closing and reopening leaves
    // the hook's arguments as they were.
    const next = !expanded;
    setExpanded(next);
    if (next) setAsked(true);
  };

  // Built from `asked`, not `expanded`, so it exists for a closed accordion too, but it is mounted
  // only while open. Closing therefore unmounts the list, and reopening starts it from the top.
  let body: ReactNode = null;
  if (asked) {
    const { state } = members;
    if (state.status === 'failed') {
      body = (
        <Text style={styles.failText} testID={townIds.error(summary.town)}>
          Could not load members: {failureText(state.error)}
        </Text>
      );
    } else if (state.status === 'done') {
      // The filtered length also sets the list's height, so the box shrinks with the heads. The
      // row offsets are computed as 80 × index (row 5 starts at 400), which holds only while each
      // row is a compact tile with no separator or header. The index in the key keeps keys
      // distinct even if an id occurs twice.
      const shown = headsOnly ? state.data.filter((c) => c.isHeadOfFamily) : state.data;
      body =
        shown.length === 0 ? (
          <Text style={styles.noneText} testID={townIds.none(summary.town)}>
            {headsOnly ? 'No heads of family in this town.' : 'No members in this town.'}
          </Text>
        ) : (
          <FlatList
            testID={townIds.members(summary.town)}
            data={shown}
            keyExtractor={(c, i) => `${c.id}-${i}`}
            renderItem={({ item }) => <PublicMemberTile card={item} compact onOpen={onOpen} />}
            getItemLayout={(_data, index) => ({
              length: compactTileHeight,
              offset: compactTileHeight * index,
              index,
            })}
            style={{ height: compactTileHeight * Math.min(shown.length, visibleRows) }}
            nestedScrollEnabled
            initialNumToRender={visibleRows + 2}
            windowSize={5}
          />
        );
    } else {
      body = (
        <ActivityIndicator
          size="small"
          color={primary}
          style={styles.bodySpinner}
          testID={townIds.loading(summary.town)}
        />
      );
    }
  }

  return (
    <View style={styles.accordion} testID={id}>
      <Pressable
        onPress={toggleExpand}
        accessibilityRole="button"
        accessibilityLabel={`${summary.town}, ${memberCountText(summary.count)}`}
        accessibilityState={{ expanded }}
        testID={townIds.toggle(summary.town)}
        style={styles.accordionHeader}
      >
        <TownTitle
          town={summary.town}
          caption={memberCountText(summary.count)}
          captionTestID={townIds.count(summary.town)}
        />
        <HeadOnlyToggle headsOnly={headsOnly} onChange={setHeadsOnly} testID={townIds.heads(summary.town)} />
        <Chevron expanded={expanded} />
      </Pressable>
      {expanded && body !== null ? (
        <FadeIn>
          <View style={styles.accordionBody}>{body}</View>
        </FadeIn>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  accordion: {
    backgroundColor: white,
    borderColor: border,
    borderWidth: 1,
    borderRadius: radiusCard,
    overflow: 'hidden',
  },
  accordionHeader: { flexDirection: 'row', alignItems: 'center', gap: space.smd, padding: space.md },
  accordionBody: { paddingHorizontal: space.md, paddingBottom: space.sm },
  bodySpinner: { paddingVertical: space.md },
  failText: { ...captionStyle, color: danger, paddingVertical: space.sm },
  noneText: { ...captionStyle, paddingVertical: space.sm },
});
