/**
 * Picking one file on Android: a document through the system's file picker, and a photo through
 * the system photo picker (gallery) or the camera. The bytes are read here; a file whose bytes
 * cannot be read comes back with `bytes` none and its `uri`, so the caller can say so.
 */
import * as DocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';

/** Where a photo can come from. */
export type PhotoSource = 'library' | 'camera' | 'files';

/** One picked file: its name, media type and bytes (none when unreadable), and on a device its uri. */
export interface PickedDocument {
  name: string;
  mediaType: string;
  bytes: Uint8Array | null;
  uri?: string;
  /** Pixel size, when the picker knows it. */
  width?: number;
  height?: number;
}

export interface FilePicker {
  /** The photo sources this device offers, the preferred one first. */
  photoSources(): readonly PhotoSource[];
  /** One photo, or none when the member picked nothing. */
  pickPhoto(source: PhotoSource): Promise<PickedDocument | null>;
  /** One file of the given media types, or none when the member picked nothing. */
  pickFile(mediaTypes: readonly string[]): Promise<PickedDocument | null>;
}

export const photoMediaTypes: readonly string[] = ['image/png', 'image/jpeg', 'image/webp', 'image/gif'];

async function readBytes(uri: string): Promise<Uint8Array | null> {
  try {
    return await new File(uri).bytes();
  } catch {
    return null;
  }
}

function nameFromUri(uri: string, fallback: string): string {
  const last = uri.split(/[/\\]/).pop() ?? '';
  return last !== '' ? decodeURIComponent(last) : fallback;
}

async function fromImagePicker(result: ImagePicker.ImagePickerResult): Promise<PickedDocument | null> {
  if (result.canceled) return null;
  const asset = result.assets[0];
  if (asset === undefined) return null;
  return {
    name: asset.fileName ?? nameFromUri(asset.uri, 'photo.jpg'),
    mediaType: asset.mimeType ?? 'image/jpeg',
    bytes: await readBytes(asset.uri),
    uri: asset.uri,
    width: asset.width > 0 ? asset.width : undefined,
    height: asset.height > 0 ? asset.height : undefined,
  };
}

export const filePicker: FilePicker = {
  photoSources() {
    return ['library', 'camera', 'files'];
  },

  async pickPhoto(source) {
    if (source === 'files') return this.pickFile(photoMediaTypes);
    const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1, exif: false };
    if (source === 'camera') {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) throw new Error('The camera may not be used: allow it in the settings');
      return fromImagePicker(await ImagePicker.launchCameraAsync(options));
    }
    return fromImagePicker(await ImagePicker.launchImageLibraryAsync(options));
  },

  async pickFile(mediaTypes) {
    const result = await DocumentPicker.getDocumentAsync({
      type: [...mediaTypes],
      multiple: false,
      copyToCacheDirectory: true,
    });
    if (result.canceled) return null;
    const asset = result.assets[0];
    if (asset === undefined) return null;
    return {
      name: asset.name,
      mediaType: asset.mimeType ?? 'application/octet-stream',
      bytes: await readBytes(asset.uri),
      uri: asset.uri,
    };
  },
};
