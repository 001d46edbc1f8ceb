// On the case-insensitive file systems of most phone developers (macOS, Windows), "./grupos"
// opens Grupos.tsx as readily as grupos.ts. So within one folder no two module names (a file's
// name up to its first dot, or a folder's name) may differ only in letter case.
import path from 'node:path';

/** Groups of names, "folder/name", that clash in one folder; each group sorted. */
export function caseClashes(files: string[]): string[][] {
  const names = new Map<string, Set<string>>();
  const add = (folder: string, name: string) => {
    const key = path.posix.join(folder, name.toLowerCase());
    const found = names.get(key) ?? new Set<string>();
    found.add(path.posix.join(folder, name));
    names.set(key, found);
  };
  for (const file of files) {
    const parts = file.split('/');
    // Every folder on the way is a name in its parent, and the file's module name in its own.
    for (let i = 0; i < parts.length; i++) {
      const folder = parts.slice(0, i).join('/');
      const name = i === parts.length - 1 ? parts[i].split('.')[0] : parts[i];
      if (name) add(folder, name);
    }
  }
  return [...names.values()]
    .filter((found) => found.size > 1)
    .map((found) => [...found].sort())
    .sort((a, b) => a[0].localeCompare(b[0]));
}
