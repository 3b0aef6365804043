/** Corner radii, by what they round. */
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
