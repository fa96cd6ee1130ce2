/*
 * Builds small Word, Excel, PowerPoint and PDF files in memory and returns each as a Buffer. The
 * three Office builders write their parts as XML strings and hand them to buildZip, with the
 * content types first and the root relationships second. A reader goes from the root relationship
 * to the main part, and on to other parts through that part's own .rels entry, so names, ids and
 * targets must agree across the strings. The PDF needs no ZIP: its objects are joined into one
 * text while their byte offsets are noted.
 */
import { buildZip } from './zip';

/**
 * Stands at the very start of each XML part, because an XML declaration is not allowed anywhere
 * else.
 */
const XML_HEAD = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';
const CT = 'http://schemas.openxmlformats.org/package/2006/content-types';
const PKG_RELS = 'http://schemas.openxmlformats.org/package/2006/relationships';
const DOC_RELS = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
/**
 * The relationship type that leads a reader to the main part. It is the same for all three Office
 * formats; the content type of that part tells them apart.
 */
const OFFICE_DOCUMENT = `${DOC_RELS}/officeDocument`;
const NS_A = 'http://schemas.openxmlformats.org/drawingml/2006/main';
const NS_P = 'http://schemas.openxmlformats.org/presentationml/2006/main';
/**
 * The r prefix is declared with the other two because presentation parts point at each other
 * through r:id.
 */
const PRESENTATION_NS = `xmlns:a="${NS_A}" xmlns:r="${DOC_RELS}" xmlns:p="${NS_P}"`;

const CONTENT = 'application/vnd.openxmlformats-officedocument';

/**
 * An override gives the type of one part and wins over the default for its extension, so
 * slide1.xml counts as a slide although xml defaults to application/xml. Part names begin with a
 * slash here and ZIP entry names do not: /word/document.xml is the entry word/document.xml. Values
 * are put in unescaped, so they must hold no XML special characters.
 */
function contentTypes(
  overrides: Record<string, string>,
  defaults: Record<string, string> = {},
): string {
  const parts = Object.entries(overrides)
    .map(([part, type]) => `<Override PartName="${part}" ContentType="${type}"/>`)
    .join('');
  const more = Object.entries(defaults)
    .map(([extension, type]) => `<Default Extension="${extension}" ContentType="${type}"/>`)
    .join('');
  return (
    `${XML_HEAD}<Types xmlns="${CT}">` +
    '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
    '<Default Extension="xml" ContentType="application/xml"/>' +
    `${more}${parts}</Types>`
  );
}

/**
 * Targets are resolved from the folder of the part that owns the list:
 * ../slideLayouts/slideLayout1.xml, listed for ppt/slides/slide1.xml, means
 * ppt/slideLayouts/slideLayout1.xml. Ids must be unique within a list and equal to the r:id by
 * which the owning part refers to them.
 */
function relationships(rels: { id: string; type: string; target: string }[]): string {
  const items = rels
    .map((rel) => `<Relationship Id="${rel.id}" Type="${rel.type}" Target="${rel.target}"/>`)
    .join('');
  return `${XML_HEAD}<Relationships xmlns="${PKG_RELS}">${items}</Relationships>`;
}

function rootRels(target: string): string {
  return relationships([{ id: 'rId1', type: OFFICE_DOCUMENT, target }]);
}

/**
 * The document part refers to no other part, so it goes without a .rels entry of its own.
 */
export function buildDocx(): Buffer {
  const paragraphs = ['Tavensi: documento de prueba', 'Guía de tareas del período.']
    .map((text) => `<w:p><w:r><w:t>${text}</w:t></w:r></w:p>`)
    .join('');
  return buildZip([
    {
      name: '[Content_Types].xml',
      content: contentTypes({
        '/word/document.xml': `${CONTENT}.wordprocessingml.document.main+xml`,
      }),
    },
    { name: '_rels/.rels', content: rootRels('word/document.xml') },
    {
      name: 'word/document.xml',
      content:
        `${XML_HEAD}<w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main">` +
        `<w:body>${paragraphs}<w:sectPr/></w:body></w:document>`,
    },
  ]);
}

/**
 * Text cells are inline strings, which avoids a shared string table, and the grades carry no t
 * attribute, so they are read as numbers. An empty padding buffer still adds the attachment entry,
 * since a Buffer object is truthy whatever its length.
 */
export function buildXlsx(padding?: Buffer): Buffer {
  const text = (ref: string, value: string) =>
    `<c r="${ref}" t="inlineStr"><is><t>${value}</t></is></c>`;
  const rows =
    `<row r="1">${text('A1', 'Estudiante')}${text('B1', 'Nota')}</row>` +
    `<row r="2">${text('A2', 'Sofía Mena')}<c r="B2"><v>9.5</v></c></row>` +
    `<row r="3">${text('A3', 'Nuria Peña')}<c r="B3"><v>8.75</v></c></row>`;
  // A large workbook carries an attachment that does not compress: its size is the file's size.
  const attachment = padding ? [{ name: 'xl/embeddings/adjunto.bin', content: padding }] : [];
  // The bin default comes and goes with the attachment: without it the attachment would be a part
  // with no content type, which the package format does not allow.
  return buildZip([
    {
      name: '[Content_Types].xml',
      content: contentTypes(
        {
          '/xl/workbook.xml': `${CONTENT}.spreadsheetml.sheet.main+xml`,
          '/xl/worksheets/sheet1.xml': `${CONTENT}.spreadsheetml.worksheet+xml`,
        },
        padding ? { bin: 'application/octet-stream' } : {},
      ),
    },
    { name: '_rels/.rels', content: rootRels('xl/workbook.xml') },
    {
      name: 'xl/workbook.xml',
      content:
        `${XML_HEAD}<workbook xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" ` +
        `xmlns:r="${DOC_RELS}"><sheets><sheet name="Notas" sheetId="1" r:id="rId1"/></sheets></workbook>`,
    },
    {
      name: 'xl/_rels/workbook.xml.rels',
      content: relationships([
        { id: 'rId1', type: `${DOC_RELS}/worksheet`, target: 'worksheets/sheet1.xml' },
      ]),
    },
    {
      name: 'xl/worksheets/sheet1.xml',
      content:
        `${XML_HEAD}<worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main">` +
        `<sheetData>${rows}</sheetData></worksheet>`,
    },
    ...attachment,
  ]);
}

/**
 * The group properties a shape tree has to begin with. Master and layout hold nothing else; the
 * slide puts its title after them, and the title has shape id 2 because the group already uses 1.
 */
const EMPTY_TREE =
  '<p:nvGrpSpPr><p:cNvPr id="1" name=""/><p:cNvGrpSpPr/><p:nvPr/></p:nvGrpSpPr><p:grpSpPr/>';

/**
 * The colour scheme needs all twelve entries in this order, so a colour can be changed here but
 * not dropped or moved.
 */
function themeXml(): string {
  const color = (name: string, rgb: string) => `<a:${name}><a:srgbClr val="${rgb}"/></a:${name}>`;
  const colors =
    '<a:dk1><a:sysClr val="windowText" lastClr="000000"/></a:dk1>' +
    '<a:lt1><a:sysClr val="window" lastClr="FFFFFF"/></a:lt1>' +
    color('dk2', '1F2933') +
    color('lt2', 'F4F8FB') +
    color('accent1', '3193D1') +
    color('accent2', 'F28C28') +
    color('accent3', '5CB85C') +
    color('accent4', 'D9534F') +
    color('accent5', '6F42C1') +
    color('accent6', '20C997') +
    color('hlink', '1F6FA3') +
    color('folHlink', '6F42C1');
  const font = (tag: string) =>
    `<a:${tag}><a:latin typeface="Arial"/><a:ea typeface=""/><a:cs typeface=""/></a:${tag}>`;
  // phClr stands for the colour given by the shape that uses the style. The entries are repeated
  // below because each style list must hold at least three.
  const solid = '<a:solidFill><a:schemeClr val="phClr"/></a:solidFill>';
  // Widths are in EMU, 12700 to a point, so the three lines are 0.5, 1 and 1.5 points wide.
  const line = (w: number) => `<a:ln w="${w}">${solid}</a:ln>`;
  const effect = '<a:effectStyle><a:effectLst/></a:effectStyle>';
  return (
    `${XML_HEAD}<a:theme xmlns:a="${NS_A}" name="Tavensi"><a:themeElements>` +
    `<a:clrScheme name="Tavensi">${colors}</a:clrScheme>` +
    `<a:fontScheme name="Tavensi">${font('majorFont')}${font('minorFont')}</a:fontScheme>` +
    '<a:fmtScheme name="Tavensi">' +
    `<a:fillStyleLst>${solid}${solid}${solid}</a:fillStyleLst>` +
    `<a:lnStyleLst>${line(6350)}${line(12700)}${line(19050)}</a:lnStyleLst>` +
    `<a:effectStyleLst>${effect}${effect}${effect}</a:effectStyleLst>` +
    `<a:bgFillStyleLst>${solid}${solid}${solid}</a:bgFillStyleLst>` +
    '</a:fmtScheme></a:themeElements></a:theme>'
  );
}

export function buildPptx(): Buffer {
  const slideType = `${CONTENT}.presentationml`;
  // Positions are in EMU, 914400 to an inch. On the slide of 10 by 7.5 inches the box starts at 1
  // inch and is 8 wide, and starts 3 inches down and is 1.5 high, so it is centred both ways. The
  // font size is in hundredths of a point: 3200 is 32 points.
  const title =
    '<p:sp><p:nvSpPr><p:cNvPr id="2" name="Titulo"/><p:cNvSpPr txBox="1"/><p:nvPr/></p:nvSpPr>' +
    '<p:spPr><a:xfrm><a:off x="914400" y="2743200"/><a:ext cx="7315200" cy="1371600"/></a:xfrm>' +
    '<a:prstGeom prst="rect"><a:avLst/></a:prstGeom></p:spPr>' +
    '<p:txBody><a:bodyPr/><a:lstStyle/><a:p><a:r><a:rPr lang="es-ES" sz="3200"/>' +
    '<a:t>Tavensi: clase de prueba</a:t></a:r></a:p></p:txBody></p:sp>';
  // Ties the colour names that slides use to the theme: bg1 is lt1 and tx1 is dk1, which gives
  // dark text on a light ground. The layout and the slide take this map over through
  // masterClrMapping.
  const masterMap =
    '<p:clrMap bg1="lt1" tx1="dk1" bg2="lt2" tx2="dk2" accent1="accent1" accent2="accent2" ' +
    'accent3="accent3" accent4="accent4" accent5="accent5" accent6="accent6" hlink="hlink" ' +
    'folHlink="folHlink"/>';
  // Slide, layout, master and theme form a chain of relationships, and a renamed part has to
  // change in the content types, its entry name and each target. Master and layout ids share one
  // range that starts at 2147483648, so the layout takes the next number; slide ids start at 256.
  return buildZip([
    {
      name: '[Content_Types].xml',
      content: contentTypes({
        '/ppt/presentation.xml': `${slideType}.presentation.main+xml`,
        '/ppt/slideMasters/slideMaster1.xml': `${slideType}.slideMaster+xml`,
        '/ppt/slideLayouts/slideLayout1.xml': `${slideType}.slideLayout+xml`,
        '/ppt/slides/slide1.xml': `${slideType}.slide+xml`,
        '/ppt/theme/theme1.xml': `${CONTENT}.theme+xml`,
      }),
    },
    { name: '_rels/.rels', content: rootRels('ppt/presentation.xml') },
    {
      name: 'ppt/presentation.xml',
      content:
        `${XML_HEAD}<p:presentation ${PRESENTATION_NS}>` +
        '<p:sldMasterIdLst><p:sldMasterId id="2147483648" r:id="rId1"/></p:sldMasterIdLst>' +
        '<p:sldIdLst><p:sldId id="256" r:id="rId2"/></p:sldIdLst>' +
        '<p:sldSz cx="9144000" cy="6858000"/><p:notesSz cx="6858000" cy="9144000"/>' +
        '</p:presentation>',
    },
    {
      name: 'ppt/_rels/presentation.xml.rels',
      content: relationships([
        { id: 'rId1', type: `${DOC_RELS}/slideMaster`, target: 'slideMasters/slideMaster1.xml' },
        { id: 'rId2', type: `${DOC_RELS}/slide`, target: 'slides/slide1.xml' },
        { id: 'rId3', type: `${DOC_RELS}/theme`, target: 'theme/theme1.xml' },
      ]),
    },
    {
      name: 'ppt/slideMasters/slideMaster1.xml',
      content:
        `${XML_HEAD}<p:sldMaster ${PRESENTATION_NS}><p:cSld><p:spTree>${EMPTY_TREE}</p:spTree></p:cSld>` +
        `${masterMap}<p:sldLayoutIdLst><p:sldLayoutId id="2147483649" r:id="rId1"/></p:sldLayoutIdLst>` +
        '</p:sldMaster>',
    },
    {
      name: 'ppt/slideMasters/_rels/slideMaster1.xml.rels',
      content: relationships([
        { id: 'rId1', type: `${DOC_RELS}/slideLayout`, target: '../slideLayouts/slideLayout1.xml' },
        { id: 'rId2', type: `${DOC_RELS}/theme`, target: '../theme/theme1.xml' },
      ]),
    },
    {
      name: 'ppt/slideLayouts/slideLayout1.xml',
      content:
        `${XML_HEAD}<p:sldLayout ${PRESENTATION_NS} type="blank" preserve="1">` +
        `<p:cSld name="Blank"><p:spTree>${EMPTY_TREE}</p:spTree></p:cSld>` +
        '<p:clrMapOvr><a:masterClrMapping/></p:clrMapOvr></p:sldLayout>',
    },
    {
      name: 'ppt/slideLayouts/_rels/slideLayout1.xml.rels',
      content: relationships([
        { id: 'rId1', type: `${DOC_RELS}/slideMaster`, target: '../slideMasters/slideMaster1.xml' },
      ]),
    },
    {
      name: 'ppt/slides/slide1.xml',
      content:
        `${XML_HEAD}<p:sld ${PRESENTATION_NS}><p:cSld><p:spTree>${EMPTY_TREE}${title}</p:spTree>` +
        '</p:cSld><p:clrMapOvr><a:masterClrMapping/></p:clrMapOvr></p:sld>',
    },
    {
      name: 'ppt/slides/_rels/slide1.xml.rels',
      content: relationships([
        { id: 'rId1', type: `${DOC_RELS}/slideLayout`, target: '../slideLayouts/slideLayout1.xml' },
      ]),
    },
    { name: 'ppt/theme/theme1.xml', content: themeXml() },
  ]);
}

/** A one-page PDF with two lines of text; the cross-reference offsets are computed, not guessed. */
export function buildPdf(): Buffer {
  // The second Td moves relative to the first: from 72, 760 down by 36, so the second line starts
  // at 72, 724.
  const stream =
    'BT /F1 24 Tf 72 760 Td (Tavensi: documento de prueba) Tj ' +
    '0 -36 Td /F1 14 Tf (Recurso de ejemplo del portal.) Tj ET';
  // The position in this list is the object's number, counted from 1, and references such as 4 0 R
  // are written by hand. Inserting an object anywhere but at the end would shift the numbers they
  // rely on.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] ' +
      '/Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
  ];
  let text = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    // Taken before the object is appended, so it is the byte where the object begins. The first
    // one is 9, the length of the header with its line break.
    offsets.push(Buffer.byteLength(text, 'latin1'));
    text += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  // Offsets count bytes, not characters, and are measured in latin1 because the text is turned
  // into bytes with that encoding at the end.
  const xrefAt = Buffer.byteLength(text, 'latin1');
  // Entry 0 is the head of the free list, so five objects make a table of six entries, and Size in
  // the trailer is 6 too.
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes, hence the zero padding and the space before the line
  // break: offset 9 becomes 0000000009 00000 n.
  for (const offset of offsets) text += `${String(offset).padStart(10, '0')} 00000 n \n`;
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`;
  return Buffer.from(text, 'latin1');
}
