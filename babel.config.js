// MapLibre's worker loads optional plugins with an import() of an address known only at run
// time, which the bundler refuses; marked so, the bundler leaves that import to the browser.
const mapLibre = /node_modules[\\/]maplibre-gl[\\/]/;
function leaveRuntimeImportsAlone({ types: t }) {
  return {
    visitor: {
      CallExpression(path, state) {
        const [address] = path.node.arguments;
        if (path.node.callee.type !== 'Import' || !address || t.isStringLiteral(address)) return;
        if (!mapLibre.test(state.filename ?? '')) return;
        t.addComment(address, 'leading', ' @metro-ignore ');
      },
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'], plugins: [leaveRuntimeImportsAlone] };
};
