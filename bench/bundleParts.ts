import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

/**
 * A bundle's bytes by where they come from, read from its source map: the project's own files,
 * the libraries' (anything under node_modules), and the rest (the module system's glue, and what no
 * source claims, such as Hermes' string tables).
 */
export type BundleParts = { own: number; libraries: number; rest: number };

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

function kindOf(source: string | undefined): keyof BundleParts {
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

/**
 * The Hermes bytecode as shipped (made with `--source-maps`): its map places each instruction at
 * line 1, column = the instruction's offset in the file.
 */
export function hermesParts(outputDir: string): BundleParts {
  return mapsBeside(outputDir, '.hbc').reduce<BundleParts>(
    (sum, [file, map]) => {
      const size = readFileSync(file).length;
      return add(
        sum,
        partsOf(map, [size], (_line, from, to) => Math.min(to, size) - from),
      );
    },
    { own: 0, libraries: 0, rest: 0 },
  );
}
