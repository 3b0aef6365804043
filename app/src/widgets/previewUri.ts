import type { PickedImage } from '@/widgets/useImageAttachment';

const chunk = 0x8000;

/** Where the picked image can be drawn from: its file on a device, else its bytes as a data URI. */
export function previewUri(image: PickedImage): string {
  if (image.uri !== undefined && image.uri !== '') return image.uri;
  let binary = '';
  for (let i = 0; i < image.bytes.length; i += chunk) {
    binary += String.fromCharCode(...image.bytes.subarray(i, i + chunk));
  }
  return `data:${image.mediaType};base64,${btoa(binary)}`;
}
