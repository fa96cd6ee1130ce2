/*
 * Checks how a finished transfer is judged and how the document's kind is read from an extension.
 * The first table looks at the verdict alone, the second at the whole outcome for files without a
 * readable head. The last group ties `documentType` to the names `downloadFileName` gives, so that
 * the judged kind and the saved name cannot drift apart.
 */
import { downloadFileName, fileExtension } from '../download/downloadRules';
import { documentType, transferOutcome, type TransferReport } from './savedFile';

type Case = [string, TransferReport, string, ReturnType<typeof transferOutcome>['kind']];

describe('transferOutcome', () => {
  // The order of the checks decides these rows: status first, then whether HTML was asked for,
  // then the header and the first bytes. A 404 fails whatever its body holds, and the `html` row
  // is saved although its header says HTML. An XML declaration is not among the openings the HTML
  // pattern knows, and an empty head matches nothing.
  it.each<Case>([
    ['a document with a 200', { status: 200, head: '%PDF-1.7' }, 'pdf', 'saved'],
    ['a 206 partial reply', { status: 206, head: '%PDF-1.7' }, 'pdf', 'saved'],
    ['no status (the download manager)', { head: 'PK\u0003\u0004' }, 'docx', 'saved'],
    ['a 404', { status: 404, head: '<html>' }, 'pdf', 'failed'],
    [
      'a 403 from the storage host',
      { status: 403, head: '<?xml version="1.0"?><Error>' },
      'xlsx?X-Amz-Date=1',
      'failed',
    ],
    ['a 500', { status: 500 }, 'pdf', 'failed'],
    ['a redirect left unfollowed', { status: 302 }, 'pdf', 'failed'],
    [
      'an HTML page by its header',
      { status: 200, contentType: 'text/html; charset=UTF-8' },
      'pdf',
      'failed',
    ],
    [
      'an HTML page by its first bytes',
      { head: '\r\n  <!DOCTYPE HTML PUBLIC "-//W3C//DTD HTML 4.01//EN">' },
      'xlsx',
      'failed',
    ],
    ['an HTML page after a comment', { head: '<!-- portal --><html lang="es">' }, 'pdf', 'failed'],
    ['an HTML page after a UTF-8 mark', { head: '\u00EF\u00BB\u00BF<html>' }, 'pdf', 'failed'],
    ['an HTML page that was asked for', { status: 200, contentType: 'text/html' }, 'html', 'saved'],
    ['a text file that mentions html', { head: 'notas: <html> es una etiqueta' }, 'txt', 'saved'],
    ['an XML document', { status: 200, head: '<?xml version="1.0"?><html>' }, 'xml', 'saved'],
    ['an empty reply head', { status: 200, head: '' }, 'pdf', 'saved'],
  ])('%s: %s', (_case, report, extension, kind) => {
    expect(transferOutcome(report, extension).kind).toBe(kind);
  });
  // Without `head` the outcome says `readBack: false` and rests on the content type; with neither,
  // the file counts as saved. The last row has a head and so turns the flag.
  it.each<[string, TransferReport, ReturnType<typeof transferOutcome>]>([
    [
      'a document type reported',
      { contentType: 'application/pdf' },
      { kind: 'saved', readBack: false },
    ],
    [
      'an HTML page reported',
      { contentType: 'text/html;charset=UTF-8' },
      { kind: 'failed', reason: 'errorPage', status: undefined },
    ],
    [
      'an XHTML page reported',
      { contentType: 'application/xhtml+xml' },
      { kind: 'failed', reason: 'errorPage', status: undefined },
    ],
    ['no type reported', {}, { kind: 'saved', readBack: false }],
    ['read back after all (for contrast)', { head: '%PDF-1.7' }, { kind: 'saved', readBack: true }],
  ])('a file that could not be read back, %s', (_case, report, outcome) => {
    expect(transferOutcome(report, 'pdf')).toEqual(outcome);
  });
});

describe('the document type', () => {
  it('reads the document type from the start of the extension', () => {
    expect(documentType('xlsx?X-Amz-Signature=abc')).toBe('xlsx');
  });

  // Addresses whose extension drags something along: a query, a fragment, an overlong run of
  // letters, nothing at all, or invisible characters.
  it.each([
    'https://s.example/INFORME.DOCX?v=2',
    'https://s3.example/b/notas.xlsx&X-Amz-Signature=0f0f',
    'https://s.example/guia.pdf#page=2',
    `https://s.example/a.${'Pdf'.repeat(10)}`,
    'https://s.example/archivo.?v=2',
    'https://s.example/tarea.docx\u202E\u0007xcod',
  ])('reads the same letters as the file name does: %j', (address) => {
    const extension = fileExtension(address) ?? '';
    const name = downloadFileName('30112024031520', extension);
    // The letters after the last dot, or '' for a name without one. `documentType` lowers the case
    // and the file name may not, hence the `toLowerCase` in the comparison: "DOCX?v=2" has to give
    // "docx" on both sides.
    const named = name.includes('.') ? name.slice(name.lastIndexOf('.') + 1) : '';
    expect(documentType(extension)).toBe(named.toLowerCase());
  });
});
