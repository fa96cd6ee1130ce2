/*
 * The layout of a Hermes bytecode file, read from its header: where its tables lie and where each
 * function's bytecode does. Only the versions whose layout the bench has been checked against are
 * read; any other stops the bench rather than split the bytes wrongly.
 */

/** The bytecode versions laid out as read here (React Native 0.88's Hermes writes 99). */
const READABLE_VERSIONS: readonly number[] = [99];

const MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);
const HEADER_BYTES = 128;
const SMALL_FUNCTION_HEADER_BYTES = 12;
const OVERFLOWED = 0x20;
const FOOTER_BYTES = 20;

/** The header's counts and sizes, in the order the header holds them from byte 32. */
export const HEADER_FIELDS = [
  'fileLength',
  'globalCodeIndex',
  'functionCount',
  'stringKindCount',
  'identifierCount',
  'stringCount',
  'overflowStringCount',
  'stringStorageSize',
  'bigIntCount',
  'bigIntStorageSize',
  'regExpCount',
  'regExpStorageSize',
  'literalValueBufferSize',
  'objKeyBufferSize',
  'objShapeTableCount',
  'numStringSwitchImms',
  'segmentID',
  'cjsModuleCount',
  'functionSourceCount',
  'debugInfoOffset',
] as const;

export type HermesHeader = Record<(typeof HEADER_FIELDS)[number], number> & { version: number };

type HermesFunction = { offset: number; size: number };

/** Bytes of the file by what they hold; together they are the whole file. */
export type HermesLayout = {
  header: HermesHeader;
  /** The header and the tables, in the file's order; the functions' bytecode follows them. */
  tablesEnd: number;
  /** The string kinds, identifier hashes, string table (small and overflowed) and string storage. */
  stringTables: number;
  /** The table of function headers. */
  functionHeaders: number;
  /** Each function's bytecode, by function index (identical functions share one). */
  functions: HermesFunction[];
  /** The end of the last function's bytecode; the functions' infos run from here to the debug info. */
  codeEnd: number;
};

const align = (bytes: number) => (bytes + 3) & ~3;

function readHermesHeader(file: Buffer): HermesHeader {
  if (file.length < HEADER_BYTES || !file.subarray(0, 8).equals(MAGIC)) {
    throw new Error('Not a Hermes bytecode file');
  }
  const version = file.readUInt32LE(8);
  if (!READABLE_VERSIONS.includes(version)) {
    throw new Error(
      `Hermes bytecode version ${version}: the bench reads the layout of versions ` +
        `${READABLE_VERSIONS.join(', ')} only (bench/hermesFile.ts)`,
    );
  }
  const fields = Object.fromEntries(
    HEADER_FIELDS.map((name, index) => [name, file.readUInt32LE(32 + 4 * index)]),
  ) as Record<(typeof HEADER_FIELDS)[number], number>;
  return { ...fields, version };
}

/** The tables after the header, in the file's order, each aligned to 4 bytes: [name, bytes]. */
function tableSizes(header: HermesHeader): [string, number][] {
  return [
    ['functionHeaders', header.functionCount * SMALL_FUNCTION_HEADER_BYTES],
    ['stringKinds', header.stringKindCount * 4],
    ['identifierHashes', header.identifierCount * 4],
    ['smallStrings', header.stringCount * 4],
    ['overflowStrings', header.overflowStringCount * 8],
    ['stringStorage', header.stringStorageSize],
    ['literalValues', header.literalValueBufferSize],
    ['objectKeys', header.objKeyBufferSize],
    ['objectShapes', header.objShapeTableCount * 8],
    ['bigInts', header.bigIntCount * 8],
    ['bigIntStorage', header.bigIntStorageSize],
    ['regExps', header.regExpCount * 8],
    ['regExpStorage', header.regExpStorageSize],
    ['cjsModules', header.cjsModuleCount * 8],
    ['functionSources', header.functionSourceCount * 8],
  ];
}

const STRING_TABLES = new Set([
  'stringKinds',
  'identifierHashes',
  'smallStrings',
  'overflowStrings',
  'stringStorage',
]);

/**
 * A function's bytecode from its header: a small header holds the offset (25 bits) and the size
 * (14 bits) itself; an overflowed one points to a large header, whose words 0 and 3 hold them.
 */
function functionAt(file: Buffer, index: number): HermesFunction {
  const at = HEADER_BYTES + index * SMALL_FUNCTION_HEADER_BYTES;
  const first = file.readUInt32LE(at);
  if (file[at + 11]! & OVERFLOWED) {
    const large = first & 0x1ffffff;
    return { offset: file.readUInt32LE(large), size: file.readUInt32LE(large + 12) };
  }
  return { offset: first & 0x1ffffff, size: file.readUInt32LE(at + 4) & 0x3fff };
}

export function readHermesLayout(file: Buffer): HermesLayout {
  const header = readHermesHeader(file);
  if (header.fileLength !== file.length) {
    throw new Error(
      `The Hermes header gives ${header.fileLength} bytes; the file has ${file.length}`,
    );
  }
  let tablesEnd = HEADER_BYTES;
  let stringTables = 0;
  let functionHeaders = 0;
  for (const [name, bytes] of tableSizes(header)) {
    const aligned = align(bytes);
    if (STRING_TABLES.has(name)) stringTables += aligned;
    if (name === 'functionHeaders') functionHeaders = aligned;
    tablesEnd += aligned;
  }
  const functions = Array.from({ length: header.functionCount }, (_, index) =>
    functionAt(file, index),
  );
  const firstCode = Math.min(...functions.map((fn) => fn.offset));
  const codeEnd = Math.max(...functions.map((fn) => fn.offset + fn.size));
  // The bytecode lies right after the tables and before the debug info: anything else is a layout
  // this reading gets wrong.
  if (functions.length > 0 && (firstCode !== tablesEnd || codeEnd > header.debugInfoOffset)) {
    throw new Error(
      `The Hermes functions' bytecode lies at ${firstCode}–${codeEnd}, not after the tables ` +
        `(${tablesEnd}) and before the debug info (${header.debugInfoOffset})`,
    );
  }
  if (header.debugInfoOffset > file.length - FOOTER_BYTES) {
    throw new Error('The Hermes debug info starts inside the footer');
  }
  return { header, tablesEnd, stringTables, functionHeaders, functions, codeEnd };
}
