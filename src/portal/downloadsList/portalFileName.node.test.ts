/*
 * Checks which name the downloads list shows for a document, first as a whole choice and then in
 * its parts. The table gives portalFileName a header, an address and one fixed saved name, so each
 * row shows which source wins and what tidying does to it. The second block calls the decoder and
 * the two name readers directly; from the readers undefined means "no name here", which is what
 * moves portalFileName on to its next source. The cases share only constants, so their order does
 * not matter.
 */
import { hasHiddenControls } from '../../core/text/plainText';
import {
  addressFileName,
  dispositionFileName,
  MAX_SHOWN_NAME_LENGTH,
  percentDecoded,
  portalFileName,
} from './portalFileName';

/**
 * The last resort, expected only when header and address both give nothing usable. It has no
 * folders, controls or spaces to tidy, so it comes back unchanged.
 */
const SAVED = 'TavensiProFile_01012027031520.docx';
/**
 * Follows "?" in one row and "&" in another: the first is cut with the query, the second at
 * "&X-Amz-Credential=", the first "&…=" found in the segment.
 */
const SIGNATURE = `X-Amz-Credential=AKIA%2F20270101&X-Amz-Signature=${'0f'.repeat(32)}`;

type Case = {
  what: string;
  /**
   * Left out, it reaches portalFileName as undefined, as for a reply without the header, and the
   * address decides.
   */
  disposition?: string;
  address: string;
  name: string;
};

describe('portalFileName', () => {
  // Folders are cut after decoding, which the encoded slash needs: "..%2F..%2Fsecreto.pdf" is one
  // segment in the address, decodes to "../../secreto.pdf", and only then loses all up to its last
  // slash. An "&" ends the name only when a "=" follows it in the segment, so "Notas &
  // boletines.pdf" stays whole.
  it.each<Case>([
    {
      what: 'filename*= in UTF-8 wins over the plain filename',
      disposition: `attachment; filename="Circular.pdf"; filename*=UTF-8''Circular%20de%20a%C3%B1o%20nuevo.pdf`,
      address: 'https://s.example/r/9f3a.pdf',
      name: 'Circular de año nuevo.pdf',
    },
    {
      what: 'filename*= with a language and a lower-case charset',
      disposition: `attachment; filename*=utf-8'es'Bolet%C3%ADn%20%E2%80%94%20marzo.docx`,
      address: 'https://s.example/r/x.docx',
      name: 'Boletín — marzo.docx',
    },
    {
      what: 'filename*= in Latin-1',
      disposition: `attachment; filename*=ISO-8859-1''Informe%20t%E9cnico.pdf`,
      address: 'https://s.example/r/x.pdf',
      name: 'Informe técnico.pdf',
    },
    {
      what: 'a quoted name with a ";" and an escaped quote inside',
      disposition: 'inline; filename="Acta; sesi\\"on 3.pdf"; size=120',
      address: 'https://s.example/r/acta.pdf',
      name: 'Acta; sesi"on 3.pdf',
    },
    {
      what: 'an unquoted name, parameter names in any case',
      disposition: 'attachment; FileName=horario_2027.xlsx',
      address: 'https://s.example/r/x.xlsx',
      name: 'horario_2027.xlsx',
    },
    {
      what: 'a name that names Windows folders keeps its last part',
      disposition: 'attachment; filename="C:\\\\Users\\\\ana\\\\notas.xlsx"',
      address: 'https://s.example/r/x.xlsx',
      name: 'notas.xlsx',
    },
    {
      what: 'a name that climbs folders keeps its last part',
      disposition: 'attachment; filename=../../etc/notas.xlsx',
      address: 'https://s.example/r/x.xlsx',
      name: 'notas.xlsx',
    },
    {
      what: 'a disposition without a name: the address path',
      disposition: 'attachment',
      address: 'https://s.example/recursos/tarea-lengua.docx',
      name: 'tarea-lengua.docx',
    },
    {
      what: 'an unknown charset and no plain name: the address path',
      disposition: "attachment; filename*=KOI8-R''%F4%C5%D3%D4.pdf",
      address: 'https://s.example/recursos/guia.pdf',
      name: 'guia.pdf',
    },
    {
      what: 'a percent-encoded path segment, decoded as UTF-8',
      address: 'https://s.example/recursos/Reuni%C3%B3n%20de%20padres.pdf',
      name: 'Reunión de padres.pdf',
    },
    {
      what: 'a broken percent sign stays as it is',
      address: 'https://s.example/recursos/100%25%20listo%zz.pdf',
      name: '100% listo%zz.pdf',
    },
    {
      what: 'the query is never part of the name',
      address: 'https://s.example/recursos/informe.docx?v=2&token=abc',
      name: 'informe.docx',
    },
    {
      what: 'a presigned link: neither the query nor its signature',
      address: `https://s3.example/tavensi.recursos/notas-finales.xlsx?${SIGNATURE}`,
      name: 'notas-finales.xlsx',
    },
    {
      what: 'a signature glued to the name with "&"',
      address: `https://s3.example/b/notas.xlsx&${SIGNATURE}`,
      name: 'notas.xlsx',
    },
    {
      what: 'a session parameter after ";"',
      address: 'https://portal.example/files/horario.pdf;jsessionid=ABC123',
      name: 'horario.pdf',
    },
    {
      what: 'a fragment is dropped',
      address: 'https://s.example/guia.pdf#page=2',
      name: 'guia.pdf',
    },
    {
      what: 'an "&" that is part of the name stays',
      address: 'https://s.example/Notas%20&%20boletines.pdf',
      name: 'Notas & boletines.pdf',
    },
    {
      what: 'no name at all (a folder address): the saved file name',
      address: 'https://s.example/recursos/?id=7',
      name: SAVED,
    },
    {
      what: 'only the host: the saved file name',
      address: 'https://s.example',
      name: SAVED,
    },
    {
      what: 'a name of spaces only: the address path',
      disposition: 'attachment; filename="   "',
      address: 'https://s.example/a/plan.pdf',
      name: 'plan.pdf',
    },
    {
      what: 'a right-to-left override in the header name is taken out',
      disposition: `attachment; filename*=UTF-8''informe_%E2%80%AEfdp.exe`,
      address: 'https://s.example/a/x',
      name: 'informe_fdp.exe',
    },
    {
      what: 'controls and direction marks in the path are taken out, spaces tidied',
      address: 'https://s.example/a/%0Aacta%E2%80%8F%09%09final%00.pdf',
      name: 'acta final.pdf',
    },
    {
      what: 'a name made of controls only: the saved file name',
      address: 'https://s.example/a/%E2%80%AE%0D',
      name: SAVED,
    },
    {
      what: 'an encoded slash does not smuggle in a folder',
      address: 'https://s.example/a/..%2F..%2Fsecreto.pdf',
      name: 'secreto.pdf',
    },
  ])('$what', ({ disposition, address, name }) => {
    const shown = portalFileName(disposition, address, SAVED);
    expect(shown).toBe(name);
    // Catches an invisible mark that slipped into the expected name too, which the exact
    // comparison would accept.
    expect(hasHiddenControls(shown)).toBe(false);
  });

  it('cuts a very long name to one row of the list, marked with "…"', () => {
    // 60 times 5 characters plus ".pdf" makes 304, well past the limit of 120; the first 119 are
    // kept and "…" is the 120th, so the extension is lost as well.
    const long = `${'Acta '.repeat(60)}.pdf`;
    const shown = portalFileName(undefined, `https://s.example/${encodeURIComponent(long)}`, SAVED);
    // Spreading counts code points, as the cut itself does, not UTF-16 units.
    expect([...shown]).toHaveLength(MAX_SHOWN_NAME_LENGTH);
    expect(shown.endsWith('…')).toBe(true);
  });
});

describe('its parts', () => {
  // A lone "%C3" is an unfinished UTF-8 sequence and becomes the replacement character, where
  // decodeURIComponent would throw. In "ñ%41" the plain letter goes through its own bytes, so raw
  // and encoded text can mix.
  it.each([
    ['a%20b', 'a b'],
    ['%C3%B1', 'ñ'],
    ['%C3', '\uFFFD'],
    ['%', '%'],
    ['ñ%41', 'ñA'],
  ])('percentDecoded(%j) is %j', (text, decoded) => {
    expect(percentDecoded(text)).toBe(decoded);
  });

  // An empty quoted name counts as none, so the address gets its turn. The parameter "name" must
  // not be taken for "filename": the match is on the whole parameter name.
  it.each<[string | undefined, string | undefined]>([
    [undefined, undefined],
    ['', undefined],
    ['inline', undefined],
    ['inline; filename=""', undefined],
    ['attachment;filename=a.pdf', 'a.pdf'],
    ['attachment; name=campo; filename="b.pdf"', 'b.pdf'],
  ])('dispositionFileName(%j) is %j', (header, name) => {
    expect(dispositionFileName(header)).toBe(name);
  });

  // The query has to go before the last slash is looked for: otherwise "b.pdf?c=d/e.pdf" would
  // give "e.pdf". An address without scheme and host is read as a path already.
  it.each<[string, string | undefined]>([
    ['https://s.example/', undefined],
    ['/relative/path/x.pdf', 'x.pdf'],
    ['https://s.example/a/b.pdf?c=d/e.pdf', 'b.pdf'],
  ])('addressFileName(%j) is %j', (address, name) => {
    expect(addressFileName(address)).toBe(name);
  });
});
