// Which modules the bytes of a bundle come from, read from its source map (version 3).
export interface SourceMapV3 {
  version: number;
  sources: string[];
  mappings: string;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, i) => [char, i]));

/** The numbers of one segment, each a base64 VLQ (sign in the lowest bit). */
export function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`Invalid source map character "${char}"`);
    value += (digit & 31) * 2 ** shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value % 2 === 1 ? -Math.floor(value / 2) : value / 2);
    value = 0;
    shift = 0;
  }
  if (shift !== 0) throw new Error('Truncated source map segment');
  return values;
}

/**
 * Bytes (UTF-8) of the generated code per source file. A segment owns the code from its column to
 * the next segment's (or the line's end). The bundler puts one module per line and leaves parts
 * unmapped (its module wrapper, whole JSON modules, lines inside a long module): unmapped code
 * goes to the source owning most of its line; a line without any source continues the module
 * above, or is the one source skipped between its neighbours'. What is left counts as
 * "(unmapped)". Line breaks are not counted.
 */
export function bytesPerSource(code: string, map: SourceMapV3): Map<string, number> {
  const lines = code.split('\n');
  const mappingLines = map.mappings.split(';');
  /** Per line: bytes per source index (-1 unmapped), and the lowest and highest index seen. */
  const perLine: { bytes: Map<number, number>; low: number; high: number }[] = [];
  let sourceIndex = 0;
  lines.forEach((line, lineNumber) => {
    const bytes = new Map<number, number>();
    const add = (owner: number, text: string) => {
      const size = Buffer.byteLength(text);
      if (size > 0) bytes.set(owner, (bytes.get(owner) ?? 0) + size);
    };
    let low = Infinity;
    let high = -Infinity;
    let column = 0;
    let owner = -1;
    let start = 0;
    for (const segment of (mappingLines[lineNumber] ?? '').split(',').filter(Boolean)) {
      const fields = decodeSegment(segment);
      column += fields[0];
      add(owner, line.slice(start, column));
      start = column;
      if (fields.length >= 4) {
        sourceIndex += fields[1];
        owner = sourceIndex;
        low = Math.min(low, owner);
        high = Math.max(high, owner);
      } else {
        owner = -1;
      }
    }
    add(owner, line.slice(start));
    perLine.push({ bytes, low, high });
  });

  const totals = new Map<string, number>();
  const credit = (index: number, size: number) => {
    const name = index >= 0 ? (map.sources[index] ?? '(unmapped)') : '(unmapped)';
    totals.set(name, (totals.get(name) ?? 0) + size);
  };
  // Lines without any source, in runs. The bundler lists sources in module order: a run fills
  // the gap of source indexes around it when its length matches the gap, and continues the
  // module above when there is no gap.
  const inferred = new Map<number, number>();
  for (let i = 0; i < perLine.length;) {
    if (perLine[i].low !== Infinity) {
      i++;
      continue;
    }
    let end = i;
    while (end < perLine.length && perLine[end].low === Infinity) end++;
    const before = perLine.slice(0, i).findLast((l) => l.high >= 0)?.high;
    const after = end < perLine.length ? perLine[end].low : undefined;
    if (before !== undefined) {
      const gap = after === undefined ? 0 : after - before - 1;
      // No source skipped: the lines continue the module above (a multi-line module's body).
      if (gap <= 0) for (let k = i; k < end; k++) inferred.set(k, before);
      else if (gap === end - i) for (let k = i; k < end; k++) inferred.set(k, before + 1 + (k - i));
    }
    i = end;
  }
  perLine.forEach((line, i) => {
    const unmapped = line.bytes.get(-1) ?? 0;
    const mapped = [...line.bytes.entries()].filter(([index]) => index >= 0);
    const heir =
      mapped.length > 0
        ? mapped.reduce((best, entry) => (entry[1] > best[1] ? entry : best))[0]
        : (inferred.get(i) ?? -1);
    for (const [index, size] of mapped) credit(index, size);
    if (unmapped > 0) credit(heir, unmapped);
  });
  return totals;
}

/**
 * The package a source belongs to (the innermost node_modules entry), "app: <first folder>" for
 * the project's own files and "(bundler runtime)" for the bundler's preludes and polyfills.
 */
export function packageOf(source: string): string {
  if (source === '(unmapped)') return source;
  const parts = source.split(/[\\/]/);
  const at = parts.lastIndexOf('node_modules');
  if (at >= 0 && parts[at + 1]) {
    const scoped = parts[at + 1].startsWith('@');
    return scoped ? `${parts[at + 1]}/${parts[at + 2] ?? ''}` : parts[at + 1];
  }
  if (source.startsWith('\u0000') || source.startsWith('__')) return '(bundler runtime)';
  const relative = parts.filter(Boolean);
  const folder = relative.length > 1 ? relative.slice(0, 2).join('/') : relative[0];
  return `app: ${folder ?? source}`;
}

/** Bytes per group (packageOf unless told), largest first. */
export function groupBytes(
  perSource: Map<string, number>,
  groupOf: (source: string) => string = packageOf,
): { name: string; bytes: number }[] {
  const groups = new Map<string, number>();
  for (const [source, bytes] of perSource) {
    const name = groupOf(source);
    groups.set(name, (groups.get(name) ?? 0) + bytes);
  }
  return [...groups.entries()]
    .map(([name, bytes]) => ({ name, bytes }))
    .sort((a, b) => b.bytes - a.bytes);
}

/**
 * Bytes of function bytecode per source, from a Hermes bundle's source map: one line whose
 * columns are offsets into the bytecode, each segment owning the bytes up to the next one.
 * The bundle's string tables and function headers are not mapped, so the sum is below its size.
 */
export function bytecodePerSource(map: SourceMapV3): Map<string, number> {
  const totals = new Map<string, number>();
  let offset = 0;
  let sourceIndex = 0;
  let owner = -1;
  let start = 0;
  const credit = (end: number) => {
    const name = owner >= 0 ? (map.sources[owner] ?? '(unmapped)') : '(unmapped)';
    if (end > start) totals.set(name, (totals.get(name) ?? 0) + end - start);
  };
  for (const segment of (map.mappings.split(';')[0] ?? '').split(',').filter(Boolean)) {
    const fields = decodeSegment(segment);
    offset += fields[0];
    credit(offset);
    start = offset;
    if (fields.length >= 4) {
      sourceIndex += fields[1];
      owner = sourceIndex;
    } else {
      owner = -1;
    }
  }
  return totals;
}
