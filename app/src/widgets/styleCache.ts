import { type ImageStyle, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

/**
 * A style made from a few values (a size, a colour) once for each set of them and kept: a list draws the
 * same avatar sizes and colours row after row, and a style made once is resolved once, where an object
 * made on every draw is resolved again each time.
 */
export function styleCache<
  A extends readonly (string | number)[],
  S extends ViewStyle | TextStyle | ImageStyle,
>(make: (...args: A) => S): (...args: A) => S {
  const made = new Map<string, S>();
  return (...args: A) => {
    const key = args.join('|');
    const known = made.get(key);
    if (known !== undefined) return known;
    const style = StyleSheet.create({ style: make(...args) }).style;
    made.set(key, style);
    return style;
  };
}
