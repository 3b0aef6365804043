/** The size rules of a photo before upload, shared by the device and the browser preparers. */

/** The long side of an uploaded photo, in pixels, at most. */
export const maxPhotoEdge = 1024;

/** JPEG quality of the re-encoded photo (0..1). */
export const photoQuality = 0.85;

/** The size scaled down to fit `max` on its long side; a smaller size stays as it is. */
export function fitWithin(width: number, height: number, max: number = maxPhotoEdge) {
  const long = Math.max(width, height);
  if (long <= max || long <= 0) return { width, height };
  const scale = max / long;
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** The file name with its extension replaced by ".jpg" ("IMG 1.png" → "IMG 1.jpg"). */
export function jpegName(name: string): string {
  const base = name.replace(/\.[^./\\]*$/, '');
  return `${base === '' ? 'photo' : base}.jpg`;
}
