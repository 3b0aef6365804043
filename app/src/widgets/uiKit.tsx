/**
 * The kit: the only buttons, cards, badges, section headers, empty states, tabs, stat tiles and
 * icon buttons of the app. No component keeps state of its own beyond animation; each draws from
 * its props and reports taps through callbacks. Every interactive piece takes a `testID` and has
 * an accessibility role and label (defaulting to its visible text).
 */
import type { ReactNode } from 'react';
import { useEffect, useRef } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { ActivityIndicator, Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { TwBadgeTone as TwBadgeToneType } from '@/theme/appTheme';
import {
  bodySoftStyle,
  bodyStyle,
  border,
  buttonLabelStyle,
  captionStyle,
  cardShadow,
  danger,
  derive,
  ink,
  inkSoft,
  primary,
  radiusCard,
  radiusChip,
  radiusControl,
  radiusPill,
  surfaceSoft,
  titleStyle,
  tones,
  white,
} from '@/theme/appTheme';
import type { TwIconSource } from '@/widgets/TwIcon';
import { TwIcon } from '@/widgets/TwIcon';

export { TwBadgeTone } from '@/theme/appTheme';
export type { TwIconSource } from '@/widgets/TwIcon';
export { TwIcon } from '@/widgets/TwIcon';

/** A stable test id from a visible label: `testIdFor('btn', 'Sign in')` → `btn-sign-in`. */
export function testIdFor(prefix: string, label: string): string {
  const slug = label
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  return slug.length > 0 ? `${prefix}-${slug}` : prefix;
}

const rippleSupported = Platform.OS === 'android';

// ---------------------------------------------------------------------------------------------
// TwButton
// ---------------------------------------------------------------------------------------------

export const TwButtonVariant = {
  primary: 'primary',
  soft: 'soft',
  outline: 'outline',
  destructive: 'destructive',
} as const;
export type TwButtonVariant = (typeof TwButtonVariant)[keyof typeof TwButtonVariant];

export const TwButtonSize = { sm: 'sm', md: 'md', lg: 'lg' } as const;
export type TwButtonSize = (typeof TwButtonSize)[keyof typeof TwButtonSize];

const buttonVariants: Record<
  TwButtonVariant,
  { bg: string; fg: string; border: string | null; ripple: string }
> = {
  primary: { bg: primary, fg: white, border: null, ripple: 'rgba(255,255,255,0.18)' },
  soft: { bg: surfaceSoft, fg: primary, border: null, ripple: 'rgba(73,5,3,0.10)' },
  outline: { bg: white, fg: ink, border: border, ripple: 'rgba(62,5,2,0.08)' },
  destructive: { bg: danger, fg: white, border: null, ripple: 'rgba(255,255,255,0.18)' },
};

const buttonSizes: Record<TwButtonSize, { text: number; padH: number; padV: number; icon: number }> = {
  sm: { text: 12.5, padH: 12, padV: 7, icon: 16 },
  md: { text: 14, padH: 16, padV: 11, icon: 16 },
  lg: { text: 15, padH: 20, padV: 15, icon: 18 },
};

export interface TwButtonProps {
  /** Visible text; also the default accessibility label. */
  label: string;
  /** Tap callback. Absent (or `disabled`) → the button is dimmed to 0.55 and ignores taps. */
  onPress?: () => void;
  /** Extra way to disable while keeping a callback at hand. */
  disabled?: boolean;
  /** Optional icon, drawn in the text colour with a 7-px gap. */
  icon?: TwIconSource;
  /** Put the icon after the label instead of before it. */
  iconTrailing?: boolean;
  /** `primary` (default), `soft`, `outline`, `destructive`. */
  variant?: TwButtonVariant;
  /** `sm`, `md` (default), `lg`. */
  size?: TwButtonSize;
  /** Busy: shows a spinner instead of the icon and ignores taps at full opacity. */
  loading?: boolean;
  /** Fill the available width; otherwise the button hugs its content. */
  expand?: boolean;
  /** Defaults to `btn-<label slug>`; the spinner is `<testID>-spinner`. */
  testID?: string;
  accessibilityLabel?: string;
  /** Outer layout style (margins, alignSelf). */
  style?: StyleProp<ViewStyle>;
}

/** The app's button. */
export function TwButton({
  label,
  onPress,
  disabled = false,
  icon,
  iconTrailing = false,
  variant = 'primary',
  size = 'md',
  loading = false,
  expand = false,
  testID,
  accessibilityLabel,
  style,
}: TwButtonProps) {
  const v = buttonVariants[variant];
  const s = buttonSizes[size];
  const enabled = onPress !== undefined && !disabled;
  const id = testID ?? testIdFor('btn', label);
  const handlePress = () => {
    if (loading || !enabled) return;
    onPress?.();
  };
  const labelStyle: TextStyle = { ...buttonLabelStyle, fontSize: s.text, color: v.fg };
  const iconNode =
    !loading && icon !== undefined ? (
      <TwIcon icon={icon} size={s.icon} color={v.fg} testID={`${id}-icon`} />
    ) : null;
  return (
    <View
      testID={`${id}-box`}
      style={[styles.buttonOuter, expand ? styles.expand : styles.hug, !enabled && styles.dimmed, style]}
    >
      <Pressable
        testID={id}
        onPress={handlePress}
        disabled={!enabled || loading}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? label}
        accessibilityState={{ disabled: !enabled || loading, busy: loading }}
        android_ripple={rippleSupported ? { color: v.ripple } : undefined}
        style={({ pressed }) => [
          styles.button,
          {
            backgroundColor: v.bg,
            paddingHorizontal: s.padH,
            paddingVertical: s.padV,
            borderWidth: v.border === null ? 0 : 1,
            borderColor: v.border ?? 'transparent',
          },
          pressed && !rippleSupported && styles.pressed,
        ]}
      >
        {loading ? (
          <ActivityIndicator testID={`${id}-spinner`} size={s.icon} color={v.fg} style={styles.spinnerGap} />
        ) : null}
        {iconNode !== null && !iconTrailing ? <View style={styles.iconLead}>{iconNode}</View> : null}
        <Text style={labelStyle} numberOfLines={1}>
          {label}
        </Text>
        {iconNode !== null && iconTrailing ? <View style={styles.iconTrail}>{iconNode}</View> : null}
      </Pressable>
    </View>
  );
}

export interface TwTextButtonProps {
  /** Visible text; also the accessibility label. */
  label: string;
  /** Absent or `disabled` → dimmed and ignores taps. */
  onPress?: () => void;
  disabled?: boolean;
  /** Text colour; `ink` by default (`primary` for links, `danger` for destructive). */
  color?: string;
  /** Optional leading icon in the text colour. */
  icon?: TwIconSource;
  /** Defaults to `textbtn-<label slug>`. */
  testID?: string;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}

/** A flat text button (padding 12 by 8), for links such as "Forgot password?" and dialog actions. */
export function TwTextButton({
  label,
  onPress,
  disabled = false,
  color = ink,
  icon,
  testID,
  accessibilityLabel,
  style,
}: TwTextButtonProps) {
  const enabled = onPress !== undefined && !disabled;
  return (
    <Pressable
      testID={testID ?? testIdFor('textbtn', label)}
      onPress={enabled ? onPress : undefined}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: !enabled }}
      android_ripple={rippleSupported ? { color: 'rgba(62,5,2,0.08)' } : undefined}
      style={({ pressed }) => [
        styles.textButton,
        !enabled && styles.dimmed,
        pressed && !rippleSupported && styles.pressed,
        style,
      ]}
    >
      {icon !== undefined ? <TwIcon icon={icon} size={16} color={color} /> : null}
      <Text style={[buttonLabelStyle, { color }]}>{label}</Text>
    </Pressable>
  );
}

// ---------------------------------------------------------------------------------------------
// TwCard
// ---------------------------------------------------------------------------------------------

export interface TwCardProps {
  children?: ReactNode;
  /** Inner padding; 16 by default. */
  padding?: number;
  /** Makes the whole card tappable (ripple clipped to the radius). */
  onPress?: () => void;
  /** Shadow style; `cardShadow` by default, `null` for none. */
  shadow?: ViewStyle | null;
  /** Outer style (margins, width). */
  style?: StyleProp<ViewStyle>;
  /** Style of the padded content box (flexDirection, gap, alignment). */
  contentStyle?: StyleProp<ViewStyle>;
  /** Defaults to `card`. */
  testID?: string;
  /** Label of the tappable card for screen readers. */
  accessibilityLabel?: string;
}

/** A white panel with radius 16, a 1-px border and a shadow. */
export function TwCard({
  children,
  padding = 16,
  onPress,
  shadow,
  style,
  contentStyle,
  testID = 'card',
  accessibilityLabel,
}: TwCardProps) {
  const shadowStyle = shadow === undefined ? cardShadow : shadow;
  const inner = [styles.cardInner, { padding }, contentStyle];
  return (
    <View style={[styles.card, shadowStyle, style]} testID={onPress === undefined ? testID : undefined}>
      {onPress === undefined ? (
        <View style={inner}>{children}</View>
      ) : (
        <Pressable
          testID={testID}
          onPress={onPress}
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel}
          android_ripple={rippleSupported ? { color: 'rgba(62,5,2,0.06)' } : undefined}
          style={({ pressed }) => [inner, pressed && !rippleSupported && styles.cardPressed]}
        >
          {children}
        </Pressable>
      )}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// TwBadge
// ---------------------------------------------------------------------------------------------

export interface TwBadgeProps {
  /** Visible text. */
  label: string;
  /** Colour triple; `brand` by default. */
  tone?: TwBadgeToneType;
  /** Optional 11-px icon before the label (ignored when `dot` is set). */
  icon?: TwIconSource;
  /** A 6-px dot before the label; wins over `icon`. */
  dot?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** A small pill label in one of the tones. */
export function TwBadge({ label, tone = 'brand', icon, dot = false, testID = 'badge', style }: TwBadgeProps) {
  const t = tones[tone];
  return (
    <View
      testID={testID}
      accessibilityLabel={label}
      style={[styles.badge, { backgroundColor: t.background, borderColor: withAlpha(t.border, 0.6) }, style]}
    >
      {dot ? (
        <View testID={`${testID}-dot`} style={[styles.badgeDot, { backgroundColor: t.foreground }]} />
      ) : icon !== undefined ? (
        <View testID={`${testID}-icon`} style={styles.badgeIcon}>
          <TwIcon icon={icon} size={11} color={t.foreground} />
        </View>
      ) : null}
      <Text style={[styles.badgeLabel, { color: t.foreground }]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

/** `#RRGGBB` with an alpha in 0..1 → `rgba(...)`. */
export function withAlpha(hex: string, alpha: number): string {
  const n = parseInt(hex.slice(1, 7), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}

// ---------------------------------------------------------------------------------------------
// TwSectionHeader
// ---------------------------------------------------------------------------------------------

export interface TwSectionHeaderProps {
  /** Heading text (titleStyle at 17). */
  title: string;
  /** Optional link text on the right, followed by a forward arrow. */
  actionLabel?: string;
  /** Called when the link is tapped. */
  onAction?: () => void;
  /** Defaults to `section-<title slug>`; the link is `<testID>-action`. */
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** A row with a section title and an optional "View all"-style link. */
export function TwSectionHeader({ title, actionLabel, onAction, testID, style }: TwSectionHeaderProps) {
  const id = testID ?? testIdFor('section', title);
  return (
    <View style={[styles.sectionRow, style]} testID={id}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
      {actionLabel !== undefined ? (
        <Pressable
          testID={`${id}-action`}
          onPress={onAction}
          disabled={onAction === undefined}
          accessibilityRole="link"
          accessibilityLabel={actionLabel}
          hitSlop={8}
          style={styles.sectionAction}
        >
          <Text style={styles.sectionActionText}>{actionLabel}</Text>
          <TwIcon icon="arrow-forward" size={14} color={primary} />
        </Pressable>
      ) : null}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// TwEmptyState
// ---------------------------------------------------------------------------------------------

export interface TwEmptyStateProps {
  /** Icon in the 72-px tile. */
  icon: TwIconSource;
  /** Title under the tile. */
  title: string;
  /** Optional centred message under the title. */
  message?: string;
  /** Optional button label (for example "Retry"); the button shows only with a label. */
  actionLabel?: string;
  /** Called by the button. */
  onAction?: () => void;
  /** Icon of the button; a plus by default. */
  actionIcon?: TwIconSource;
  /** Defaults to `empty-state`; the button is `<testID>-action`. */
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** A centred placeholder for an empty or failed list. */
export function TwEmptyState({
  icon,
  title,
  message,
  actionLabel,
  onAction,
  actionIcon = 'add',
  testID = 'empty-state',
  style,
}: TwEmptyStateProps) {
  return (
    <View style={[styles.empty, style]} testID={testID}>
      <View style={styles.emptyTile}>
        <TwIcon icon={icon} size={32} color={primary} />
      </View>
      <Text style={styles.emptyTitle}>{title}</Text>
      {message !== undefined ? <Text style={styles.emptyMessage}>{message}</Text> : null}
      {actionLabel !== undefined ? (
        <TwButton
          label={actionLabel}
          onPress={onAction}
          icon={actionIcon}
          variant="primary"
          size="md"
          testID={`${testID}-action`}
          style={styles.emptyAction}
        />
      ) : null}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// TwTabs
// ---------------------------------------------------------------------------------------------

export interface TwTabsProps {
  /** One segment per label. An empty list draws only the track. */
  labels: readonly string[];
  /** Index of the selected segment. */
  selectedIndex: number;
  /** Called with the tapped index, also when it is already selected. */
  onChanged: (index: number) => void;
  /** Defaults to `tabs`; segment i is `<testID>-<i>`. */
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** A segmented control on a soft track. */
export function TwTabs({ labels, selectedIndex, onChanged, testID = 'tabs', style }: TwTabsProps) {
  return (
    <View style={[styles.tabTrack, style]} testID={testID} accessibilityRole="tablist">
      {labels.map((label, i) => (
        <TabSegment
          key={`${i}-${label}`}
          label={label}
          selected={i === selectedIndex}
          onPress={() => onChanged(i)}
          testID={`${testID}-${i}`}
        />
      ))}
    </View>
  );
}

function TabSegment({
  label,
  selected,
  onPress,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  const anim = useRef(new Animated.Value(selected ? 1 : 0)).current;
  const shown = useRef(selected);
  useEffect(() => {
    if (shown.current === selected) return;
    shown.current = selected;
    Animated.timing(anim, { toValue: selected ? 1 : 0, duration: 150, useNativeDriver: false }).start();
  }, [anim, selected]);
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      style={styles.tabSegment}
    >
      <Animated.View pointerEvents="none" style={[styles.tabSelectedFill, cardShadow, { opacity: anim }]} />
      <Text style={[styles.tabLabel, { color: selected ? ink : inkSoft }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

// ---------------------------------------------------------------------------------------------
// TwStat
// ---------------------------------------------------------------------------------------------

export interface TwStatProps {
  /** Icon in the tone-filled square. */
  icon: TwIconSource;
  /** The number or short value, in titleStyle at 20. */
  value: string;
  /** Caption under the value. */
  label: string;
  /** Colour triple; `brand` by default. */
  tone?: TwBadgeToneType;
  /** Makes the tile tappable. */
  onPress?: () => void;
  /** Defaults to `stat-<label slug>`. */
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** A statistic tile (dashboard counts). */
export function TwStat({ icon, value, label, tone = 'brand', onPress, testID, style }: TwStatProps) {
  const t = tones[tone];
  return (
    <TwCard
      padding={12}
      style={style}
      onPress={onPress}
      testID={testID ?? testIdFor('stat', label)}
      accessibilityLabel={`${label}: ${value}`}
    >
      <View style={[styles.statSquare, { backgroundColor: t.background }]}>
        <TwIcon icon={icon} size={18} color={t.foreground} />
      </View>
      <Text style={styles.statValue} numberOfLines={1}>
        {value}
      </Text>
      <Text style={captionStyle} numberOfLines={2}>
        {label}
      </Text>
    </TwCard>
  );
}

// ---------------------------------------------------------------------------------------------
// TwIconButton
// ---------------------------------------------------------------------------------------------

export interface TwIconButtonProps {
  /** The 18-px glyph. */
  icon: TwIconSource;
  /** Tooltip text; also the accessibility label. */
  tooltip: string;
  /** Tap callback; absent → dimmed and inert. */
  onPress?: () => void;
  /** Glyph colour; `ink` by default. */
  color?: string;
  /** Defaults to `iconbtn-<tooltip slug>`. */
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** A 40-px white round button with a border (the console's sign-out button). */
export function TwIconButton({ icon, tooltip, onPress, color = ink, testID, style }: TwIconButtonProps) {
  const enabled = onPress !== undefined;
  return (
    <Pressable
      testID={testID ?? testIdFor('iconbtn', tooltip)}
      onPress={onPress}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={tooltip}
      accessibilityHint={tooltip}
      accessibilityState={{ disabled: !enabled }}
      android_ripple={
        rippleSupported ? { color: 'rgba(62,5,2,0.08)', borderless: true, radius: 20 } : undefined
      }
      style={({ pressed }) => [
        styles.iconButton,
        !enabled && styles.dimmed,
        pressed && !rippleSupported && styles.pressed,
        style,
      ]}
    >
      <TwIcon icon={icon} size={18} color={color} />
    </Pressable>
  );
}

// ---------------------------------------------------------------------------------------------
// TwErrorBox
// ---------------------------------------------------------------------------------------------

export interface TwErrorBoxProps {
  /** The error text, in red. */
  message: string;
  /** Defaults to `error-box`. */
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** The light red box with an error icon that forms show above their main button. */
export function TwErrorBox({ message, testID = 'error-box', style }: TwErrorBoxProps) {
  return (
    <View
      style={[styles.errorBox, style]}
      testID={testID}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <TwIcon icon="error-outline" size={18} color={danger} />
      <Text style={styles.errorText}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  buttonOuter: { borderRadius: radiusControl, overflow: 'hidden' },
  expand: { alignSelf: 'stretch' },
  hug: { alignSelf: 'flex-start' },
  dimmed: { opacity: 0.55 },
  pressed: { opacity: 0.85 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radiusControl,
  },
  spinnerGap: { marginRight: 8 },
  iconLead: { marginRight: 7 },
  iconTrail: { marginLeft: 7 },
  textButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: radiusControl,
    alignSelf: 'flex-start',
  },
  card: {
    backgroundColor: white,
    borderRadius: radiusCard,
    borderWidth: 1,
    borderColor: border,
  },
  cardInner: { borderRadius: radiusCard, overflow: 'hidden' },
  cardPressed: { backgroundColor: 'rgba(62,5,2,0.03)' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderRadius: radiusPill,
    borderWidth: 1,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  badgeDot: { width: 6, height: 6, borderRadius: 3, marginRight: 6 },
  badgeIcon: { marginRight: 4 },
  badgeLabel: derive(captionStyle, 11.5, { fontWeight: '600', letterSpacing: 0.1 }),
  sectionRow: { flexDirection: 'row', alignItems: 'center' },
  sectionTitle: { ...derive(titleStyle, 17), flex: 1 },
  sectionAction: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  sectionActionText: { ...captionStyle, color: primary, fontWeight: '700' },
  empty: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyTile: {
    width: 72,
    height: 72,
    borderRadius: radiusCard,
    backgroundColor: surfaceSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyTitle: { ...titleStyle, marginTop: 16, textAlign: 'center' },
  emptyMessage: { ...bodySoftStyle, marginTop: 6, textAlign: 'center' },
  emptyAction: { marginTop: 16, alignSelf: 'center' },
  tabTrack: {
    flexDirection: 'row',
    backgroundColor: surfaceSoft,
    borderRadius: radiusControl,
    padding: 4,
  },
  tabSegment: {
    flex: 1,
    borderRadius: radiusChip,
    paddingVertical: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabSelectedFill: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: white,
    borderRadius: radiusChip,
  },
  tabLabel: { ...captionStyle, fontSize: 12.5, fontWeight: '600', textAlign: 'center' },
  statSquare: {
    width: 32,
    height: 32,
    borderRadius: radiusChip,
    alignItems: 'center',
    justifyContent: 'center',
  },
  statValue: { ...derive(titleStyle, 20), marginTop: 8 },
  iconButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: white,
    borderWidth: 1,
    borderColor: border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: '#FEF2F2',
    borderColor: '#FECACA',
    borderWidth: 1,
    borderRadius: radiusControl,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  errorText: { ...bodyStyle, fontSize: 13.5, color: danger, flex: 1 },
});
