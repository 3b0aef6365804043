/** Puts text on the clipboard (the browser asks nothing for a copy made on a click). */
export async function copyText(text: string): Promise<void> {
  if (typeof navigator === 'undefined' || navigator.clipboard === undefined) {
    throw new Error('this browser has no clipboard');
  }
  await navigator.clipboard.writeText(text);
}
