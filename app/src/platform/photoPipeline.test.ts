/*
 * Follows a photo from being picked to being ready for upload, in both the browser and the Android
 * variants. The pure size and name rules come first, then the preparers that apply them, then the
 * pickers that supply the bytes. Native modules are mocked, and the browser variants receive a
 * fake codec or page, so no picture is really decoded and no dialog opens. The picker tests play
 * the user's part by firing input events or by queuing a picker result.
 */
import type { FilePicker } from '@/platform/filePicker';
import { createWebFilePicker, type FileInputLike, type PageLike } from '@/platform/filePicker.web';
import type { PhotoPreparer } from '@/platform/photoPreparer';
import { createWebPhotoPreparer, type PictureCodec } from '@/platform/photoPreparer.web';
import { fitWithin, jpegName } from '@/platform/photoSize';

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: { manipulate: jest.fn() },
}));
// A constructor that returns an object hands that object to new, so File gives this stub. Its
// bytes are the encoded uri, which lets a test see which file was read.
jest.mock('expo-file-system', () => ({
  File: jest.fn().mockImplementation((uri: string) => ({ bytes: async () => new TextEncoder().encode(uri) })),
}));
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

describe('the size rules', () => {
  // The longer side is brought down to 1,024 and the other follows: 4000×3000 scales by 0.256 to
  // 1024×768. Pictures that already fit keep their size and are not enlarged.
  test.each([
    [4000, 3000, 1024, 768],
    [3000, 4000, 768, 1024],
    [1024, 10, 1024, 10],
    [800, 600, 800, 600],
  ])('%i×%i fits as %i×%i', (w, h, fw, fh) => {
    expect(fitWithin(w, h)).toEqual({ width: fw, height: fh });
  });

  // Only the last extension is replaced, so photo.large.webp keeps its inner dot. A name that is
  // nothing but an extension leaves no stem, and photo stands in for it.
  test.each([
    ['IMG 1.png', 'IMG 1.jpg'],
    ['photo.large.webp', 'photo.large.jpg'],
    ['noext', 'noext.jpg'],
    ['.png', 'photo.jpg'],
  ])('%s is sent as %s', (name, sent) => {
    expect(jpegName(name)).toBe(sent);
  });
});

describe('the browser photo preparer', () => {
  // Builds a codec that reports the given size without looking at the bytes, and hands out its
  // spies so a test can check the drawing size and the release.
  function codec(width: number, height: number) {
    const encode = jest.fn<Promise<Uint8Array>, Parameters<PictureCodec['encode']>>(
      async () => new Uint8Array([0xff, 0xd8]),
    );
    const release = jest.fn();
    const fake: PictureCodec = { decode: async () => ({ width, height, release }), encode };
    return { fake, encode, release };
  }

  test('a 12-megapixel photo is drawn at most 1,024 px on its long side and encoded as JPEG', async () => {
    const { fake, encode, release } = codec(4032, 3024);
    const file = await createWebPhotoPreparer(fake).prepare({
      name: 'big.png',
      mediaType: 'image/png',
      bytes: new Uint8Array([1, 2, 3]),
    });
    // The first argument, the decoded picture, is skipped; 4032×3024 has a 4:3 shape, so it
    // becomes exactly 1024×768.
    const [, width, height, mediaType] = encode.mock.calls[0];
    expect([width, height, mediaType]).toEqual([1024, 768, 'image/jpeg']);
    // The bytes are the encoder's output, not the three that went in, and the extension follows
    // the new format.
    expect(file).toEqual({ name: 'big.jpg', bytes: new Uint8Array([0xff, 0xd8]) });
    // A decoded picture is held until it is released, so a successful run must end with that call.
    expect(release).toHaveBeenCalled();
  });

  // The codec's own error reaches the caller unchanged, in place of a file.
  test('a picture that cannot be decoded fails, and nothing is sent', async () => {
    const failing: PictureCodec = {
      decode: async () => {
        throw new Error('The file is not a picture');
      },
      encode: jest.fn(),
    };
    await expect(
      createWebPhotoPreparer(failing).prepare({
        name: 'x.png',
        mediaType: 'image/png',
        bytes: new Uint8Array([0]),
      }),
    ).rejects.toThrow('The file is not a picture');
  });
});

describe('the Android photo preparer', () => {
  test('scales with the manipulator and saves as JPEG', async () => {
    const { ImageManipulator } = jest.requireMock<{ ImageManipulator: { manipulate: jest.Mock } }>(
      'expo-image-manipulator',
    );
    // Returns nothing, so the preparer cannot chain a further call onto the result of resize.
    const resize = jest.fn();
    const saveAsync = jest.fn(async () => ({ uri: 'file:///cache/out.jpg', width: 1024, height: 768 }));
    ImageManipulator.manipulate.mockImplementation(() => ({
      resize,
      // The picked photo carries no dimensions, so the expected 1024×768 can only follow from the
      // 4000×3000 reported here.
      renderAsync: async () => ({ width: 4000, height: 3000, saveAsync }),
    }));
    const { photoPreparer } = jest.requireActual<{ photoPreparer: PhotoPreparer }>(
      '@/platform/photoPreparer',
    );
    const file = await photoPreparer.prepare({
      name: 'IMG_1.HEIC',
      mediaType: 'image/heic',
      bytes: new Uint8Array([1]),
      uri: 'file:///pics/IMG_1.HEIC',
    });
    expect(resize).toHaveBeenCalledWith({ width: 1024, height: 768 });
    expect(saveAsync).toHaveBeenCalledWith(expect.objectContaining({ format: 'jpeg' }));
    // The uri is that of the saved JPEG; passing on the picked one would send the full-size
    // original.
    expect(file).toMatchObject({ name: 'IMG_1.jpg', uri: 'file:///cache/out.jpg' });
  });
});

describe('the browser file picker', () => {
  // Stands in for the page's file input. It keeps one listener per event name, and a test fires
  // the event that a closing dialog would cause.
  class FakeInput implements FileInputLike {
    type = '';
    accept = '';
    files: FileInputLike['files'] = null;
    style = { display: '' };
    removed = false;
    private listeners = new Map<string, () => void>();
    addEventListener(event: string, listener: () => void) {
      this.listeners.set(event, listener);
    }
    /**
     * Opens nothing: the outcome comes from fire.
     */
    click() {}
    remove() {
      this.removed = true;
    }
    fire(event: 'change' | 'cancel') {
      // An event without a listener is ignored, so a picker that failed to register one would
      // leave its promise pending.
      this.listeners.get(event)?.();
    }
  }

  function picker() {
    const input = new FakeInput();
    const page: PageLike = { createInput: () => input, attach: () => undefined };
    return { input, picker: createWebFilePicker(page) };
  }

  test('nothing picked ends with none and leaves no input behind', async () => {
    const { input, picker: p } = picker();
    // Not awaited yet, because the promise settles only after the event. The event is fired right
    // afterwards, so pickPhoto must register its listeners before it first yields.
    const picked = p.pickPhoto('files');
    input.fire('cancel');
    await expect(picked).resolves.toBeNull();
    expect(input.removed).toBe(true);
  });

  test('a picked photo gives its name, type and bytes; the input offers only pictures', async () => {
    const { input, picker: p } = picker();
    const picked = p.pickPhoto('files');
    expect(input.accept).toBe('image/png,image/jpeg,image/webp,image/gif');
    // The files must be in place before change is fired, since that event is the picker's cue to
    // read them.
    input.files = [
      { name: 'me.png', type: 'image/png', arrayBuffer: async () => new Uint8Array([7, 8]).buffer },
    ];
    input.fire('change');
    await expect(picked).resolves.toEqual({
      name: 'me.png',
      mediaType: 'image/png',
      bytes: new Uint8Array([7, 8]),
    });
  });

  // A failed read does not reject the pick: the name survives and bytes is null, which differs
  // from the plain null for nothing picked.
  test('a file whose bytes cannot be read comes back without bytes', async () => {
    const { input, picker: p } = picker();
    const picked = p.pickPhoto('files');
    input.files = [
      {
        name: 'gone.png',
        type: 'image/png',
        arrayBuffer: async () => {
          throw new Error('NotReadableError');
        },
      },
    ];
    input.fire('change');
    await expect(picked).resolves.toMatchObject({ name: 'gone.png', bytes: null });
  });
});

describe('the Android file picker', () => {
  // The same mock functions the picker calls, so results queued on them here reach it.
  const ImagePicker = jest.requireMock<Record<string, jest.Mock>>('expo-image-picker');
  const { filePicker } = jest.requireActual<{ filePicker: FilePicker }>('@/platform/filePicker');

  test('nothing picked in the gallery ends with none', async () => {
    // Queued for a single call, so the gallery test further down can supply its own result.
    ImagePicker.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: true, assets: null });
    await expect(filePicker.pickPhoto('library')).resolves.toBeNull();
  });

  // Refusal is an error rather than null, so a caller can tell it from a user who simply closed
  // the camera.
  test('a refused camera permission is said, and the camera is not opened', async () => {
    ImagePicker.requestCameraPermissionsAsync.mockResolvedValueOnce({ granted: false });
    await expect(filePicker.pickPhoto('camera')).rejects.toThrow('The camera may not be used');
    expect(ImagePicker.launchCameraAsync).not.toHaveBeenCalled();
  });

  test('a gallery photo comes with its uri and bytes read from it', async () => {
    ImagePicker.launchImageLibraryAsync.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///p/a.jpg', fileName: 'a.jpg', mimeType: 'image/jpeg', width: 10, height: 5 }],
    });
    // The expected bytes are the encoded uri because the mocked File returns just that, which
    // shows they were read from the picked file.
    await expect(filePicker.pickPhoto('library')).resolves.toMatchObject({
      name: 'a.jpg',
      mediaType: 'image/jpeg',
      uri: 'file:///p/a.jpg',
      bytes: new TextEncoder().encode('file:///p/a.jpg'),
    });
  });
});
