/**
 * An optional image of a console form: picked once, uploaded once. The uploaded URL is kept until
 * the image is replaced or cleared, so a retry after a failed creation sends the same URL without
 * uploading again.
 */
import { useRef, useState } from 'react';

import type { PickedFile } from '@/data/uploads';
import { failureText } from '@/lib/failureText';
import { useIsMounted } from '@/lib/useRequest';
import { filePicker, photoMediaTypes } from '@/platform/filePicker';
import { showSnackBar } from '@/widgets/SnackBar';

export interface PickedImage {
  bytes: Uint8Array;
  name: string | null;
  mediaType: string;
  uri?: string;
}

export interface ImageAttachment {
  image: PickedImage | null;
  pick: () => Promise<void>;
  clear: () => void;
  /** The URL to send: the one uploaded before, else the picked bytes uploaded now, else none. */
  urlForSend: (upload: (file: PickedFile) => Promise<string>) => Promise<string | null>;
}

export function useImageAttachment(fallbackName: string): ImageAttachment {
  const isMounted = useIsMounted();
  const [image, setImage] = useState<PickedImage | null>(null);
  // Read and written across awaits of one submit: a ref, not a render value.
  const uploaded = useRef<string | null>(null);
  const imageRef = useRef<PickedImage | null>(null);

  const set = (next: PickedImage | null) => {
    imageRef.current = next;
    uploaded.current = null;
    setImage(next);
  };

  /** Never rejects: a picker that fails (no permission, an unreadable file) is said in the snack bar. */
  const pick = async () => {
    let picked: Awaited<ReturnType<typeof filePicker.pickFile>>;
    try {
      picked = await filePicker.pickFile(photoMediaTypes);
    } catch (error) {
      if (isMounted()) showSnackBar(`Could not open the image: ${failureText(error)}`);
      return;
    }
    if (picked === null || !isMounted()) return;
    if (picked.bytes === null || picked.bytes.length === 0) {
      showSnackBar('Could not read file bytes');
      return;
    }
    set({
      bytes: picked.bytes,
      name: picked.name === '' ? null : picked.name,
      mediaType: picked.mediaType,
      uri: picked.uri,
    });
  };

  const urlForSend = async (upload: (file: PickedFile) => Promise<string>) => {
    if (uploaded.current !== null) return uploaded.current;
    const current = imageRef.current;
    if (current === null) return null;
    const url = await upload({ name: current.name ?? fallbackName, bytes: current.bytes, uri: current.uri });
    // Replaced or cleared while it uploaded: that URL belongs to nothing shown any more.
    if (imageRef.current === current) uploaded.current = url;
    return url;
  };

  return { image, pick, clear: () => set(null), urlForSend };
}
