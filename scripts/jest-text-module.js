// Jest's stand-in for Metro's text module (scripts/metro-text-module.js): DOMPurify's browser
// build as its text.
const { readFileSync } = require('node:fs');
const path = require('node:path');

module.exports = readFileSync(
  path.join(path.dirname(require.resolve('dompurify')), 'purify.min.js'),
  'utf8',
);
