/** Splits a text into plain runs and web links, so links can be drawn tappable. */

export type TextRun = { kind: 'text'; text: string } | { kind: 'link'; text: string; url: string };

const linkPattern = /\b(?:https?:\/\/|www\.)[^\s<>"]+/gi;
// Punctuation that ends a sentence rather than the address.
const trailing = /[.,;:!?)\]}'»]+$/;

export function linkRuns(input: string): TextRun[] {
  const runs: TextRun[] = [];
  let last = 0;
  for (const match of input.matchAll(linkPattern)) {
    const start = match.index ?? 0;
    const raw = match[0];
    const cut = trailing.exec(raw);
    const text = cut ? raw.slice(0, raw.length - cut[0].length) : raw;
    if (text === '' || /^www\.?$/i.test(text)) continue;
    if (start > last) runs.push({ kind: 'text', text: input.slice(last, start) });
    runs.push({ kind: 'link', text, url: /^www\./i.test(text) ? `https://${text}` : text });
    last = start + text.length;
  }
  if (last < input.length) runs.push({ kind: 'text', text: input.slice(last) });
  return runs;
}
