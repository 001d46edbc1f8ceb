// A font file is an asset: the bundler turns its import into the asset's reference.
declare module '*.ttf' {
  const asset: number;
  export default asset;
}
