/**
 * The one light theme of the app: palette, tones, gradients, shadows, text styles, radii, and the
 * navigation/component theme the root installs. Screens draw only from these names; each group
 * lives in a file of its own beside this one.
 */
export * from '@/theme/gradients';
export * from '@/theme/navigationTheme';
export * from '@/theme/palette';
export * from '@/theme/radii';
export * from '@/theme/shadows';
export * from '@/theme/tones';
export * from '@/theme/typography';
