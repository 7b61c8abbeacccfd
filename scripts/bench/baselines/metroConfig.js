// Metro settings of the baseline apps (each one folder below this one): Expo's defaults, with
// modules taken from the project root's node_modules and the shared screen from this folder.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

module.exports = function baselineMetroConfig(projectDir) {
  const baselines = path.dirname(projectDir);
  const rootModules = path.resolve(baselines, '..', '..', '..', 'node_modules');
  const config = getDefaultConfig(projectDir);
  // Metro only reads files under the project or a watched folder.
  config.watchFolders = [baselines, rootModules];
  config.resolver.nodeModulesPaths = [rootModules];
  return config;
};
