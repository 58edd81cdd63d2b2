/**
 * The one-way import rule of the module's layers, as a check over the source files:
 * main -> pages -> widgets/utils/http/model -> common -> platform. Pages of one area never
 * import another area's files, and only the route table builds pages.
 */
import path from 'node:path';
import ts from 'typescript';

/** Higher layers may import lower ones and their own; never the other way. */
const LAYERS: [string, number][] = [
  ['platform', 0],
  ['common', 1],
  ['widgets', 2],
  ['utils', 2],
  ['http', 2],
  ['model', 2],
  ['generated', 2],
  ['pages', 3],
  ['app', 4],
];

/** Areas of pages that are folders inside another area's folder. */
const NESTED_AREAS = ['my/order'];

const ROUTE_TABLE = 'app/routeTable.tsx';

/** The layer of a path relative to src/, or none for a file outside the layers. */
export function layerOf(rel: string): number | null {
  if (rel.replace(/\.tsx?$/, '') === 'main') return 4;
  const top = rel.split('/')[0];
  const found = LAYERS.find(([name]) => name === top);
  return found ? found[1] : null;
}

/** The area of a page file ("my", "my/order", "community", ...), or none outside pages/. */
export function areaOf(rel: string): string | null {
  if (!rel.startsWith('pages/')) return null;
  const inPages = rel.slice('pages/'.length);
  const nested = NESTED_AREAS.find((a) => inPages.startsWith(`${a}/`));
  if (nested) return nested;
  const parts = inPages.split('/');
  return parts.length > 1 ? parts[0] : null;
}

/** The rule a `from` file breaks by importing `to` (both relative to src/), or none. */
export function brokenRule(from: string, to: string): string | null {
  const a = layerOf(from);
  const b = layerOf(to);
  if (a !== null && b !== null && b > a) return `${from} imports ${to} from a higher layer`;
  const fromArea = areaOf(from);
  const toArea = areaOf(to);
  if (fromArea !== null && toArea !== null && fromArea !== toArea)
    return `${from} (area ${fromArea}) imports ${to} of area ${toArea}: push its route name`;
  if (toArea !== null && fromArea === null && from !== ROUTE_TABLE)
    return `${from} builds a page (${to}): only ${ROUTE_TABLE} does`;
  return null;
}

/** Every relative import of one file's text, resolved to a path relative to src/. */
export function importsOf(srcDir: string, file: string, text: string): string[] {
  const info = ts.preProcessFile(text, true, true);
  return info.importedFiles
    .map((f) => f.fileName)
    .filter((name) => name.startsWith('.'))
    .map((name) => path.relative(srcDir, path.resolve(path.dirname(file), name)))
    .map((rel) => rel.split(path.sep).join('/'));
}
