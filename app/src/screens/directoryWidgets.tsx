/**
 * Small pieces shared by the two directory screens (the public directory and the member search):
 * icon lines, the town title, the heads/all toggle, the filter trigger and chips, the search box,
 * the filter sheet's frame, fields and drop-downs, and the turning chevron.
 */
import { type ReactNode, type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Animated, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { ApiException } from '@/data/ApiException';
import { dialNumber } from '@/services/dialer';
import {
  AppTheme,
  bodyStyle,
  border,
  captionStyle,
  ink,
  inkSoft,
  muted,
  primary,
  radiusControl,
  radiusPill,
  surfaceSoft,
  white,
} from '@/theme/appTheme';
import { useSnackBar } from '@/widgets/SnackBar';
import { TwButton, TwIcon, type TwIconSource } from '@/widgets/uiKit';

/** The words shown for a failure: an `ApiException`'s message, else the error's text form. */
export function failureText(error: unknown): string {
  // The two branches read differently: an ApiException shows its bare message, while new
  // Error('x') goes through String and shows as 'Error: x', with the name in front.
  if (error instanceof ApiException) return error.message;
  // A thrown value need not be an Error; undefined, for instance, becomes the text 'undefined'.
  return String(error);
}

/** The dialler bound to the calling screen: its snack bar, and silent once the screen is gone. */
export function useDialer(mounted: RefObject<boolean>): (number: string) => Promise<void> {
  // Taken from the hook at render time, because hooks cannot be called later inside the press
  // handler.
  const snack = useSnackBar();
  // The mounted ref is read each time isMounted is called, not when this callback is created, so a
  // screen that goes away during a call is seen as gone. The caller owns the ref and must set it
  // to true while mounted: a ref still holding false or null counts as unmounted. The callback
  // keeps its identity until the ref or the snack bar object changes.
  return useCallback(
    (number: string) =>
      dialNumber(
        { isMounted: () => mounted.current === true, showSnack: (text) => snack.show(text) },
        number,
      ),
    [mounted, snack],
  );
}

/** A slug for test ids built from data (town names, labels). */
export function slug(value: string): string {
  // Lowercasing comes first, since the pattern would otherwise treat capitals as separators. '
  // New Delhi (East) ' becomes '-new-delhi-east-' and then loses its outer hyphens. A text without
  // Latin letters or digits gives an empty string, so callers that need a non-empty id must supply
  // a fallback.
  return value
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/** A slug that keeps "A+" and "A-" apart (blood groups differ only in their sign). */
function optionSlug(label: string): string {
  // The signs become words before slug runs, which would strip them: 'AB+' turns into 'AB plus '
  // and then 'ab-plus'. A minus is replaced only before a space or the end, so the hyphen inside
  // '10-20' stays a plain separator.
  return slug(label.replace(/\+/g, ' plus ').replace(/-(?=\s|$)/g, ' minus '));
}

/** One line: a small icon and a text. */
export function IconLine({ icon, text, testID }: { icon: TwIconSource; text: string; testID?: string }) {
  // The text is limited to one line and may shrink, so a long value is truncated beside the icon
  // instead of wrapping under it.
  return (
    <View style={styles.iconLine} testID={testID}>
      <TwIcon icon={icon} size={13} color={muted} />
      <Text style={styles.metaText} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

/**
 * One entry of the row below. The text may be null or undefined, so a caller can pass optional
 * fields without checking them first.
 */
export interface MetaItem {
  icon: TwIconSource;
  text: string | null | undefined;
}

/** A wrapping row of icon-and-text items; empty or absent texts are left out. */
export function IconMetaRow({ items, testID }: { items: readonly MetaItem[]; testID?: string }) {
  // The test is for exact emptiness: '' is dropped, but a text of spaces alone stays and would
  // draw an icon next to a blank.
  const shown = items.filter((item) => item.text !== null && item.text !== undefined && item.text !== '');
  // With nothing left, the wrapper disappears too, along with its top margin and test id.
  if (shown.length === 0) return null;
  // Keys join the position among the shown items with the text, so two items with the same text
  // remain distinct.
  return (
    <View style={styles.metaRow} testID={testID}>
      {shown.map((item, i) => (
        <View key={`${i}-${item.text}`} style={styles.metaItem}>
          <TwIcon icon={item.icon} size={13} color={muted} />
          <Text style={styles.metaText} numberOfLines={1}>
            {item.text}
          </Text>
        </View>
      ))}
    </View>
  );
}

/** The two-segment "Heads" / "All" pill. */
export function HeadOnlyToggle({
  headsOnly,
  onChange,
  testID,
}: {
  /**
   * The caller owns this flag. The toggle has no state of its own, so a press changes its look
   * only once a new value comes back in.
   */
  headsOnly: boolean;
  onChange: (headsOnly: boolean) => void;
  testID: string;
}) {
  // active says whether the segment is lit now, while value is what a press reports. Pressing the
  // segment that is already lit still calls onChange, with the current value. The label also
  // builds the test id: 'Heads' adds '-heads' to the toggle's own.
  const segment = (label: string, active: boolean, value: boolean) => (
    <Pressable
      testID={`${testID}-${label.toLowerCase()}`}
      onPress={() => onChange(value)}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
      hitSlop={4}
      style={[styles.segment, active && styles.segmentActive]}
    >
      <Text style={[styles.segmentText, active && styles.segmentTextActive]}>{label}</Text>
    </Pressable>
  );
  // The second segment gets the negated flag, so exactly one of the two is lit at a time.
  return (
    <View style={styles.toggle} testID={testID}>
      {segment('Heads', headsOnly, true)}
      {segment('All', !headsOnly, false)}
    </View>
  );
}

/** A chevron that turns half a turn when expanded (150 ms). */
export function Chevron({ expanded }: { expanded: boolean }) {
  // The ref keeps one Animated.Value for the component's whole life; a new value on each render
  // would lose the turn in progress. 0 is collapsed and 1 is expanded.
  const turn = useRef(new Animated.Value(expanded ? 1 : 0)).current;
  // It starts where it should be; only a later change turns it.
  const shown = useRef(expanded);
  // Runs after mounting and whenever expanded changes.
  useEffect(() => {
    // On mount the two are equal, so a chevron mounted as expanded stands at 180 degrees without
    // moving.
    if (shown.current === expanded) return;
    // Recorded before the animation starts, so this ref holds the target state, not the angle
    // reached so far.
    shown.current = expanded;
    // Starting a new timing on the same value takes over from the one still running. If expanded
    // flips back halfway, the chevron returns from where it is instead of jumping to an end.
    Animated.timing(turn, { toValue: expanded ? 1 : 0, duration: 150, useNativeDriver: false }).start();
  }, [turn, expanded]);
  // Maps the 0 to 1 progress linearly onto the angle, so 0.5 is 90 degrees.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  return (
    <Animated.View style={{ transform: [{ rotate }] }}>
      <TwIcon icon="expand-more" size={22} color={muted} />
    </Animated.View>
  );
}

/** Fades its content in over 160 ms when it first appears. */
export function FadeIn({ children, active = true }: { children: ReactNode; active?: boolean }) {
  // An inactive wrapper starts fully opaque, so its content shows at once. The starting value is
  // fixed on the first render; later changes of active do not reset it to 0.
  const opacity = useRef(new Animated.Value(active ? 0 : 1)).current;
  useEffect(() => {
    // If active turns true only after mounting, the value is already 1 and no fade is seen. There
    // is no cleanup, so a fade under way runs on when active turns false.
    if (active) Animated.timing(opacity, { toValue: 1, duration: 160, useNativeDriver: false }).start();
  }, [opacity, active]);
  return <Animated.View style={{ opacity }}>{children}</Animated.View>;
}

/** The "Filters" pill; filled with the brand colour and showing the count when filters are active. */
export function FilterTrigger({ count, onPress }: { count: number; onPress: () => void }) {
  // One flag drives the fill, the icon colour, the label and the badge, so they change together; a
  // count of 0 gives the plain pill without a badge.
  const active = count > 0;
  // The accessibility label replaces the inner texts for a screen reader, which is why the count
  // is repeated in it: a count of 2 reads 'Filters, 2 active'.
  return (
    <Pressable
      testID="filter-trigger"
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={active ? `Filters, ${count} active` : 'Filters'}
      style={[styles.trigger, active && styles.triggerActive]}
    >
      <TwIcon icon="tune" size={16} color={active ? white : ink} />
      <Text style={[styles.triggerText, active && styles.triggerTextActive]}>Filters</Text>
      {active ? (
        <View style={styles.triggerCount} testID="filter-count">
          <Text style={styles.triggerCountText}>{count}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/** An active-filter chip: icon, value (one line, capped width) and a cross that removes it. */
export function ActiveChip({
  icon,
  text,
  maxWidth,
  onRemove,
  testID,
}: {
  icon: TwIconSource;
  text: string;
  /**
   * Limits the text alone. The whole chip is wider by its icon, cross, gaps and padding, which a
   * caller fitting chips to a screen has to allow for.
   */
  maxWidth: number;
  onRemove: () => void;
  testID: string;
}) {
  // Only the cross reacts to a press, not the chip body. Its test id comes from the chip's, so
  // 'chip-town' gives 'chip-town-remove', and its label names the value so that several crosses
  // can be told apart by ear.
  return (
    <View style={styles.chip} testID={testID}>
      <TwIcon icon={icon} size={14} color={primary} />
      <Text style={[styles.chipText, { maxWidth }]} numberOfLines={1} ellipsizeMode="tail">
        {text}
      </Text>
      <Pressable
        testID={`${testID}-remove`}
        onPress={onRemove}
        accessibilityRole="button"
        accessibilityLabel={`Remove filter ${text}`}
        hitSlop={8}
      >
        <TwIcon icon="close" size={14} color={inkSoft} />
      </Pressable>
    </View>
  );
}

/** The "Clear all" pill after the chips. */
export function ClearAllPill({ onPress }: { onPress: () => void }) {
  // Drawn whenever it is rendered; whether there are chips to clear is for the caller to decide.
  return (
    <Pressable
      testID="filters-clear-all"
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Clear all"
      style={styles.clearAll}
    >
      <Text style={styles.clearAllText}>Clear all</Text>
    </Pressable>
  );
}

/**
 * The contract of a controlled field: the box stores no text, so the owner must feed each change
 * back through value.
 */
export interface SearchBoxProps {
  value: string;
  onChangeText: (text: string) => void;
  /**
   * The cross calls this and not onChangeText, so the handler itself has to empty the value.
   */
  onClear: () => void;
  /**
   * Called from the keyboard's submit key; without it, submitting triggers no action of the
   * owner's.
   */
  onSubmit?: () => void;
  /**
   * Doubles as the accessibility label of the input.
   */
  placeholder: string;
  /**
   * Goes on the text input, not on the surrounding box; the cross adds '-clear' to it.
   */
  testID: string;
}

/** A field with a magnifier in front and, while it holds text, a cross that clears it. */
export function SearchBox({ value, onChangeText, onClear, onSubmit, placeholder, testID }: SearchBoxProps) {
  // The border belongs to the outer View, which does not take text focus itself, so the input's
  // focus events are mirrored here to style it.
  const [focused, setFocused] = useState(false);
  // The field styles come from the light theme, whatever colour scheme the device uses.
  const field = AppTheme.light().components.field;
  // The cross depends on the raw length, so even a single space brings it up; with an empty value
  // it is not rendered at all, and its test id is absent.
  return (
    <View style={[styles.searchBox, focused && field.focused]}>
      <TwIcon icon="search" size={20} color={field.prefixIconColor} />
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmit}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholder={placeholder}
        placeholderTextColor={field.placeholderColor}
        returnKeyType="search"
        enterKeyHint="search"
        autoCorrect={false}
        autoCapitalize="none"
        accessibilityLabel={placeholder}
        style={styles.searchInput}
      />
      {value.length > 0 ? (
        <Pressable
          testID={`${testID}-clear`}
          onPress={onClear}
          accessibilityRole="button"
          accessibilityLabel="Clear search"
          hitSlop={8}
        >
          <TwIcon icon="close" size={18} color={muted} />
        </Pressable>
      ) : null}
    </View>
  );
}

/** A small label above a sheet field. */
export function FieldLabel({ text }: { text: string }) {
  // Visible text only; it is not linked to the field below, which is why the fields set their own
  // accessibility labels.
  return <Text style={styles.fieldLabel}>{text}</Text>;
}

/**
 * A controlled input under a label. The label is used twice, drawn above the input and set as its
 * accessibility label, while the placeholder is only a visual hint.
 */
export function SheetTextField({
  label,
  value,
  onChangeText,
  placeholder,
  testID,
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  testID: string;
}) {
  // Purely visual state; losing it on unmount costs nothing, because the text lives with the
  // caller.
  const [focused, setFocused] = useState(false);
  const field = AppTheme.light().components.field;
  // Order matters in the input's style array: the focused style follows the container and input
  // styles so that it can override them, and the local line-height reset comes last.
  return (
    <View style={styles.fieldBlock}>
      <FieldLabel text={label} />
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholder={placeholder}
        placeholderTextColor={field.placeholderColor}
        accessibilityLabel={label}
        style={[field.container, field.input, focused && field.focused, styles.sheetInput]}
      />
    </View>
  );
}

/**
 * The label is what the user reads and also feeds the option's test id. The value is compared with
 * ===, so object values would have to be the same reference to count as chosen.
 */
export interface DropdownOption<T> {
  label: string;
  value: T;
}

/**
 * A drop-down: a field showing the chosen option (or the hint); tapping it opens the options in a
 * list under it, tapping an option chooses it and closes the list.
 */
export function Dropdown<T>({
  label,
  options,
  value,
  onChange,
  hint,
  testID,
}: {
  label: string;
  options: readonly DropdownOption<T>[];
  /**
   * May be null when T allows it: the town list uses null as the value of its 'All towns' option.
   */
  value: T;
  onChange: (value: T) => void;
  hint: string;
  testID: string;
}) {
  // Each drop-down keeps its own flag, so opening one does not close another. It closes on
  // choosing an option or on a second tap on the field.
  const [open, setOpen] = useState(false);
  const field = AppTheme.light().components.field;
  // Undefined when no option carries the value, such as a town that is not in the list; the field
  // then shows the hint in the muted colour. A null value that does have an option shows that
  // option's label in the normal colour.
  const chosen = options.find((option) => option.value === value);
  // The open list sits in the normal layout under the field, so it pushes the following fields
  // down instead of covering them. It scrolls by itself beyond a height of 240;
  // nestedScrollEnabled is what lets Android scroll it inside the sheet's own ScrollView.
  return (
    <View style={styles.fieldBlock}>
      <FieldLabel text={label} />
      <Pressable
        testID={testID}
        onPress={() => setOpen((o) => !o)}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${chosen?.label ?? hint}`}
        accessibilityState={{ expanded: open }}
        style={[field.container, styles.dropdownField, open && field.focused]}
      >
        <Text style={[bodyStyle, chosen === undefined && styles.hintText]} numberOfLines={1}>
          {chosen?.label ?? hint}
        </Text>
        <TwIcon icon={open ? 'arrow-drop-up' : 'arrow-drop-down'} size={22} color={muted} />
      </Pressable>
      {open ? (
        <ScrollView style={styles.dropdownList} nestedScrollEnabled keyboardShouldPersistTaps="handled">
          {options.map((option, i) => {
            // Compared by value for each row, so two options with equal values would both be
            // highlighted.
            const selected = option.value === value;
            // The test id falls back to the row's index when the label gives an empty slug, as '—'
            // does. The index in the key keeps options with equal labels apart.
            return (
              <Pressable
                key={`${i}-${option.label}`}
                testID={`${testID}-option-${optionSlug(option.label) || i}`}
                onPress={() => {
                  // Fires even when the chosen option is picked again, so the handler should
                  // tolerate an unchanged value.
                  onChange(option.value);
                  // onChange does not touch the open flag, so the list has to be closed here.
                  setOpen(false);
                }}
                accessibilityRole="button"
                accessibilityLabel={option.label}
                accessibilityState={{ selected }}
                style={[styles.dropdownOption, selected && styles.dropdownOptionSelected]}
              >
                <Text style={[bodyStyle, selected && styles.dropdownOptionSelectedText]}>{option.label}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
      ) : null}
    </View>
  );
}

/** A choice pill (`_PillChoice`): filled with the brand colour when chosen. */
export function PillChoice({
  label,
  selected,
  onPress,
  testID,
}: {
  label: string;
  /**
   * Decided by the caller, which also enforces any rule such as one choice at a time within a
   * group; the pill knows nothing of its neighbours.
   */
  selected: boolean;
  /**
   * Receives no value, so the caller binds the choice into the handler. A selected pill stays
   * pressable, which leaves room for a second press to undo the choice.
   */
  onPress: () => void;
  testID: string;
}) {
  // The selected style recolours the border instead of removing it, so the pill does not change
  // size when chosen.
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      style={[styles.pill, selected && styles.pillSelected]}
    >
      <Text style={[styles.pillText, selected && styles.pillTextSelected]}>{label}</Text>
    </Pressable>
  );
}

/** The header of a filter sheet: "Filters", "Reset" and the close cross. */
export function SheetHeader({ onReset, onClose }: { onReset: () => void; onClose: () => void }) {
  // The title's flex: 1 pushes both actions to the far end. Reset has visible text and padding to
  // press on, while the bare cross gets its larger touch area from hitSlop.
  return (
    <View style={styles.sheetHeader}>
      <Text style={styles.sheetTitle} accessibilityRole="header">
        Filters
      </Text>
      <Pressable
        testID="filter-sheet-reset"
        onPress={onReset}
        accessibilityRole="button"
        accessibilityLabel="Reset"
        style={styles.resetButton}
      >
        <Text style={styles.resetText}>Reset</Text>
      </Pressable>
      <Pressable
        testID="filter-sheet-close"
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Close"
        hitSlop={8}
      >
        <TwIcon icon="close" size={22} color={ink} />
      </Pressable>
    </View>
  );
}

/**
 * The frame of both filter sheets: the header, the fields scrolling below it, and "Apply filters"
 * at their foot.
 */
export function FilterSheetFrame({
  testID,
  onReset,
  onClose,
  onApply,
  children,
}: {
  testID: string;
  /**
   * Passed through to the header; the frame knows nothing of the fields' values and cannot empty
   * them itself.
   */
  onReset: () => void;
  onClose: () => void;
  /**
   * Called without arguments, so the owner of the draft must collect the values itself.
   */
  onApply: () => void;
  children: ReactNode;
}) {
  // The header is outside the ScrollView and stays in view while the fields move. The apply button
  // is inside it as the last item, so a long form has to be scrolled to reach it. With 'handled',
  // a tap on a button works at once while the keyboard is up, instead of only closing the
  // keyboard.
  return (
    <View style={styles.sheet} testID={testID}>
      <SheetHeader onReset={onReset} onClose={onClose} />
      <ScrollView contentContainerStyle={styles.sheetFields} keyboardShouldPersistTaps="handled">
        {children}
        <TwButton
          label="Apply filters"
          variant="primary"
          size="md"
          expand
          testID="filter-apply"
          onPress={onApply}
        />
      </ScrollView>
    </View>
  );
}

/** The name and town filters, first in both sheets. */
export function NameAndTownFields({
  name,
  onName,
  town,
  onTown,
  homeTowns,
}: {
  name: string;
  onName: (text: string) => void;
  /**
   * null means any town, which is a different state from an empty string: '' would match no option
   * unless the list held it.
   */
  town: string | null;
  onTown: (town: string | null) => void;
  /**
   * Shown in the order given; neither sorting nor removal of duplicates happens here.
   */
  homeTowns: readonly string[];
}) {
  // The 'All towns' entry is put first with the value null, so choosing it is how a picked town is
  // cleared from within the field. With the towns ['Rajkot', 'Surat'] the list has three rows.
  return (
    <>
      <SheetTextField
        label="Name"
        value={name}
        onChangeText={onName}
        placeholder="Search by name"
        testID="filter-name"
      />
      <Dropdown<string | null>
        label="Town"
        hint="All towns"
        value={town}
        onChange={onTown}
        options={[{ label: 'All towns', value: null }, ...homeTowns.map((h) => ({ label: h, value: h }))]}
        testID="filter-town"
      />
    </>
  );
}

/** The qualification and occupation filters, last in both sheets. */
export function WorkFields({
  qualification,
  onQualification,
  occupation,
  onOccupation,
}: {
  /**
   * Held as typed; spaces around the text are not trimmed at this level.
   */
  qualification: string;
  onQualification: (text: string) => void;
  occupation: string;
  onOccupation: (text: string) => void;
}) {
  // The fragment makes both fields direct children of the sheet's scrolling content, so the
  // frame's gap spaces them like the other fields.
  return (
    <>
      <SheetTextField
        label="Qualification"
        value={qualification}
        onChangeText={onQualification}
        placeholder="e.g. B.Com, MBA"
        testID="filter-qualification"
      />
      <SheetTextField
        label="Occupation"
        value={occupation}
        onChangeText={onOccupation}
        placeholder="e.g. Doctor, Teacher"
        testID="filter-occupation"
      />
    </>
  );
}

/** A town's heading on its tile: the house square, the name, and a caption (its count). */
export function TownTitle({
  town,
  caption,
  captionTestID,
}: {
  town: string;
  /**
   * Ready-made text; the count and its wording come from the caller.
   */
  caption: string;
  captionTestID: string;
}) {
  // Without a container of its own, the heading relies on the parent being a row. The text column
  // then takes the remaining width, and minWidth: 0 allows it to shrink so that a long town name
  // is cut to one line.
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

/** A thin divider. */
export function Divider({ style }: { style?: StyleProp<ViewStyle> }) {
  // The caller's style comes last, so it can add margins or override the height and colour.
  return <View style={[styles.divider, style]} />;
}

/**
 * Components read these styles only when they render, after the module has loaded, so the table
 * can stand below them. The active and selected entries hold only what differs and rely on being
 * listed after their base style. In searchInput, lineHeight: undefined follows the bodyStyle
 * spread in order to cancel any line height set there.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, paddingHorizontal: 20 },
  sheetFields: { gap: 16, paddingBottom: 24 },
  houseSquare: {
    width: 34,
    height: 34,
    borderRadius: 10,
    backgroundColor: surfaceSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  townText: { flex: 1, minWidth: 0 },
  townName: { fontSize: 15.5, fontWeight: '700', color: ink },
  iconLine: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 },
  metaRow: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 10, rowGap: 2, marginTop: 2 },
  metaItem: { flexDirection: 'row', alignItems: 'center', gap: 4, maxWidth: '100%' },
  metaText: { ...captionStyle, flexShrink: 1 },
  toggle: {
    flexDirection: 'row',
    borderRadius: radiusPill,
    borderWidth: 1,
    borderColor: border,
    backgroundColor: white,
    padding: 2,
  },
  segment: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: radiusPill },
  segmentActive: { backgroundColor: primary },
  segmentText: { ...captionStyle, fontSize: 11.5, fontWeight: '600', color: inkSoft },
  segmentTextActive: { color: white },
  trigger: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: radiusPill,
    borderWidth: 1,
    borderColor: border,
    backgroundColor: white,
  },
  triggerActive: { backgroundColor: primary, borderColor: primary },
  triggerText: { ...captionStyle, fontSize: 13, fontWeight: '600', color: ink },
  triggerTextActive: { color: white },
  triggerCount: {
    minWidth: 18,
    paddingHorizontal: 5,
    borderRadius: radiusPill,
    backgroundColor: white,
    alignItems: 'center',
  },
  triggerCountText: { ...captionStyle, fontSize: 11, fontWeight: '700', color: primary },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: radiusPill,
    backgroundColor: surfaceSoft,
    borderWidth: 1,
    borderColor: border,
  },
  chipText: { ...captionStyle, fontWeight: '600', color: ink },
  clearAll: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: radiusPill,
    borderWidth: 1,
    borderColor: primary,
  },
  clearAllText: { ...captionStyle, fontWeight: '700', color: primary },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: white,
    borderRadius: radiusControl,
    borderWidth: 1,
    borderColor: border,
    paddingHorizontal: 14,
  },
  searchInput: { ...bodyStyle, flex: 1, paddingVertical: 12, lineHeight: undefined },
  fieldBlock: { gap: 6 },
  fieldLabel: { ...captionStyle, fontWeight: '600', color: inkSoft },
  sheetInput: { lineHeight: undefined },
  dropdownField: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  hintText: { color: muted },
  dropdownList: {
    maxHeight: 240,
    backgroundColor: white,
    borderRadius: radiusControl,
    borderWidth: 1,
    borderColor: border,
  },
  dropdownOption: { paddingHorizontal: 16, paddingVertical: 11 },
  dropdownOptionSelected: { backgroundColor: surfaceSoft },
  dropdownOptionSelectedText: { color: primary, fontWeight: '700' },
  pill: {
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderRadius: radiusPill,
    borderWidth: 1,
    borderColor: border,
    backgroundColor: white,
  },
  pillSelected: { backgroundColor: primary, borderColor: primary },
  pillText: { ...captionStyle, fontWeight: '600', color: ink },
  pillTextSelected: { color: white },
  sheetHeader: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  sheetTitle: { ...bodyStyle, fontSize: 18, fontWeight: '700', flex: 1 },
  resetButton: { paddingHorizontal: 12, paddingVertical: 8 },
  resetText: { ...captionStyle, fontSize: 14, fontWeight: '600', color: primary },
  divider: { height: 1, backgroundColor: border },
});
