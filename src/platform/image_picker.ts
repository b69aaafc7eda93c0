/**
 * One image from the photo gallery, made small enough to upload, and its multipart upload part.
 * Phone photos (3-8 MB, 12 megapixels) exceed the server's upload limit, so large ones are scaled
 * to at most 1600 pixels on the longer side and saved as JPEG at quality 0.8 (a few hundred KB).
 */
// The gallery and the image tools are loaded when a photo is first picked: on the web they are not part of
// the first page.

/** Uploads always go out with this type, whatever the picked file is; the server tells images by their bytes. */
export const UPLOAD_CONTENT_TYPE = 'application/octet-stream';

/** What a multipart upload needs: a Blob on web, a { uri, name, type } part on Android/iOS. */
export type FormDataPart = Blob | { uri: string; name: string; type: string };

export type PickedImage = {
  uri: string;
  /** The file name: the picker's own, else the last segment of the file's path; "" when none is known. */
  name: string;
  mimeType: string;
  /** Size in bytes when the picker tells it. */
  size: number | null;
  /** The picked file itself; only the web picker gives one. */
  file?: Blob;
  /** The upload part (application/octet-stream) under the given file name. */
  toFormDataPart: (name: string) => FormDataPart;
};

type PickerAsset = {
  uri: string;
  fileName?: string | null;
  mimeType?: string;
  fileSize?: number;
  file?: Blob;
  width?: number;
  height?: number;
};

/** The longest side an uploaded photo keeps, in pixels. */
export const MAX_UPLOAD_SIDE = 1600;
/** JPEG quality of a re-encoded photo. */
export const UPLOAD_JPEG_QUALITY = 0.8;
/** A picked file at most this big, and no longer than MAX_UPLOAD_SIDE, goes out as it is. */
export const KEEP_AS_PICKED_BYTES = 1024 * 1024;

/**
 * How a picked photo of this size is prepared: kept as picked, re-encoded at its size, or scaled so its
 * longer side is MAX_UPLOAD_SIDE. Unknown dimensions (0) count as too large.
 */
export function uploadPlan(
  width: number,
  height: number,
  bytes: number | null,
): { kind: 'keep' } | { kind: 'encode'; resize: { width: number } | { height: number } | null } {
  const known = width > 0 && height > 0;
  const fits = known && Math.max(width, height) <= MAX_UPLOAD_SIDE;
  if (fits && bytes !== null && bytes <= KEEP_AS_PICKED_BYTES) return { kind: 'keep' };
  if (fits) return { kind: 'encode', resize: null };
  if (known && width < height) return { kind: 'encode', resize: { height: MAX_UPLOAD_SIDE } };
  return { kind: 'encode', resize: { width: MAX_UPLOAD_SIDE } };
}

/** The file name with its extension replaced by ".jpg" ("" stays ""). */
export function jpegName(name: string): string {
  if (name === '') return '';
  const dot = name.lastIndexOf('.');
  return (dot > 0 ? name.slice(0, dot) : name) + '.jpg';
}

function lastPathSegment(uri: string): string {
  if (uri.startsWith('data:') || uri.startsWith('blob:')) return '';
  const path = uri.split(/[?#]/)[0];
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Builds the app's picked-image value from a picker asset (exported for the upload tests). */
export function pickedImageFromAsset(asset: PickerAsset): PickedImage {
  const file = asset.file;
  const fileName = (file as { name?: string } | undefined)?.name;
  const name = asset.fileName || fileName || lastPathSegment(asset.uri) || '';
  const mimeType = asset.mimeType || file?.type || 'image/jpeg';
  const size = file ? file.size : (asset.fileSize ?? null);
  return {
    uri: asset.uri,
    name,
    mimeType,
    size,
    file,
    toFormDataPart: (partName) =>
      file
        ? new Blob([file], { type: UPLOAD_CONTENT_TYPE })
        : { uri: asset.uri, name: partName, type: UPLOAD_CONTENT_TYPE },
  };
}

/**
 * The asset made ready for upload: scaled and re-encoded as JPEG when it is too large. When the
 * device cannot re-encode it, the photo goes out as picked (the server then says if it is too big).
 */
export async function prepareForUpload(asset: PickerAsset): Promise<PickedImage> {
  const original = pickedImageFromAsset(asset);
  const plan = uploadPlan(asset.width ?? 0, asset.height ?? 0, original.size);
  if (plan.kind === 'keep') return original;
  try {
    const ImageManipulator = await import('expo-image-manipulator');
    const context = ImageManipulator.ImageManipulator.manipulate(asset.uri);
    if (plan.resize) context.resize(plan.resize);
    const rendered = await context.renderAsync();
    const saved = await rendered.saveAsync({
      compress: UPLOAD_JPEG_QUALITY,
      format: ImageManipulator.SaveFormat.JPEG,
    });
    const name = jpegName(original.name);
    // The web manipulator answers with a blob: URL; its bytes become the upload's file.
    const file = original.file ? await (await fetch(saved.uri)).blob() : undefined;
    return pickedImageFromAsset({
      uri: saved.uri,
      fileName: name || null,
      mimeType: 'image/jpeg',
      file,
      width: saved.width,
      height: saved.height,
    });
  } catch {
    return original;
  }
}

/** Opens the gallery; null when the user cancels. */
export async function pickImage(): Promise<PickedImage | null> {
  const ImagePicker = await import('expo-image-picker');
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
  if (result.canceled || result.assets.length === 0) return null;
  return prepareForUpload(result.assets[0]);
}

/**
 * Appends the image to a multipart body under field, named by its file name (or fallbackName).
 * An image known to be empty is left out; returns whether a part was added.
 */
export function appendImage(
  formData: FormData,
  field: string,
  image: PickedImage | null | undefined,
  fallbackName: string,
): boolean {
  if (!image || image.size === 0) return false;
  const name = image.name || fallbackName;
  const part = image.toFormDataPart(name);
  if (typeof Blob !== 'undefined' && part instanceof Blob) {
    formData.append(field, part, name);
  } else {
    // React Native's FormData reads { uri, name, type } objects as file parts.
    formData.append(field, part as unknown as Blob);
  }
  return true;
}
