import * as fc from 'fast-check';

import { anyText, checkProperty } from '../testSupport/propertyRuns';
import { parseLastUrlRecord, parseSessionRecord, parseUserRecord } from './records';

/** The fields each stored record must have for the app to use it, by their type. */
const REQUIRED = {
  user: {
    parse: parseUserRecord,
    fields: { nIdUser: 'number', strEmail: 'string', strPass: 'string' },
  },
  session: { parse: parseSessionRecord, fields: { idSession: 'string', deviceToken: 'string' } },
  lastUrl: { parse: parseLastUrlRecord, fields: { url: 'string' } },
} as const;

type Read = { record: Record<string, unknown> } | 'unreadable';

/** As every reader of a record takes it: a parse error or a wrong shape makes it unreadable. */
function read(parse: (text: string) => unknown, text: string): Read {
  try {
    return { record: parse(text) as Record<string, unknown> };
  } catch (error) {
    if (error instanceof SyntaxError || error instanceof TypeError) return 'unreadable';
    throw error;
  }
}

/** Texts of every kind: any text, any JSON, and objects near a record (right, wrong or odd fields). */
const fieldValue = fc.oneof(
  fc.jsonValue(),
  fc.string(),
  fc.double(),
  fc.constantFrom('57', ' 57 ', '1e400', ''),
);
const nearRecord = fc
  .dictionary(
    fc.constantFrom(
      'nIdUser',
      'strEmail',
      'strPass',
      'idSession',
      'deviceToken',
      'url',
      'user',
      '__proto__',
      'constructor',
    ),
    fieldValue,
  )
  .map((record) => JSON.stringify(record));
const storedText = fc.oneof(anyText, fc.json(), nearRecord);

describe('a stored record', () => {
  it('reads, from any text, as a record with the fields the app needs, or as unreadable', () => {
    checkProperty(
      fc.property(
        fc.constantFrom(...Object.values(REQUIRED)),
        storedText,
        ({ parse, fields }, text) => {
          const result = read(parse, text);
          if (result === 'unreadable') return;
          for (const [field, type] of Object.entries(fields)) {
            expect(typeof result.record[field]).toBe(type);
          }
        },
      ),
    );
  });
});
