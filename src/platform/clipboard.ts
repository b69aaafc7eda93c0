/** Plain-text clipboard. */
import * as Clipboard from 'expo-clipboard';

/** Puts the text on the clipboard; false when the platform refused (the web fallback reports it that way). */
export async function copyText(text: string): Promise<boolean> {
  try {
    const copied: unknown = await Clipboard.setStringAsync(text);
    return copied !== false;
  } catch {
    return false;
  }
}
