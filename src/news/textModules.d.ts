/** DOMPurify's browser build, as its text (see purifySource.ts). */
declare module 'dompurify/dist/purify.min.js' {
  const source: string;
  export default source;
}
