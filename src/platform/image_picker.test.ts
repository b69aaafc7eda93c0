import { appendImage, pickedImageFromAsset, UPLOAD_CONTENT_TYPE } from './image_picker';

describe('pickedImageFromAsset', () => {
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
    expect(native.toFormDataPart('b.jpg')).toEqual({
      uri: 'file:///a/b.jpg',
      name: 'b.jpg',
      type: UPLOAD_CONTENT_TYPE,
    });
  });

  it('appends a web file with its bytes under the fallback name when it has none', async () => {
    const file = new Blob([new Uint8Array([7, 8])], { type: 'image/jpeg' });
    const form = new FormData();
    expect(appendImage(form, 'gambar', pickedImageFromAsset({ uri: 'blob:x', file }), 'produk.jpg')).toBe(
      true,
    );
    const part = form.get('gambar') as File;
    expect(part.name).toBe('produk.jpg');
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(new Uint8Array([7, 8]));
  });
});
