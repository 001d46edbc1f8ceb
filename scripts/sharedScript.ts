// Expo's web export gathers every module that two lazily loaded pieces share (the form fields,
// menus and dialogs of the UI kit, the SVG pictures, the health record's rules…) into one
// "__common" script, and index.html loads it at start-up: code of tabs and screens the first
// screen never draws. After the export its <script> tag gives way to a <meta> naming the file
// and the pieces that use it; the app's loader (src/common/chunkRetry.ts) fetches it before the
// first of those, and checks that it ran to its end.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { SHARED_SCRIPT_META, SHARED_SCRIPT_READY } from '../src/common/chunkRetry';

const SCRIPTS = path.join('_expo', 'static', 'js', 'web');

/** The start-up tag of the shared script, as Expo writes it. */
const SHARED_TAG = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;

/**
 * The end of one module definition at the end of its line: `},<id>,[<dependencies>]);`, or with
 * lazily loaded dependencies `},<id>,{"0":<id>,…,"paths":{…}});`.
 */
const DEFINITION_END = /\},(\d+),(\[[\d,]*\]|\{[^\n]*?\})\);?(?=\n|$)/g;

function dependencies(map: string): number[] | null {
  if (map.startsWith('[')) return map.slice(1, -1).split(',').filter(Boolean).map(Number);
  try {
    const entries: unknown = JSON.parse(map);
    if (entries === null || typeof entries !== 'object') return null;
    return Object.entries(entries)
      .filter(([key]) => key !== 'paths')
      .map(([, id]) => id)
      .filter((id): id is number => typeof id === 'number');
  } catch {
    return null;
  }
}

/** The ids a split file defines and the ids its modules ask for, or null when it cannot tell. */
export function moduleIds(code: string): { defines: Set<number>; needs: Set<number> } | null {
  const defines = new Set<number>();
  const needs = new Set<number>();
  let count = 0;
  for (const [, id, map] of code.matchAll(DEFINITION_END)) {
    const deps = dependencies(map);
    if (!deps) return null;
    count++;
    defines.add(Number(id));
    for (const dep of deps) needs.add(dep);
  }
  // Every definition must have been read: a file read in part could seem not to need the script.
  const starts = code.match(/(^|\n)__d\(/g)?.length ?? 0;
  return count === starts ? { defines, needs } : null;
}

/** The flag the shared script sets as its last statement: a file cut short never gets there. */
export function readyStatement(): string {
  return `globalThis[${JSON.stringify(SHARED_SCRIPT_READY)}]=!0;`;
}

/** The shared script with its last statement, before the comments that point at its map. */
export function markEnd(code: string): string {
  if (code.includes(readyStatement())) return code;
  const trailer = code.search(/\n\/\/# (sourceMappingURL|debugId)=/);
  const at = trailer < 0 ? code.length : trailer;
  return `${code.slice(0, at)}\n${readyStatement()}${code.slice(at)}`;
}

/**
 * The start-up's code with each lazy import of a module in `shared` pointed at the shared
 * script `src`; null when a module needs one outright (it could not run without the script).
 */
export function pointLazyImports(code: string, shared: Set<number>, src: string): string | null {
  let outright = false;
  const pointed = code.replace(DEFINITION_END, (whole: string, id: string, map: string) => {
    const deps = dependencies(map) ?? [];
    const wanted = deps.filter((dep) => shared.has(dep));
    if (wanted.length === 0) return whole;
    if (!map.startsWith('{')) {
      outright = true;
      return whole;
    }
    const entries = JSON.parse(map) as Record<string, unknown> & { paths?: Record<string, string> };
    const paths = { ...entries.paths };
    for (const dep of wanted) paths[String(dep)] ??= src;
    const end = whole.slice(whole.indexOf(map) + map.length);
    return `},${id},${JSON.stringify({ ...entries, paths })}${end}`;
  });
  return outright ? null : pointed;
}

export interface DeferredScript {
  /** The shared script's address, as index.html named it. */
  src: string;
  bytes: number;
  /** The split files that use it (their names). */
  pieces: string[];
}

/**
 * Takes the shared script out of index.html in `outDir`. A piece whose file cannot be read
 * whole is counted among those that use it. Nothing done (undefined) without a shared script,
 * or when the start-up itself asks for one of its modules.
 */
export function deferSharedScript(outDir: string): DeferredScript | undefined {
  const indexFile = path.join(outDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const tag = SHARED_TAG.exec(html);
  if (!tag) return undefined;
  const src = tag[1];
  const dir = path.join(outDir, SCRIPTS);
  const sharedName = path.basename(src);
  const sharedFile = path.join(dir, sharedName);
  const shared = readFileSync(sharedFile, 'utf8');
  const sharedIds = moduleIds(shared)?.defines;
  if (!sharedIds) throw new Error(`${sharedName}: no se pudieron leer sus módulos`);
  const startup = new Set(
    [...html.matchAll(/<script src="([^"]+\.js)"/g)].map((m) => path.basename(m[1])),
  );
  // The start-up needs a shared module only through a lazy import, which the bundler left
  // without a file (counting on the script being there): the import gets the shared script's.
  const startupCode = new Map<string, string>();
  for (const file of [...startup].filter((name) => name !== sharedName)) {
    const code = readFileSync(path.join(dir, file), 'utf8');
    const pointed = pointLazyImports(code, sharedIds, src);
    if (pointed === null) {
      console.warn(`${sharedName} se queda en el arranque: ${file} usa sus módulos`);
      return undefined;
    }
    if (pointed !== code) startupCode.set(file, pointed);
  }
  const pieces = readdirSync(dir)
    .filter((file) => file.endsWith('.js') && file !== sharedName && !startup.has(file))
    .filter((file) => {
      const ids = moduleIds(readFileSync(path.join(dir, file), 'utf8'));
      return !ids || [...ids.needs].some((id) => sharedIds.has(id));
    })
    .sort();
  for (const [file, code] of startupCode) writeFileSync(path.join(dir, file), code);
  writeFileSync(sharedFile, markEnd(shared));
  const meta = `<meta name="${SHARED_SCRIPT_META}" content="${src}" data-for="${pieces.join(' ')}">`;
  writeFileSync(indexFile, html.replace(tag[0], meta));
  return { src, bytes: Buffer.byteLength(shared), pieces };
}
