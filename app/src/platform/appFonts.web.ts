/**
 * The web build's fonts: Inter for every text, shown with the fallback font until it arrives (icons are
 * drawn as outlines and need no font). The faces are cut down to the Latin characters this app shows
 * (appBuild/subsetWebFonts.ts), a third of the whole font; any other character is drawn by the fallback
 * font. Each file is fetched by the browser once and then kept (content-hashed names); one that fails is
 * retried, never given up on.
 */
import { Asset } from 'expo-asset';

import { FontFaceLoader, type FontSource } from '@/platform/fontFaceLoader';

import Inter_500Medium from '../../assets/fonts/Inter_500Medium.latin.ttf';
import Inter_600SemiBold from '../../assets/fonts/Inter_600SemiBold.latin.ttf';
import Inter_700Bold from '../../assets/fonts/Inter_700Bold.latin.ttf';
import Inter_800ExtraBold from '../../assets/fonts/Inter_800ExtraBold.latin.ttf';

/** The family the theme names; text without a weight of its own (400) is drawn with the 500 face. */
export const textFamily = 'Inter';

function uriOf(asset: number | string): string {
  return typeof asset === 'string' ? asset : Asset.fromModule(asset).uri;
}

function faces(): FontSource[] {
  const inter: [string, number][] = [
    ['500', Inter_500Medium],
    ['600', Inter_600SemiBold],
    ['700', Inter_700Bold],
    ['800', Inter_800ExtraBold],
  ];
  return inter.map(([weight, asset]): FontSource => ({
    family: textFamily,
    weight,
    url: uriOf(asset),
    display: 'swap',
  }));
}

/** `document.fonts` is a set of faces; the DOM typings leave out its set methods. */
interface FaceSet {
  add(face: FontFace): void;
  delete(face: FontFace): boolean;
}
const fontSet = (): FaceSet => document.fonts as unknown as FaceSet;

class WebFonts extends FontFaceLoader<FontFace> {
  constructor() {
    super(
      {
        create: (source) =>
          new FontFace(source.family, `url("${source.url}")`, {
            weight: source.weight ?? 'normal',
            display: source.display,
          }),
        load: (face) => face.load(),
        add: (face) => fontSet().add(face),
        remove: (face) => void fontSet().delete(face),
      },
      (ms, wake) =>
        new Promise<void>((resolve) => {
          const timer = setTimeout(resolve, ms);
          void wake.then(() => {
            clearTimeout(timer);
            resolve();
          });
        }),
    );
  }

  override start(): void {
    if (typeof document === 'undefined' || typeof FontFace === 'undefined') return;
    window.addEventListener('online', () => this.retryNow());
    super.start(faces());
  }
}

export const appFonts = new WebFonts();
