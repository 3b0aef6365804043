/**
 * The one light theme of the app: palette, tones, gradients, shadows, text styles, radii, and the
 * navigation/component theme the root installs. Screens draw only from these names.
 */
import type { Theme } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { TextStyle, ViewStyle } from 'react-native';
import { Platform } from 'react-native';

// ---------------------------------------------------------------------------------------------
// Palette
// ---------------------------------------------------------------------------------------------

export const primary = '#490503';
export const primaryDeep = '#791A0A';
export const ink = '#3E0502';
export const inkSoft = '#6B5145';
export const muted = '#8B7366';
export const border = '#D6B77A';
export const background = '#FAEDCE';
export const surfaceSoft = '#FDF0D5';
export const accent = '#C17924';
export const gold = '#E2A747';
export const goldLight = '#F4C75F';
export const danger = '#EF4444';
export const success = '#10B981';
export const info = '#0EA5E9';
export const white = '#FFFFFF';
/** Light red fill of the form error boxes (danger tone background). */
export const dangerSoft = '#FEF2F2';

export const palette = {
  primary,
  primaryDeep,
  ink,
  inkSoft,
  muted,
  border,
  background,
  surfaceSoft,
  accent,
  gold,
  goldLight,
  danger,
  dangerSoft,
  success,
  info,
  white,
} as const;

export type PaletteName = keyof typeof palette;

// ---------------------------------------------------------------------------------------------
// Tones (shared by TwBadge and TwStat)
// ---------------------------------------------------------------------------------------------

/** The tone names of badges and stat tiles; use `TwBadgeTone.success` or the plain `'success'`. */
export const TwBadgeTone = {
  brand: 'brand',
  success: 'success',
  warning: 'warning',
  danger: 'danger',
  info: 'info',
  neutral: 'neutral',
} as const;
export type TwBadgeTone = (typeof TwBadgeTone)[keyof typeof TwBadgeTone];

export interface ToneColors {
  background: string;
  foreground: string;
  border: string;
}

export const tones: Record<TwBadgeTone, ToneColors> = {
  brand: { background: '#FDF0D5', foreground: '#490503', border: '#FAEDCE' },
  success: { background: '#ECFDF5', foreground: '#10B981', border: '#A7F3D0' },
  warning: { background: '#FDF0D5', foreground: '#E2A747', border: '#F4C75F' },
  danger: { background: '#FEF2F2', foreground: '#EF4444', border: '#FECACA' },
  info: { background: '#F0F9FF', foreground: '#0EA5E9', border: '#BAE6FD' },
  neutral: { background: '#FDF0D5', foreground: '#6B5145', border: '#D6B77A' },
};

// ---------------------------------------------------------------------------------------------
// Gradients (spread into expo-linear-gradient's LinearGradient, or use GradientView)
// ---------------------------------------------------------------------------------------------

export interface GradientSpec {
  colors: readonly [string, string, ...string[]];
  start: { x: number; y: number };
  end: { x: number; y: number };
}

/** `primary` to `accent`, top-left to bottom-right: hero headers. */
export const brandGradient: GradientSpec = {
  colors: [primary, accent],
  start: { x: 0, y: 0 },
  end: { x: 1, y: 1 },
};

/** The same two stops, centre-left to centre-right: sign-in and public directory headers. */
export const brandGradientHorizontal: GradientSpec = {
  colors: [primary, accent],
  start: { x: 0, y: 0.5 },
  end: { x: 1, y: 0.5 },
};

/** `primary` to `primaryDeep`, top-left to bottom-right: cricket cards, banners, stripes. */
export const deepGradient: GradientSpec = {
  colors: [primary, primaryDeep],
  start: { x: 0, y: 0 },
  end: { x: 1, y: 1 },
};

// ---------------------------------------------------------------------------------------------
// Shadows: RN shadow props plus elevation on Android; a CSS box shadow on the web, where the
// shadow* props are deprecated.
// ---------------------------------------------------------------------------------------------

function shadow(alpha: number, offsetY: number, blur: number, elevation: number): ViewStyle {
  if (Platform.OS === 'web') {
    return { boxShadow: `0px ${offsetY}px ${blur}px rgba(62, 5, 2, ${alpha})` };
  }
  return {
    shadowColor: ink,
    shadowOpacity: alpha,
    shadowOffset: { width: 0, height: offsetY },
    shadowRadius: blur / 2,
    elevation,
  };
}

/** Ink at 5 %, offset (0, 1), blur 2: the default of TwCard and the selected TwTabs segment. */
export const cardShadow: ViewStyle = shadow(0.05, 1, 2, 1);
/** Ink at 8 %, offset (0, 6), blur 15: hero headers, sign-in and password cards. */
export const raisedShadow: ViewStyle = shadow(0.08, 6, 15, 4);
export const noShadow: ViewStyle =
  Platform.OS === 'web' ? { boxShadow: 'none' } : { elevation: 0, shadowOpacity: 0 };

export const shadows = { cardShadow, raisedShadow, noShadow } as const;

// ---------------------------------------------------------------------------------------------
// Typography
// ---------------------------------------------------------------------------------------------

/** "Inter" with "Roboto" as fallback; native builds ship no Inter, so they keep the system Roboto. */
export const fontFamily: string | undefined = Platform.select({
  web: 'Inter, Roboto, "Segoe UI", system-ui, sans-serif',
  default: undefined,
});

function textStyle(
  size: number,
  weight: NonNullable<TextStyle['fontWeight']>,
  letterSpacing: number,
  lineHeight: number | null,
  color: string | undefined,
): TextStyle {
  const style: TextStyle = { fontSize: size, fontWeight: weight, letterSpacing };
  if (lineHeight !== null) style.lineHeight = Math.round(size * lineHeight * 10) / 10;
  if (color !== undefined) style.color = color;
  if (fontFamily !== undefined) style.fontFamily = fontFamily;
  return style;
}

export const displayStyle: TextStyle = textStyle(32, '800', -0.6, 1.1, ink);
export const headlineStyle: TextStyle = textStyle(24, '700', -0.3, 1.2, ink);
export const titleStyle: TextStyle = textStyle(18, '700', -0.1, 1.3, ink);
export const bodyStyle: TextStyle = textStyle(14.5, '500', 0, 1.5, ink);
export const bodySoftStyle: TextStyle = textStyle(14, '500', 0, 1.5, inkSoft);
export const captionStyle: TextStyle = textStyle(12.5, '500', 0, 1.4, muted);
/** No colour: the button decides it. */
export const buttonLabelStyle: TextStyle = textStyle(14.5, '600', 0.1, null, undefined);

export const textStyles = {
  displayStyle,
  headlineStyle,
  titleStyle,
  bodyStyle,
  bodySoftStyle,
  captionStyle,
  buttonLabelStyle,
} as const;

/**
 * A text style with a new size (line height kept proportional), and optionally weight or colour.
 * `derive(titleStyle, 17)` for section headers, `derive(captionStyle, 11.5, { fontWeight: '600' })`.
 */
export function derive(base: TextStyle, size?: number, extra?: TextStyle): TextStyle {
  const out: TextStyle = { ...base, ...extra };
  const newSize = extra?.fontSize ?? size;
  if (newSize !== undefined) {
    out.fontSize = newSize;
    if (extra?.lineHeight === undefined && base.lineHeight !== undefined && base.fontSize !== undefined) {
      out.lineHeight = Math.round((base.lineHeight / base.fontSize) * newSize * 10) / 10;
    }
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// Corner radii
// ---------------------------------------------------------------------------------------------

/** 16: cards, empty-state tiles, hero images. */
export const radiusCard = 16;
/** 12: buttons, fields, tab tracks, the theme's plain cards. */
export const radiusControl = 12;
/** 8: chips, tab segments, stat tiles, the password rules card. */
export const radiusChip = 8;
/** 999: badges and pill tags. */
export const radiusPill = 999;

export const radii = {
  card: radiusCard,
  emptyTile: radiusCard,
  heroImage: radiusCard,
  button: radiusControl,
  field: radiusControl,
  tabTrack: radiusControl,
  themeCard: radiusControl,
  chip: radiusChip,
  tabSegment: radiusChip,
  statTile: radiusChip,
  rulesCard: radiusChip,
  pill: radiusPill,
  badge: radiusPill,
} as const;

// ---------------------------------------------------------------------------------------------
// The theme the root installs
// ---------------------------------------------------------------------------------------------

/** Colour scheme of the whole app (seed `primary`). */
export interface ColorScheme {
  primary: string;
  onPrimary: string;
  secondary: string;
  onSecondary: string;
  surface: string;
  onSurface: string;
  background: string;
  onBackground: string;
  error: string;
  onError: string;
  outline: string;
}

/** Styles of the standard pieces that screens build from RN primitives. */
export interface ComponentTheme {
  appBar: {
    backgroundColor: string;
    foregroundColor: string;
    elevation: 0;
    titleStyle: TextStyle;
    titleAlign: 'left';
  };
  card: ViewStyle;
  field: {
    container: ViewStyle;
    focused: ViewStyle;
    error: ViewStyle;
    label: TextStyle;
    hint: TextStyle;
    input: TextStyle;
    prefixIconColor: string;
    placeholderColor: string;
  };
  raisedButton: ViewStyle & { labelStyle: TextStyle };
  textButton: { padding: ViewStyle; labelStyle: TextStyle };
  outlinedButton: ViewStyle;
  divider: ViewStyle;
  chip: { container: ViewStyle; label: TextStyle };
  bottomNav: {
    height: number;
    backgroundColor: string;
    indicatorColor: string;
    label: TextStyle;
    iconSize: number;
    iconColor: string;
    selectedIconColor: string;
  };
  errorBox: { container: ViewStyle; text: TextStyle };
}

/** React Navigation's theme, extended with the colour scheme, components and stack header options. */
export interface AppThemeData extends Theme {
  scheme: ColorScheme;
  components: ComponentTheme;
  /** Header options for every native-stack screen (background, tint, no shadow, start-aligned title). */
  stackScreenOptions: NativeStackNavigationOptions;
}

function navFont(weight: Theme['fonts']['regular']['fontWeight']): Theme['fonts']['regular'] {
  return { fontFamily: fontFamily ?? 'sans-serif', fontWeight: weight };
}

function buildLight(): AppThemeData {
  const scheme: ColorScheme = {
    primary,
    onPrimary: white,
    secondary: accent,
    onSecondary: white,
    surface: white,
    onSurface: ink,
    background,
    onBackground: ink,
    error: danger,
    onError: white,
    outline: border,
  };
  const components: ComponentTheme = {
    appBar: {
      backgroundColor: background,
      foregroundColor: ink,
      elevation: 0,
      titleStyle,
      titleAlign: 'left',
    },
    card: {
      backgroundColor: white,
      borderRadius: radiusControl,
      borderWidth: 1,
      borderColor: border,
      margin: 0,
    },
    field: {
      container: {
        backgroundColor: white,
        borderRadius: radiusControl,
        borderWidth: 1,
        borderColor: border,
        paddingHorizontal: 16,
        paddingVertical: 14,
      },
      focused: { borderWidth: 1.5, borderColor: primary },
      error: { borderColor: danger },
      label: bodySoftStyle,
      hint: { ...bodyStyle, color: muted },
      input: bodyStyle,
      prefixIconColor: muted,
      placeholderColor: muted,
    },
    raisedButton: {
      backgroundColor: primary,
      minHeight: 50,
      width: '100%',
      borderRadius: radiusControl,
      labelStyle: { ...buttonLabelStyle, color: white },
    },
    textButton: {
      padding: { paddingHorizontal: 12, paddingVertical: 8 },
      labelStyle: { ...buttonLabelStyle, color: ink },
    },
    outlinedButton: { borderRadius: radiusControl, borderWidth: 1, borderColor: border },
    divider: { backgroundColor: border, height: 1 },
    chip: {
      container: { borderRadius: radiusChip },
      label: { ...captionStyle, color: ink, fontWeight: '600' },
    },
    bottomNav: {
      height: 72,
      backgroundColor: white,
      indicatorColor: surfaceSoft,
      label: derive(captionStyle, 11.5, { fontWeight: '600', color: ink }),
      iconSize: 22,
      iconColor: inkSoft,
      selectedIconColor: primary,
    },
    errorBox: {
      container: {
        flexDirection: 'row',
        alignItems: 'center',
        gap: 8,
        backgroundColor: dangerSoft,
        borderColor: '#FECACA',
        borderWidth: 1,
        borderRadius: radiusControl,
        paddingHorizontal: 12,
        paddingVertical: 10,
      },
      text: { ...bodySoftStyle, color: danger, flex: 1 },
    },
  };
  return {
    dark: false,
    colors: {
      primary,
      background,
      card: background,
      text: ink,
      border,
      notification: danger,
    },
    fonts: {
      regular: navFont('400'),
      medium: navFont('500'),
      bold: navFont('600'),
      heavy: navFont('700'),
    },
    scheme,
    components,
    stackScreenOptions: {
      headerStyle: { backgroundColor: background },
      headerTintColor: ink,
      headerShadowVisible: false,
      headerTitleAlign: 'left',
      headerTitleStyle: { fontSize: titleStyle.fontSize, fontWeight: '700', color: ink },
      contentStyle: { backgroundColor: background },
    },
  };
}

let lightTheme: AppThemeData | undefined;

export const AppTheme = {
  /** The theme of the whole app; pass it to NavigationContainer's `theme` and use `stackScreenOptions`. */
  light(): AppThemeData {
    lightTheme ??= buildLight();
    return lightTheme;
  },
} as const;
