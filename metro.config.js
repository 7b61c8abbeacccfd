// Metro settings on top of Expo's defaults.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The optimised graph (EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH, set by the web export scripts)
// knows which modules have side effects and keeps those eager; only then may the others run
// at first use instead of all at start-up. Without it, imports stay eager as Expo makes them.
const optimisedGraph = /^(1|true)$/i.test(process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ?? '');

const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  if (!optimisedGraph || options.dev) return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

// The one style sheet, the map's, is fetched with the map instead of being linked from the
// start-up page: taken as a plain file, it is added to the page by the map module itself.
config.resolver.sourceExts = config.resolver.sourceExts.filter((ext) => ext !== 'css');
config.resolver.assetExts = [...config.resolver.assetExts, 'css'];

module.exports = config;
