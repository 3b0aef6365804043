/** The theme the root installs: React Navigation's theme, the colour scheme and the component styles. */
import type { Theme } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { TextStyle, ViewStyle } from 'react-native';

import {
  accent,
  background,
  border,
  danger,
  dangerSoft,
  ink,
  inkSoft,
  muted,
  primary,
  surfaceSoft,
  white,
} from '@/theme/palette';
import { radiusChip, radiusControl } from '@/theme/radii';
import {
  bodySoftStyle,
  bodyStyle,
  buttonLabelStyle,
  captionStyle,
  derive,
  fontFamily,
  titleStyle,
} from '@/theme/typography';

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
    /**
     * The literal type admits only 0, so giving the bar another elevation is a compile error until
     * this type changes too.
     */
    elevation: 0;
    titleStyle: TextStyle;
    titleAlign: 'left';
  };
  card: ViewStyle;
  /**
   * `focused` and `error` hold just the border properties that change, so they must come after
   * `container` in a style array. With container, focused and error in that order, the border is
   * 1.5 wide from `focused` and coloured by `error`; without `focused` it keeps the container's
   * width of 1.
   */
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
  /**
   * `labelStyle` sits among the view's own properties, though it is meant for the text inside; the
   * remaining keys are the button frame's style.
   */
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
  /**
   * Overlaps the inherited `colors`: `outline` matches `border` and `error` matches
   * `notification`. `buildLight` fills both from the same palette names, which keeps them in step.
   */
  scheme: ColorScheme;
  components: ComponentTheme;
  /** Header options for every native-stack screen (background, tint, no shadow, start-aligned title). */
  stackScreenOptions: NativeStackNavigationOptions;
}

/**
 * The four navigation font slots share one family and differ only in weight. The weight's type is
 * taken from React Navigation's own `Theme`, so a value it does not accept fails to compile.
 */
function navFont(weight: Theme['fonts']['regular']['fontWeight']): Theme['fonts']['regular'] {
  return { fontFamily, fontWeight: weight };
}

/**
 * Builds a fresh object tree on each call; `AppTheme.light` is the one caller and keeps the first
 * result.
 */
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
  // Where a text style is spread, the overrides follow the spread so that they win: `hint` takes
  // everything from `bodyStyle` except its colour, which becomes `muted`.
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
  // `colors.card` is what React Navigation paints headers and bars with, so it takes `background`
  // and blends with the page, while `components.card` is white. The header title follows
  // `titleStyle` in size only; its weight is fixed at 700, so a new weight there has to be
  // repeated here.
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
      headerTitleStyle: { fontFamily, fontSize: titleStyle.fontSize, fontWeight: '700', color: ink },
      contentStyle: { backgroundColor: background },
    },
  };
}

/**
 * Undefined until the first `AppTheme.light()` call, then held for as long as the module stays
 * loaded.
 */
let lightTheme: AppThemeData | undefined;

export const AppTheme = {
  /** The theme of the whole app; pass it to NavigationContainer's `theme` and use `stackScreenOptions`. */
  light(): AppThemeData {
    // Assigns only while the variable is unset, so repeated calls, such as one per render, return
    // the same reference and React Navigation's theme context sees no change. Callers share this
    // object, so a mutation by one would show up for all of them.
    lightTheme ??= buildLight();
    return lightTheme;
  },
} as const;
