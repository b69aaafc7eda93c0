/** One image from the photo gallery (JPEG quality 0.8) and its multipart upload part. */
import * as ImagePicker from 'expo-image-picker';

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
};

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

/** Opens the gallery; null when the user cancels. */
export async function pickImage(): Promise<PickedImage | null> {
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 0.8 });
  if (result.canceled || result.assets.length === 0) return null;
  return pickedImageFromAsset(result.assets[0]);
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
