/** Opens a URL in a new browser tab and reports whether the tab opened. */
export async function openUrl(url: string): Promise<boolean> {
  try {
    const opened = window.open(url, '_blank');
    if (!opened) return false;
    // The opened page must not be able to navigate this one.
    opened.opener = null;
    return true;
  } catch {
    return false;
  }
}
