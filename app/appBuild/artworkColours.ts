/** The theme colours the icons and the splash screen are drawn in. */
import { brandGradient } from '../src/theme/gradients';
import { background, primary, surfaceSoft } from '../src/theme/palette';
import type { ArtworkColours } from './brandArtwork';

export const artworkColours: ArtworkColours = {
  gradient: brandGradient,
  page: surfaceSoft,
  line: primary,
  splashBackground: background,
};
