/*
 * Follows a picked photo from asset to upload part: its name, the decision to keep or re-encode
 * it, and the re-encoding. The image manipulator is mocked, so the size decisions run for real
 * while no pixels are processed. The mock is rebuilt before each prepareForUpload case, and one
 * case makes its save step fail.
 */
import * as ImageManipulator from 'expo-image-manipulator';
import {
  appendImage,
  jpegName,
  pickedImageFromAsset,
  prepareForUpload,
  UPLOAD_CONTENT_TYPE,
  uploadPlan,
} from './image_picker';

// Jest hoists this above the imports, and the dynamic import inside prepareForUpload receives the
// same mock.
jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: jest.fn() },
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
}));

describe('pickedImageFromAsset', () => {
  // The picker's name wins over the path. In the second row the query is cut off first, so
  // "ab12.png?x=1" gives "ab12.png". A data URI has no file path, and its slashes must not be
  // taken for one.
  it.each([
    [
      'the picker file name',
      { uri: 'file:///cache/ImagePicker/ab12.jpeg', fileName: 'IMG_0001.jpg', mimeType: 'image/jpeg' },
      'IMG_0001.jpg',
    ],
    [
      'the last path segment',
      { uri: 'file:///cache/ImagePicker/ab12.png?x=1', fileName: null, mimeType: 'image/png' },
      'ab12.png',
    ],
    ['nothing for a data URI', { uri: 'data:image/jpeg;base64,AAAA', fileName: null }, ''],
  ])('names the image by %s', (_case, asset, name) => {
    expect(pickedImageFromAsset(asset).name).toBe(name);
  });

  it('uploads a native asset as a { uri, name, type } part', () => {
    const native = pickedImageFromAsset({
      uri: 'file:///a/b.jpg',
      fileName: 'b.jpg',
      mimeType: 'image/jpeg',
    });
    // The asset has no file, so the part is a plain object, and its type is the fixed upload type
    // rather than the asset's image/jpeg.
    expect(native.toFormDataPart('b.jpg')).toEqual({
      uri: 'file:///a/b.jpg',
      name: 'b.jpg',
      type: UPLOAD_CONTENT_TYPE,
    });
  });

  it('appends a web file with its bytes under the fallback name when it has none', async () => {
    const file = new Blob([new Uint8Array([7, 8])], { type: 'image/jpeg' });
    const form = new FormData();
    // A plain Blob has no name and a blob: URI yields none, so the fallback name applies. Its size
    // of 2 bytes keeps it from being left out as empty.
    expect(appendImage(form, 'gambar', pickedImageFromAsset({ uri: 'blob:x', file }), 'produk.jpg')).toBe(
      true,
    );
    const part = form.get('gambar') as File;
    expect(part.name).toBe('produk.jpg');
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(new Uint8Array([7, 8]));
  });
});

describe('uploadPlan', () => {
  const MiB = 1024 * 1024;
  // Only the longer side is given, so 4000 x 3000 becomes 1600 x 1200 with its proportions kept. A
  // square counts as landscape because only width < height picks the height. Both limits are
  // inclusive: 1600 pixels and exactly 1 MiB are kept. An unknown byte size never qualifies for
  // keeping, and 0 x 0 is scaled even at 100 bytes.
  it.each([
    ['a 12-megapixel landscape photo', 4000, 3000, 5 * MiB, { kind: 'encode', resize: { width: 1600 } }],
    ['a 12-megapixel portrait photo', 3000, 4000, 5 * MiB, { kind: 'encode', resize: { height: 1600 } }],
    ['a square photo over the limit', 2000, 2000, null, { kind: 'encode', resize: { width: 1600 } }],
    ['a small, light image', 800, 600, 200 * 1024, { kind: 'keep' }],
    ['exactly the longest side and 1 MiB', 1600, 1200, MiB, { kind: 'keep' }],
    ['a small but heavy image (PNG)', 1200, 900, 3 * MiB, { kind: 'encode', resize: null }],
    ['a small image of unknown size', 800, 600, null, { kind: 'encode', resize: null }],
    ['unknown dimensions', 0, 0, 100, { kind: 'encode', resize: { width: 1600 } }],
  ])('%s', (_case, width, height, bytes, plan) => {
    expect(uploadPlan(width, height, bytes)).toEqual(plan);
  });

  // The empty name stays empty so that appendImage can still put its fallback name in place.
  it.each([
    ['IMG_0001.HEIC', 'IMG_0001.jpg'],
    ['foto', 'foto.jpg'],
    ['', ''],
  ])('renames %p to %p after re-encoding', (name, renamed) => {
    expect(jpegName(name)).toBe(renamed);
  });
});

describe('prepareForUpload', () => {
  const manipulate = ImageManipulator.ImageManipulator.manipulate as jest.Mock;
  let resize: jest.Mock;
  let saveAsync: jest.Mock;
  beforeEach(() => {
    resize = jest.fn();
    saveAsync = jest.fn(async () => ({
      uri: 'file:///cache/manipulated/out.jpg',
      width: 1600,
      height: 1200,
    }));
    // The reset drops calls recorded by earlier cases, which the not-called check below depends
    // on; it also removes the implementation, so that is installed again.
    manipulate.mockReset().mockImplementation(() => {
      // Mirrors the chain prepareForUpload walks: manipulate, an optional resize, renderAsync,
      // then saveAsync.
      const context = {
        resize: resize.mockImplementation(() => context),
        renderAsync: async () => ({ saveAsync }),
      };
      return context;
    });
  });

  it('scales a large phone photo to 1600 px and sends it as JPEG at quality 0.8', async () => {
    const picked = await prepareForUpload({
      uri: 'file:///DCIM/IMG_0001.jpg',
      fileName: 'IMG_0001.jpeg',
      mimeType: 'image/jpeg',
      fileSize: 6 * 1024 * 1024,
      width: 4032,
      height: 3024,
    });
    // 4032 x 3024 exceeds 1600 and is wider than tall, so the width is the side that gets set.
    expect(manipulate).toHaveBeenCalledWith('file:///DCIM/IMG_0001.jpg');
    expect(resize).toHaveBeenCalledWith({ width: 1600 });
    expect(saveAsync).toHaveBeenCalledWith({ compress: 0.8, format: 'jpeg' });
    expect(picked).toMatchObject({
      uri: 'file:///cache/manipulated/out.jpg',
      name: 'IMG_0001.jpg',
      mimeType: 'image/jpeg',
    });
    expect(picked.toFormDataPart('IMG_0001.jpg')).toEqual({
      uri: 'file:///cache/manipulated/out.jpg',
      name: 'IMG_0001.jpg',
      type: UPLOAD_CONTENT_TYPE,
    });
  });

  it('keeps a small, light image untouched', async () => {
    const asset = {
      uri: 'file:///a/logo.png',
      fileName: 'logo.png',
      fileSize: 50_000,
      width: 512,
      height: 512,
    };
    const picked = await prepareForUpload(asset);
    // 512 pixels and 50,000 bytes are under both limits, so the original returns before the
    // manipulator is loaded, and its .png name survives.
    expect(manipulate).not.toHaveBeenCalled();
    expect(picked).toMatchObject({ uri: asset.uri, name: 'logo.png', size: 50_000 });
  });

  it('sends the photo as picked when the device cannot re-encode it', async () => {
    // The rejection is caught inside prepareForUpload, which resolves with the original asset
    // instead of failing the pick.
    saveAsync.mockRejectedValue(new Error('Unable to save image'));
    const picked = await prepareForUpload({
      uri: 'file:///a/big.jpg',
      fileName: 'big.jpg',
      width: 4000,
      height: 3000,
    });
    expect(picked).toMatchObject({ uri: 'file:///a/big.jpg', name: 'big.jpg' });
  });
});
