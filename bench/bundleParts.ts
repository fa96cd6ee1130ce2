import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { readHermesLayout, type HermesLayout } from './hermesFile';

/**
 * A bundle's bytes by where they come from, read from its source map: the project's own files,
 * the libraries' (anything under node_modules), and the rest (the module system's glue, and code
 * no source claims).
 */
export type BundleParts = { own: number; libraries: number; rest: number };

/**
 * The Hermes bytecode's parts: its code split as a bundle's is (the rest being bytecode that maps
 * to no source), and Hermes' own tables, which belong to no module: the strings (with their
 * tables), the functions' headers and infos, and the other tables with the file's header, debug
 * information and footer.
 */
export type HermesParts = BundleParts & { strings: number; functions: number; otherTables: number };

/** A plain source map, or an indexed one (Metro's web maps: one section per module). */
type SourceMap = {
  sources?: string[];
  mappings?: string;
  sections?: { offset: { line: number; column: number }; map: SourceMap }[];
};

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The numbers of one mapping segment (base64 VLQ). */
function decodeSegment(text: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = BASE64.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return values;
}

type Segment = { line: number; column: number; source: string | undefined };

type Kind = 'own' | 'libraries' | 'rest';

function segmentsOf(map: SourceMap, at = { line: 0, column: 0 }): Segment[] {
  if (map.sections) {
    return map.sections.flatMap((section) => segmentsOf(section.map, section.offset));
  }
  const segments: Segment[] = [];
  let source = 0;
  (map.mappings ?? '').split(';').forEach((lineText, lineIndex) => {
    let column = lineIndex === 0 ? at.column : 0;
    for (const part of lineText.split(',')) {
      if (!part) continue;
      const [columnDelta, sourceDelta] = decodeSegment(part);
      column += columnDelta!;
      if (sourceDelta !== undefined) source += sourceDelta;
      segments.push({
        line: at.line + lineIndex,
        column,
        source: sourceDelta === undefined ? undefined : map.sources?.[source],
      });
    }
  });
  return segments;
}

function kindOf(source: string | undefined): Kind {
  if (source === undefined) return 'rest';
  if (source.includes('/node_modules/')) return 'libraries';
  return source.startsWith('/') ? 'own' : 'rest';
}

/**
 * Each mapped stretch counts for the source it maps to, up to the next mapping. `lineLengths`
 * gives each generated line's length in bytes, and `bytesOf(line, from, to)` a stretch's bytes.
 */
function partsOf(
  map: SourceMap,
  lineLengths: number[],
  bytesOf: (line: number, from: number, to: number) => number,
): BundleParts {
  const parts: BundleParts = { own: 0, libraries: 0, rest: 0 };
  const total = lineLengths.reduce((sum, length) => sum + length, 0);
  const segments = segmentsOf(map).sort((a, b) => a.line - b.line || a.column - b.column);
  segments.forEach((segment, index) => {
    const next = segments[index + 1];
    const end = next && next.line === segment.line ? next.column : Infinity;
    parts[kindOf(segment.source)] += bytesOf(segment.line, segment.column, end);
  });
  parts.rest += total - parts.own - parts.libraries - parts.rest;
  return parts;
}

function mapsBeside(outputDir: string, extension: string): [string, SourceMap][] {
  const dir = path.join(outputDir, '_expo', 'static', 'js');
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith(extension))
    .map((name) => {
      const file = path.join(dir, name);
      return [file, JSON.parse(readFileSync(`${file}.map`, 'utf8')) as SourceMap];
    });
}

function add(a: BundleParts, b: BundleParts): BundleParts {
  return { own: a.own + b.own, libraries: a.libraries + b.libraries, rest: a.rest + b.rest };
}

/** The web export's JavaScript (made with `--source-maps`), by where its bytes come from. */
export function webParts(outputDir: string): BundleParts {
  return mapsBeside(outputDir, '.js').reduce<BundleParts>(
    (sum, [file, map]) => {
      const lines = readFileSync(file, 'utf8').split('\n');
      const lengths = lines.map((line, index) =>
        Buffer.byteLength(index < lines.length - 1 ? `${line}\n` : line),
      );
      return add(
        sum,
        partsOf(map, lengths, (line, from, to) =>
          Buffer.byteLength(lines[line]?.slice(from, to === Infinity ? undefined : to) ?? ''),
        ),
      );
    },
    { own: 0, libraries: 0, rest: 0 },
  );
}

/** A Hermes source map's code position (its column) and the kind of source it maps to. */
export type CodeMapping = { at: number; kind: Kind };

/**
 * Splits a Hermes file of `layout` by its source map. The map places code at "virtual" offsets:
 * the functions' bytecode one after another (`virtualStarts`, by function index, as the map's
 * `x_hermes_function_offsets` gives them), each of its own size, while the file keeps one copy of
 * identical functions. A mapping counts for its source up to the next one or its function's end;
 * a shared body counts once, with the first function that has it.
 */
export function splitHermes(
  layout: HermesLayout,
  virtualStarts: number[],
  mappings: CodeMapping[],
): HermesParts {
  const { functions, header } = layout;
  if (virtualStarts.length !== functions.length) {
    throw new Error(
      `The source map gives ${virtualStarts.length} functions; the bytecode has ${functions.length}`,
    );
  }
  const byStart = functions
    .map((fn, index) => ({ start: virtualStarts[index]!, size: fn.size, index }))
    .sort((a, b) => a.start - b.start || a.size - b.size);
  byStart.forEach((fn, position) => {
    const next = byStart[position + 1];
    if (next && fn.start + fn.size !== next.start) {
      throw new Error(
        `Function ${fn.index} of the source map ends at ${fn.start + fn.size}, where the next ` +
          `starts at ${next.start}: the map and the bytecode's function sizes disagree`,
      );
    }
  });
  const firstWithBody = new Map<number, number>();
  functions.forEach((fn, index) => {
    if (!firstWithBody.has(fn.offset)) firstWithBody.set(fn.offset, index);
  });
  /** The function whose virtual bytes hold `at`, or undefined past the last. */
  const functionAt = (at: number) => {
    let low = 0;
    let high = byStart.length - 1;
    while (low < high) {
      const middle = Math.ceil((low + high) / 2);
      if (byStart[middle]!.start <= at) low = middle;
      else high = middle - 1;
    }
    const fn = byStart[low];
    return fn && fn.start <= at && at < fn.start + fn.size ? fn : undefined;
  };

  const parts = { own: 0, libraries: 0, rest: 0 };
  const sorted = [...mappings].sort((a, b) => a.at - b.at);
  sorted.forEach((mapping, position) => {
    const fn = functionAt(mapping.at);
    if (!fn || firstWithBody.get(functions[fn.index]!.offset) !== fn.index) return;
    const next = sorted[position + 1]?.at ?? Infinity;
    parts[mapping.kind] += Math.min(next, fn.start + fn.size) - mapping.at;
  });
  // The code mapped to no source, and the alignment between functions.
  parts.rest = layout.codeEnd - layout.tablesEnd - parts.own - parts.libraries;
  const strings = layout.stringTables;
  const functionBytes = layout.functionHeaders + header.debugInfoOffset - layout.codeEnd;
  const otherTables =
    header.fileLength - parts.own - parts.libraries - parts.rest - strings - functionBytes;
  return { ...parts, strings, functions: functionBytes, otherTables };
}

type HermesSourceMap = SourceMap & { x_hermes_function_offsets?: Record<string, number[]> };

/** The Hermes bytecode as shipped (made with `--source-maps`), by where its bytes come from. */
export function hermesParts(outputDir: string): HermesParts {
  const files = mapsBeside(outputDir, '.hbc');
  if (files.length !== 1) throw new Error(`Expected one Hermes bundle, found ${files.length}`);
  const [file, map] = files[0]! as [string, HermesSourceMap];
  const layout = readHermesLayout(readFileSync(file));
  const virtualStarts = map.x_hermes_function_offsets?.[String(layout.header.segmentID)];
  if (!virtualStarts) throw new Error(`${file}.map gives no function offsets`);
  const mappings = segmentsOf(map).map((segment) => ({
    at: segment.column,
    kind: kindOf(segment.source),
  }));
  return splitHermes(layout, virtualStarts, mappings);
}
