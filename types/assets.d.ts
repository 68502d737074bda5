// Images and fonts are bundled as assets: importing one gives the bundler's
// asset id, which Image and the font loader take.
declare module '*.png' {
  const asset: number;
  export default asset;
}
declare module '*.ttf' {
  const asset: number;
  export default asset;
}
// The corpus the app ships (scripts/shipped-corpus.ts), an asset of its own kind.
declare module '*.corpus' {
  const asset: number;
  export default asset;
}
declare module '*.woff2' {
  const asset: number;
  export default asset;
}
