/** Opens a URL in an external application (the browser) and reports whether that worked. */
import * as Linking from 'expo-linking';

export async function openUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
