// A font file imported by the bundler is the number of its registered asset.
declare module '*.ttf' {
  const asset: number;
  export default asset;
}
