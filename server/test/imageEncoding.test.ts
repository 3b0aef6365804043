/*
 * Feeds generated pictures to the upload store and checks the files it leaves on disk. Samples are
 * either encoded by sharp or, where the header has to claim more than the data holds, assembled by
 * hand as PNG chunks. The first three tests call `saveImage` directly on a store in their own
 * temporary folder, so they can read or list that folder afterwards. The last one goes through the
 * avatar route of a whole app and fetches the result back over HTTP.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import zlib from 'node:zlib';

import sharp from 'sharp';

import { MAX_IMAGE_EDGE } from '../src/services/imageEncoding';
import { createUploadStore } from '../src/services/uploads';
import { authHeader, createMember, makeTestApp, multipartImage, signIn } from './helpers';

/**
 * The length field counts the data alone, while the CRC covers the type and the data. An empty
 * IEND chunk therefore has length 0 but still takes 12 bytes: length, type and CRC.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A small PNG file whose header declares width × height: what a "pixel bomb" looks like. */
function declaredPng(width: number, height: number): Buffer {
  // Width and height take four big-endian bytes each, and five more bytes follow from offset 8,
  // which makes 13. The image data stays 1024 zero bytes whatever size is declared, so a file well
  // under a kilobyte can claim 100,000 × 100,000 pixels.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(Buffer.alloc(1024))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Returns a sharp pipeline that has not run yet, so the caller picks the output format. With four
 * channels the fill is half transparent, which gives the alpha channel something to preserve.
 */
const solid = (width: number, height: number, channels: 3 | 4 = 3) =>
  sharp({
    create: {
      width,
      height,
      channels,
      background: { r: 200, g: 40, b: 40, alpha: channels === 4 ? 0.5 : 1 },
    },
  });

/** A camera-like JPEG: EXIF with a GPS position and an orientation tag. */
async function cameraJpeg(width: number, height: number, orientation = 1): Promise<Buffer> {
  // The orientation tag does not turn the pixels, it tells a viewer to. A 400×200 sample with
  // orientation 6 is meant to be seen as 200×400, the size the stored file must have.
  return solid(width, height)
    .jpeg()
    .withMetadata({ orientation })
    .withExifMerge({
      IFD0: { Make: 'PhoneCo', Model: 'P1' },
      IFD3: {
        GPSLatitudeRef: 'N',
        GPSLatitude: '23/1 2/1 0/1',
        GPSLongitudeRef: 'E',
        GPSLongitude: '72/1 35/1 0/1',
      },
    })
    .toBuffer();
}

/**
 * `saveImage` returns a path whose folder part is not the folder on disk, so the file name is
 * taken from it and looked up in the store's own folder.
 */
async function storedFile(dir: string, relativePath: string): Promise<Buffer> {
  return fs.promises.readFile(path.join(dir, path.basename(relativePath)));
}

describe('uploaded images are encoded afresh', () => {
  test('what is stored: size, format and no metadata', async (t) => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'images-test-'));
    t.after(() => fs.rmSync(dataDir, { recursive: true, force: true }));
    const store = createUploadStore(dataDir);
    // The inputs are promises: encoding starts while the table is built, and the loop awaits them
    // in order. Expected sizes scale the longer edge down to 1024, so 3000×2000 gives 2000 × 1024
    // / 3000 = 682.7, rounded to 683.
    const cases: Array<[string, Promise<Buffer>, { format: string; width: number; height: number }]> = [
      ['a large camera photo', cameraJpeg(3000, 2000), { format: 'jpeg', width: 1024, height: 683 }],
      ['a tall photo', cameraJpeg(900, 4000), { format: 'jpeg', width: 230, height: 1024 }],
      [
        'a photo turned by its orientation tag',
        cameraJpeg(400, 200, 6),
        { format: 'jpeg', width: 200, height: 400 },
      ],
      [
        'a small picture is not enlarged',
        solid(64, 48).png().toBuffer(),
        { format: 'jpeg', width: 64, height: 48 },
      ],
      [
        'a picture with transparency',
        solid(2048, 2048, 4).png().toBuffer(),
        { format: 'webp', width: 1024, height: 1024 },
      ],
      ['a GIF', solid(300, 200).gif().toBuffer(), { format: 'webp', width: 300, height: 200 }],
      ['a WEBP', solid(1500, 1500).webp().toBuffer(), { format: 'jpeg', width: 1024, height: 1024 }],
    ];
    for (const [name, input, expected] of cases) {
      const bytes = await input;
      // Without EXIF in the input, finding none in the output would prove nothing. The name test
      // picks out the first case.
      if (name.includes('camera')) assert.ok((await sharp(bytes).metadata()).exif, 'the sample carries EXIF');
      const saved = await store.saveImage(bytes);
      assert.match(saved, expected.format === 'webp' ? /\.webp$/ : /\.jpg$/, name);
      const meta = await sharp(await storedFile(store.dir, saved)).metadata();
      assert.deepEqual({ format: meta.format, width: meta.width, height: meta.height }, expected, name);
      assert.ok(Math.max(meta.width ?? 0, meta.height ?? 0) <= MAX_IMAGE_EDGE, name);
      assert.equal(meta.exif, undefined, `${name}: no EXIF`);
      assert.equal(meta.xmp, undefined, `${name}: no XMP`);
      assert.equal(meta.icc, undefined, `${name}: no ICC profile`);
    }
  });

  test('images over 40 megapixels and undecodable ones are refused, and nothing is stored', async (t) => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'images-test-'));
    t.after(() => fs.rmSync(dataDir, { recursive: true, force: true }));
    const store = createUploadStore(dataDir);
    // 8000×5001 is 40,008,000 pixels, just past the limit, where 8000×5000 would be exactly 40
    // million. The 64×64 case passes the size limit but has 1024 bytes of data for 4096 pixels, so
    // it fails in decoding and gets 415 instead of 413.
    const cases: Array<[string, Buffer, number]> = [
      ['100000×100000 declared', declaredPng(100_000, 100_000), 413],
      ['8000×5001 declared', declaredPng(8000, 5001), 413],
      ['a PNG header with broken data', declaredPng(64, 64), 415],
      ['a JPEG signature and nothing more', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46]), 415],
    ];
    for (const [name, bytes, status] of cases) {
      await assert.rejects(store.saveImage(bytes), { statusCode: status }, name);
    }
    // Checked once after the four refusals, so a leftover from any of them would show here.
    assert.deepEqual(fs.readdirSync(store.dir), []);
  });

  test('a write that fails part way leaves no file behind', async (t) => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'images-test-'));
    t.after(() => fs.rmSync(dataDir, { recursive: true, force: true }));
    // Stands in for the store's file writer: it puts the first half of the bytes on disk and then
    // fails, so there is a real partial file to clean up.
    const diskFull = async (file: string, data: Buffer): Promise<void> => {
      await fs.promises.writeFile(file, data.subarray(0, data.length >> 1));
      throw Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' });
    };
    const store = createUploadStore(dataDir, () => false, diskFull);
    // The original error must reach the caller with its code, so cleaning up may not replace or
    // swallow it.
    await assert.rejects(store.saveImage(await solid(32, 32).png().toBuffer()), { code: 'ENOSPC' });
    assert.deepEqual(fs.readdirSync(store.dir), []);
  });

  test('the avatar route keeps its contract: a stored JPEG served as an image, a pixel bomb refused', async (t) => {
    const { app } = await makeTestApp();
    // Closing the app also removes its data folder, through the hook that `makeTestApp` adds.
    t.after(() => app.close());
    await createMember(app, { mobile: '9825000001' });
    const member = authHeader((await signIn(app, '9825000001')).accessToken);
    const upload = (bytes: Buffer) => {
      const body = multipartImage(bytes, 'photo.jpg', 'image', 'image/jpeg');
      return app.inject({
        method: 'POST',
        url: '/api/users/me/avatar',
        headers: { ...member, ...body.headers },
        payload: body.payload,
      });
    };
    const bomb = await upload(declaredPng(100_000, 100_000));
    assert.equal(bomb.statusCode, 413);
    assert.equal(
      (bomb.json() as { message: string }).message,
      'The image is too large (at most 40 megapixels)',
    );
    const photo = await upload(await cameraJpeg(2000, 1500));
    assert.equal(photo.statusCode, 200, photo.body);
    const avatarUrl = (photo.json() as { avatarUrl: string }).avatarUrl;
    assert.match(avatarUrl, /^\/uploads\/[0-9a-f-]{36}\.jpg$/);
    // The request carries no sign-in header, so the stored picture must be readable without one.
    const served = await app.inject({ method: 'GET', url: avatarUrl });
    assert.equal(served.statusCode, 200);
    assert.equal(served.headers['content-type'], 'image/jpeg');
    // `rawPayload` keeps the bytes as they are; the text body would corrupt binary data. 2000×1500
    // scaled to an edge of 1024 gives 1024×768.
    const meta = await sharp(served.rawPayload).metadata();
    assert.deepEqual([meta.width, meta.height, meta.exif], [1024, 768, undefined]);
  });
});
