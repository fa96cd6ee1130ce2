/*
 * Checks how splitHermes divides a Hermes file's bytes, using a made-up layout instead of a real
 * bundle. Each table case gives the functions' places in the file, their virtual starts and the
 * mappings, then compares the resulting parts with hand-worked sizes. The last two tests cover
 * source maps that do not fit the bytecode, which must throw rather than give wrong sizes.
 */
import { splitHermes, type CodeMapping } from './bundleParts';
import { HEADER_FIELDS, type HermesHeader, type HermesLayout } from './hermesFile';

/*
 * A made-up file of 1000 bytes: the header and tables up to 400 (100 of them strings, 60 function
 * headers), the functions' bytecode from 400, their infos up to the debug info at 960, the footer.
 */
const FILE = 1000;
const TABLES_END = 400;
const DEBUG_INFO = 960;

function layout(functions: { offset: number; size: number }[]): HermesLayout {
  // splitHermes reads only fileLength and debugInfoOffset from the header, so the other fields can
  // stay zero.
  const header = Object.fromEntries(HEADER_FIELDS.map((name) => [name, 0])) as HermesHeader;
  Object.assign(header, { version: 99, fileLength: FILE, debugInfoOffset: DEBUG_INFO });
  // The maximum, not the last function's end: the fourth case lists the function ending at 500
  // before the one ending at 480.
  const codeEnd = Math.max(...functions.map((fn) => fn.offset + fn.size));
  return {
    header,
    tablesEnd: TABLES_END,
    stringTables: 100,
    functionHeaders: 60,
    functions,
    codeEnd,
  };
}

/**
 * Positions are virtual offsets counted from 0, not file offsets: in the shared-body case, 200 is
 * the function stored at 500.
 */
const at = (position: number, kind: CodeMapping['kind']): CodeMapping => ({ at: position, kind });

test.each([
  {
    name: "the last mapping counts up to its function's end, not into the tables after the code",
    functions: [{ offset: 400, size: 300 }],
    starts: [0],
    mappings: [at(0, 'own'), at(250, 'libraries')],
    own: 250,
    libraries: 50,
  },
  {
    name: 'a mapping stops where the next function starts',
    functions: [
      { offset: 400, size: 100 },
      { offset: 500, size: 200 },
    ],
    starts: [0, 100],
    mappings: [at(40, 'own'), at(150, 'libraries')],
    own: 60,
    libraries: 150,
  },
  {
    name: 'a body shared by identical functions counts once, with the first of them',
    functions: [
      { offset: 400, size: 100 },
      { offset: 400, size: 100 },
      { offset: 500, size: 50 },
    ],
    starts: [0, 100, 200],
    mappings: [at(0, 'libraries'), at(100, 'libraries'), at(200, 'own')],
    own: 50,
    libraries: 100,
  },
  {
    name: "the map's functions sorted by their offsets, whatever their index order",
    functions: [
      { offset: 480, size: 20 },
      { offset: 400, size: 80 },
    ],
    starts: [80, 0],
    mappings: [at(85, 'own'), at(0, 'libraries'), at(10, 'rest')],
    own: 15,
    libraries: 10,
  },
])('$name', ({ functions, starts, mappings, own, libraries }) => {
  const fileLayout = layout(functions);
  const parts = splitHermes(fileLayout, starts, mappings);
  expect(parts).toMatchObject({ own, libraries, strings: 100 });
  // What no mapping claims inside the code, padding included, is the code's rest.
  expect(parts.rest).toBe(fileLayout.codeEnd - TABLES_END - own - libraries);
  // With code ending at 700, this is 60 bytes of headers plus 260 of infos, 320 in all.
  expect(parts.functions).toBe(60 + DEBUG_INFO - fileLayout.codeEnd);
  // otherTables takes what the other parts leave: 280 in the first case, 240 before the code and
  // the 40-byte footer.
  const total = Object.values(parts).reduce((sum, bytes) => sum + bytes, 0);
  expect(total).toBe(FILE);
});

test("refuses a map whose function offsets disagree with the bytecode's sizes", () => {
  const functions = [
    { offset: 400, size: 100 },
    { offset: 500, size: 100 },
  ];
  expect(() => splitHermes(layout(functions), [0, 90], [at(0, 'own')])).toThrow(
    'Function 0 of the source map ends at 100, where the next starts at 90',
  );
});

test('refuses a map of another number of functions', () => {
  expect(() => splitHermes(layout([{ offset: 400, size: 100 }]), [0, 100], [])).toThrow(
    'gives 2 functions; the bytecode has 1',
  );
});
