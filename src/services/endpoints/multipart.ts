/** The seller's uploads as multipart forms: text fields and, when one was picked, one image. */
import { appendImage, type PickedImage } from '../../platform/image_picker';

export type FormFields = [string, string][];

export type FilePart = { field: string; image: PickedImage | null | undefined; fallbackName: string };

/** A multipart form of the fields and, when one was picked, the image. */
export function multipartForm(fields: FormFields, file: FilePart): FormData {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  appendImage(form, file.field, file.image, file.fallbackName);
  return form;
}
