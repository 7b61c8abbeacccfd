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

// Jest runs modules as CommonJS, where a bare import() needs a flag Node is not given: a
// module fetched on first use is required there instead, still behind a promise.
function importAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        const [address] = path.node.arguments;
        if (path.node.callee.type !== 'Import' || !t.isStringLiteral(address)) return;
        const required = t.callExpression(t.identifier('require'), [address]);
        path.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(
                t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
                [],
              ),
              t.identifier('then'),
            ),
            [t.arrowFunctionExpression([], required)],
          ),
        );
      },
    },
  };
}

module.exports = function (api) {
  // Jest's Expo preset calls itself metro too, and Metro's workers are Jest's workers; Jest
  // is told apart by the environment it sets.
  const underJest = api.cache.using(() => process.env.NODE_ENV === 'test');
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? [leaveRuntimeImportsAlone, importAsRequire] : [leaveRuntimeImportsAlone],
  };
};
