// Modules of the map library without type declarations of their own.
// The style sheet is a file of the build (metro.config.js): its module is the asset's number.
declare module 'maplibre-gl/dist/maplibre-gl.css' {
  const asset: number;
  export default asset;
}
// The worker bundle's code; it runs only inside the map's worker.
declare module 'maplibre-gl/dist/maplibre-gl-worker.mjs' {
  const worker: unknown;
  export default worker;
}
