// Modules of the map library without type declarations of their own.
// The style sheet is imported for its effect: the web bundler adds it to the page.
declare module 'maplibre-gl/dist/maplibre-gl.css';
// The worker bundle's code; it runs only inside the map's worker.
declare module 'maplibre-gl/dist/maplibre-gl-worker.mjs' {
  const worker: unknown;
  export default worker;
}
