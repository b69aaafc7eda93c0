/** A font file imported for expo-font: Metro turns it into an asset reference. */
declare module '*.ttf' {
  const asset: number;
  export default asset;
}
