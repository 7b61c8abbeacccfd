// Entry of the browser map's worker bundle. The module starts the worker when it runs; using
// its export keeps the bundler from leaving it out as unused.
import mapWorker from 'maplibre-gl/dist/maplibre-gl-worker.mjs';

(globalThis as { mapWorker?: unknown }).mapWorker = mapWorker;
