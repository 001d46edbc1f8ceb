// Metro's transformer, except for DOMPurify's browser build, which it hands to the app as its
// text: the article page carries that text inline (src/news/purifySource.ts). Nothing of the app
// runs it as a module.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');

const upstream = require('@expo/metro-config/build/babel-transformer');

const TEXT_MODULES = [require.resolve('dompurify/dist/purify.min.js')];
const isTextModule = (filename) => TEXT_MODULES.includes(path.resolve(process.cwd(), filename));

module.exports = {
  ...upstream,
  transform(args) {
    if (!isTextModule(args.filename)) return upstream.transform(args);
    return upstream.transform({ ...args, src: `module.exports = ${JSON.stringify(args.src)};` });
  },
  getCacheKey(...args) {
    const own = createHash('sha256')
      .update(readFileSync(require.resolve('./metro-text-module')))
      .digest('hex');
    return `${upstream.getCacheKey(...args)}-${own}`;
  },
};
