// The bundles reach the query library through the slim entries in metro/ (metro.config.js sends
// both package names there). A name the app imports that the entries do not export passes the
// type check and the build, and is undefined at run time: this finds every such name, in the
// app's own imports and in the imports of the library modules the entries bring in.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

import { ROOT } from './env';

export const QUERY_PACKAGES = ['@tanstack/react-query', '@tanstack/query-core'] as const;
type QueryPackage = (typeof QUERY_PACKAGES)[number];

/** The persister's packages, reached through their own entries, which import the query library. */
const PERSISTER_MODULES = [
  '@tanstack/react-query-persist-client',
  '@tanstack/query-persist-client-core',
  '@tanstack/query-async-storage-persister',
].map((name) => path.join(ROOT, 'node_modules', ...name.split('/'), 'build', 'modern', 'index.js'));

/** The entry that stands for each package in the bundles. */
export const ENTRY_OF: Record<QueryPackage, string> = {
  '@tanstack/react-query': path.join(ROOT, 'metro', 'reactQuery.js'),
  '@tanstack/query-core': path.join(ROOT, 'metro', 'queryCore.js'),
};

const parse = (file: string, text = readFileSync(file, 'utf8')) =>
  ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);

/** Value names (not types) imported from each query package by one source text. */
export function queryImports(
  file: string,
  text?: string,
): { from: QueryPackage; name: string; file: string }[] {
  const found: { from: QueryPackage; name: string; file: string }[] = [];
  for (const statement of parse(file, text).statements) {
    if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier)) {
      continue;
    }
    const from = statement.moduleSpecifier.text as QueryPackage;
    const clause = statement.importClause;
    if (!QUERY_PACKAGES.includes(from) || !clause || clause.isTypeOnly) continue;
    const bindings = clause.namedBindings;
    if (bindings && ts.isNamedImports(bindings)) {
      for (const element of bindings.elements) {
        if (!element.isTypeOnly) {
          found.push({ from, name: (element.propertyName ?? element.name).text, file });
        }
      }
    } else if (bindings && ts.isNamespaceImport(bindings)) {
      found.push({ from, name: '*', file });
    }
    if (clause.name) found.push({ from, name: 'default', file });
  }
  return found;
}

interface ModuleExports {
  names: Set<string>;
  /** Relative modules this one takes names from (`export … from`), resolved. */
  sources: string[];
}

const resolveFrom = (file: string, specifier: string) =>
  path.resolve(path.dirname(file), specifier);

/** The names a module exports itself or passes on, and the modules it passes them from. */
function moduleExports(file: string, seen = new Map<string, ModuleExports>()): ModuleExports {
  const known = seen.get(file);
  if (known) return known;
  const result: ModuleExports = { names: new Set(), sources: [] };
  seen.set(file, result);
  for (const statement of parse(file).statements) {
    if (ts.isExportDeclaration(statement)) {
      const specifier =
        statement.moduleSpecifier && ts.isStringLiteral(statement.moduleSpecifier)
          ? statement.moduleSpecifier.text
          : undefined;
      const source = specifier?.startsWith('.') ? resolveFrom(file, specifier) : undefined;
      if (source) result.sources.push(source);
      const clause = statement.exportClause;
      if (clause && ts.isNamedExports(clause)) {
        for (const element of clause.elements) result.names.add(element.name.text);
      } else if (!clause && source) {
        for (const name of moduleExports(source, seen).names) {
          if (name !== 'default') result.names.add(name);
        }
      }
    } else if (
      (ts.isFunctionDeclaration(statement) || ts.isClassDeclaration(statement)) &&
      statement.name &&
      statement.modifiers?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword)
    ) {
      result.names.add(statement.name.text);
    } else if (
      ts.isVariableStatement(statement) &&
      statement.modifiers?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword)
    ) {
      for (const declaration of statement.declarationList.declarations) {
        if (ts.isIdentifier(declaration.name)) result.names.add(declaration.name.text);
      }
    }
  }
  return result;
}

/**
 * What an entry really gives: each name it re-exports must exist in the module it names.
 * Returns the names and every library module the entry brings into the bundle.
 */
export function entryExports(entry: string): {
  names: Set<string>;
  modules: string[];
  broken: string[];
} {
  const names = new Set<string>();
  const broken: string[] = [];
  const modules = new Set<string>();
  const visit = (file: string) => {
    for (const statement of parse(file).statements) {
      if (!ts.isExportDeclaration(statement) || !statement.moduleSpecifier) continue;
      const source = resolveFrom(file, (statement.moduleSpecifier as ts.StringLiteral).text);
      const clause = statement.exportClause;
      if (source.startsWith(path.join(ROOT, 'metro'))) {
        visit(source);
        for (const name of entryExports(source).names) names.add(name);
        continue;
      }
      modules.add(source);
      const offered = moduleExports(source).names;
      if (clause && ts.isNamedExports(clause)) {
        for (const element of clause.elements) {
          const original = (element.propertyName ?? element.name).text;
          if (!offered.has(original)) broken.push(`${original} (${path.relative(ROOT, source)})`);
          names.add(element.name.text);
        }
      } else {
        for (const name of offered) names.add(name);
      }
    }
  };
  visit(entry);
  return { names, modules: [...modules], broken };
}

/** Every module a library module imports through relative paths, itself included. */
function moduleClosure(start: string[]): string[] {
  const seen = new Set<string>();
  const queue = [...start];
  while (queue.length > 0) {
    const file = queue.pop() as string;
    if (seen.has(file)) continue;
    seen.add(file);
    for (const statement of parse(file).statements) {
      const specifier =
        (ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement)) &&
        statement.moduleSpecifier &&
        ts.isStringLiteral(statement.moduleSpecifier)
          ? statement.moduleSpecifier.text
          : undefined;
      if (specifier?.startsWith('.')) queue.push(resolveFrom(file, specifier));
    }
  }
  return [...seen];
}

/** The app's source files: every .ts and .tsx under src/ but tests and test support. */
export function appSources(dir = path.join(ROOT, 'src')): string[] {
  return (readdirSync(dir, { recursive: true }) as string[])
    .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f) && !f.startsWith('testing'))
    .map((f) => path.join(dir, f));
}

/** Each name imported from a query package that its entry does not give, with who asks. */
export function missingQueryNames(
  imports = appSources().flatMap((f) => queryImports(f)),
): string[] {
  const entries = {
    '@tanstack/react-query': entryExports(ENTRY_OF['@tanstack/react-query']),
    '@tanstack/query-core': entryExports(ENTRY_OF['@tanstack/query-core']),
  };
  const missing = [
    ...entries['@tanstack/react-query'].broken,
    ...entries['@tanstack/query-core'].broken,
  ].map((name) => `${name}: not exported where the entry says`);
  // The hooks the entry brings import the core by its package name, which is the core entry;
  // so do the persister's packages, which the app imports whole.
  const libraryImports = moduleClosure([
    ...entries['@tanstack/react-query'].modules,
    ...PERSISTER_MODULES,
  ]).flatMap((f) => queryImports(f));
  for (const { from, name, file } of [...imports, ...libraryImports]) {
    if (name === '*' || !entries[from].names.has(name)) {
      missing.push(`${name} from ${from} (${path.relative(ROOT, file)})`);
    }
  }
  return [...new Set(missing)];
}
