// Release checks of the phone bundles. The module graph of a bundle in JavaScript (an export with
// --no-bytecode): every module the bundler defines (`__d(factory, id, [dependency ids])`) and the
// ids they require. A trim that dropped a module something still requires leaves a dependency id
// without a definition, which the phone would meet as "Requiring unknown module" at run time.

export interface ModuleGraph {
  /** Module ids defined, in bundle order. */
  defined: number[];
  /** Dependency ids that no module defines, with the ids of the modules requiring them. */
  missing: Map<number, number[]>;
  /** The modules the bundle runs at its end (`__r(id)`). */
  runs: number[];
}

// A definition's tail: `},<id>,[<ids>]` (an optional module name after it), at the end of a line
// or before the next definition.
const DEFINITION = /\},(\d+),\[([\d,]*|[\d,null]*)\](?:,"[^"]*")?\);?(?=\n|__d\(|$)/g;

export function moduleGraph(code: string): ModuleGraph {
  const starts = code.match(/__d\(function/g)?.length ?? 0;
  const definitions = [...code.matchAll(DEFINITION)].map((match) => ({
    id: Number(match[1]),
    dependencies: match[2]
      .split(',')
      .filter((dep) => dep !== '' && dep !== 'null')
      .map(Number),
  }));
  if (definitions.length !== starts) {
    throw new Error(
      `Se leyeron ${definitions.length} definiciones de ${starts} módulos: no es un paquete de Metro`,
    );
  }
  const defined = new Set(definitions.map((d) => d.id));
  const missing = new Map<number, number[]>();
  for (const { id, dependencies } of definitions) {
    for (const dep of dependencies) {
      if (!defined.has(dep)) missing.set(dep, [...(missing.get(dep) ?? []), id]);
    }
  }
  const runs = [...code.matchAll(/__r\((\d+)\)/g)].map((match) => Number(match[1]));
  for (const id of runs) if (!defined.has(id)) missing.set(id, [...(missing.get(id) ?? []), -1]);
  return { defined: definitions.map((d) => d.id), missing, runs };
}

/**
 * Development-only sources a release bundle must not hold: the stand-ins, journeys, scripts, test
 * support, and the embedded store's client unless the build was made for that store.
 */
export function developmentOnlySources(sources: string[], backend: string | undefined): string[] {
  const always = /(^|\/)(sandbox|e2e|scripts)\/|(^|\/)src\/testing\//;
  const embedded = /src\/services\/documents\/(embeddedBackend|wire)\.ts$/;
  return sources.filter(
    (source) =>
      !source.includes('/node_modules/') &&
      (always.test(source) || (backend !== 'embedded' && embedded.test(source))),
  );
}
