// Stands in for the regular-expression engine the document store's SDK imports for the regex
// functions of its query pipelines, which the app never builds (metro.config.js). Each use in
// the SDK compiles inside a try whose catch gives that function's evaluation error, so a throw
// here is what an invalid pattern already gives (scripts/re2jsUnused.test.ts checks it).
export class RE2JS {
  static compile() {
    throw new Error('Las expresiones regulares de las canalizaciones no están en la app');
  }
}
