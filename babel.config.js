// DOMPurify's browser build reaches the app as its text, which the article page carries inline
// (src/news/purifySource.ts): Babel hands over that one file as a string.
const TEXT_MODULE = /[\\/]node_modules[\\/]dompurify[\\/]dist[\\/]purify\.min\.js$/;

function textModule({ types: t }) {
  return {
    name: 'text-module',
    visitor: {
      Program(path, state) {
        if (!TEXT_MODULE.test(state.filename ?? '')) return;
        const exported = t.assignmentExpression(
          '=',
          t.memberExpression(t.identifier('module'), t.identifier('exports')),
          t.stringLiteral(state.file.code),
        );
        path.node.directives = [];
        path.node.body = [t.expressionStatement(exported)];
        path.stop();
      },
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: [textModule],
    env: {
      // Jest runs CommonJS: lazily loaded modules (import()) become require calls there.
      test: { plugins: ['@babel/plugin-transform-dynamic-import'] },
      // The UI kit's own rewrite of its imports to each component's module, so that a bundle
      // holds the components its screens draw, not the kit's whole index.
      production: { plugins: ['react-native-paper/babel'] },
    },
  };
};
