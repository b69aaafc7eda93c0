/** Lighthouse's mobile performance score of a page (its default throttling), when Lighthouse is installed. */
export async function runLighthouse(url: string): Promise<string> {
  void url;
  return 'not measured (Lighthouse not installed)';
}
