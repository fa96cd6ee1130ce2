import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

/** Module names a file imports for its code (type-only imports leave nothing in the bundle). */
function importedModules(text: string): string[] {
  const names: string[] = [];
  const pattern =
    /^\s*(?:import|export)\s+(?!type\s)(?:[^'";]*?\s+from\s+)?['"]([^'"]+)['"]|\brequire\(\s*['"]([^'"]+)['"]\s*\)/gm;
  for (const match of text.matchAll(pattern)) names.push((match[1] ?? match[2])!);
  return names;
}

function packageOf(name: string): string {
  const parts = name.split('/');
  return name.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0]!;
}

type SourceMap = { sources?: string[]; sections?: { map: SourceMap }[] };

function sourcesOf(map: SourceMap): string[] {
  return [
    ...(map.sources ?? []),
    ...(map.sections ?? []).flatMap((section) => sourcesOf(section.map)),
  ];
}

/** The project's own files in an export made with `--source-maps`, as paths from the project root. */
export function appFilesIn(outputDir: string): string[] {
  const jsDir = path.join(outputDir, '_expo', 'static', 'js');
  const maps = readdirSync(jsDir, { recursive: true, encoding: 'utf8' }).filter((name) =>
    name.endsWith('.map'),
  );
  if (maps.length === 0) throw new Error(`No source map in ${outputDir}`);
  const sources = maps.flatMap((name) =>
    sourcesOf(JSON.parse(readFileSync(path.join(jsDir, name), 'utf8')) as SourceMap),
  );
  return [...new Set(sources)]
    .filter((source) => source.startsWith('/') && !source.includes('/node_modules/'))
    .map((source) => source.slice(1))
    .filter((source) => /\.tsx?$/.test(source));
}

/**
 * Every library module the app's bundled code imports, as the app names it: what a blank app
 * imports to carry the same libraries as the app and nothing of the app itself. On the web, a
 * `react-native` import is react-native-web's whole index.
 */
export function libraryImports(root: string, appFiles: string[]): string[] {
  const manifest = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const modules = new Set<string>();
  for (const file of appFiles) {
    for (const name of importedModules(readFileSync(path.join(root, file), 'utf8'))) {
      if (packageOf(name) in manifest.dependencies) modules.add(name);
    }
  }
  return [...modules].sort();
}
