// Metro settings of the baseline apps (each one folder below this one): Expo's defaults, with
// modules taken from the project root's node_modules and the shared screen from this folder
// (the grid baseline also takes a picture from the root's assets).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

module.exports = function baselineMetroConfig(projectDir) {
  const baselines = path.dirname(projectDir);
  const rootModules = path.resolve(baselines, '..', '..', '..', 'node_modules');
  // The app's own pictures, for the grid baseline.
  const rootAssets = path.resolve(baselines, '..', '..', '..', 'assets');
  const config = getDefaultConfig(projectDir);
  // Metro only reads files under the project or a watched folder.
  config.watchFolders = [baselines, rootModules, rootAssets];
  config.resolver.nodeModulesPaths = [rootModules];
  return config;
};
