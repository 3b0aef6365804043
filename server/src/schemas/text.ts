/**
 * What a text sent to us may hold. Control characters (other than tab and line breaks), text-direction overrides
 * and isolates, and lone surrogates are refused in every body: they can make a name read as another on screen, break
 * exports, or hide text. Joiners (U+200C, U+200D) stay allowed, because Gujarati and Hindi spelling needs them.
 */
function isDisallowedUnit(code: number): boolean {
  return (
    (code < 0x20 && code !== 0x09 && code !== 0x0a && code !== 0x0d) ||
    (code >= 0x7f && code <= 0x9f) ||
    (code >= 0x202a && code <= 0x202e) ||
    (code >= 0x2066 && code <= 0x2069)
  );
}

export function hasDisallowedCharacter(text: string): boolean {
  for (let at = 0; at < text.length; at += 1) {
    const code = text.charCodeAt(at);
    if (isDisallowedUnit(code)) return true;
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(at + 1);
      if (!(next >= 0xdc00 && next <= 0xdfff)) return true;
      at += 1;
    } else if (code >= 0xdc00 && code <= 0xdfff) {
      return true;
    }
  }
  return false;
}

/**
 * A character that shows: not a space, format or control character, nor a lone combining mark, nor one of the
 * blank letters (Hangul fillers, the braille blank) that render as nothing.
 */
const VISIBLE = /[^\p{C}\p{Z}\p{M}\s\u115F\u1160\u3164\uFFA0\u2800]/u;

export function hasVisibleCharacter(text: string): boolean {
  return VISIBLE.test(text);
}

/** The refusal text for a name that shows nothing. */
export function invisibleNameMessage(label: string): string {
  return `${label} must contain at least one visible letter or digit`;
}

/** Letters of the Indic scripts, Devanagari to Malayalam, between which a joiner is part of the spelling. */
const INDIC = /[\u0900-\u0D7F]/;
const FORMAT = /\p{Cf}/u;

/**
 * Whether a name holds a format character (Unicode Cf: U+200F, U+061C, the tag characters, a stray joiner…).
 * Nothing of one shows, so two names that read the same could differ by it. The zero-width joiner and non-joiner
 * are kept between Indic letters, where Gujarati and Hindi spelling needs them.
 */
export function hasFormatCharacter(name: string): boolean {
  const chars = [...name];
  return chars.some((char, at) => {
    if (!FORMAT.test(char)) return false;
    if (char !== '\u200C' && char !== '\u200D') return true;
    return !(INDIC.test(chars[at - 1] ?? '') && INDIC.test(chars[at + 1] ?? ''));
  });
}

/** The refusal text for a name holding a format character. */
export function formatCharacterMessage(label: string): string {
  return `${label} contains an invisible formatting character`;
}
