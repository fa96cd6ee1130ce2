/*
 * Checks the functions that turn a tile key, platform and address into an action, and those that
 * build probe and join links. They are called directly with strings and compared with exact
 * results, so no device or mock is involved. The tables record where Android and the other
 * platform differ, both in which documents are downloaded and in the form of a Chrome link.
 */
import {
  browserProbeLink,
  chromeOpenLink,
  chromeProbeLink,
  isOfficeDocument,
  openAppAction,
  zoomJoinLink,
  zoomMeetingNumber,
} from './handOffLinks';

const RESOURCES = 'https://portal.example.edu/recurses/';

describe('openAppAction', () => {
  // On "other" the Word files open in resource view, while presentations and spreadsheets are
  // downloaded; on Android all three are downloaded. The "proyectos.doc/plan.pdf" row is a PDF,
  // yet the mark in its folder name is enough for a download.
  it.each([
    // in the app: office documents are downloaded, by each platform's marks
    ['android', 'tavensi', `${RESOURCES}informe.docx`, 'download'],
    ['android', 'tavensi', `${RESOURCES}notas.doc`, 'download'],
    ['android', 'tavensi', `${RESOURCES}clase.pptx?v=2`, 'download'],
    ['android', 'tavensi', `${RESOURCES}datos.xls`, 'download'],
    ['android', 'tavensi', `${RESOURCES}proyectos.doc/plan.pdf`, 'download'],
    ['other', 'tavensi', `${RESOURCES}informe.docx`, 'enterResourceView'],
    ['other', 'tavensi', `${RESOURCES}notas.doc`, 'enterResourceView'],
    ['other', 'tavensi', `${RESOURCES}clase.ppt`, 'download'],
    ['other', 'tavensi', `${RESOURCES}datos.xlsx`, 'download'],
    ['android', 'tavensi', `${RESOURCES}guia.pdf`, 'enterResourceView'],
    ['other', 'tavensi', `${RESOURCES}guia.pdf`, 'enterResourceView'],
  ] as const)('%s %s %s → %s', (platform, key, address, kind) => {
    // The action must carry the address untouched, so a query such as "?v=2" survives.
    expect(openAppAction(platform, key, address)).toEqual({ kind, address });
  });

  // `decideLoad` puts the viewer prefix before a portal PDF on Android, so the sheet passes on an
  // address of this shape; it must not be unwrapped or wrapped again.
  it('enters resource view with the viewer-wrapped address as given', () => {
    const wrapped = `https://docs.example/viewer?embedded=true&url=${RESOURCES}guia.pdf`;
    expect(openAppAction('android', 'tavensi', wrapped)).toEqual({
      kind: 'enterResourceView',
      address: wrapped,
    });
  });

  // The "safari" key returns the address as it is on both platforms. For Chrome, "other" swaps
  // "https" for "googlechrome", while Android appends the full address after "url=" without
  // encoding it, so "&b=2" stays literal.
  it.each([
    ['android', 'safari', `${RESOURCES}guia.pdf`, `${RESOURCES}guia.pdf`],
    ['other', 'safari', `${RESOURCES}guia.pdf`, `${RESOURCES}guia.pdf`],
    [
      'other',
      'googlechrome',
      `${RESOURCES}guia.pdf?a=1&b=2`,
      'googlechrome://portal.example.edu/recurses/guia.pdf?a=1&b=2',
    ],
    [
      'android',
      'googlechrome',
      `${RESOURCES}guia.pdf?a=1&b=2`,
      `googlechrome://navigate?url=${RESOURCES}guia.pdf?a=1&b=2`,
    ],
    // office documents go to the browsers like any other address
    [
      'android',
      'googlechrome',
      `${RESOURCES}a.docx`,
      `googlechrome://navigate?url=${RESOURCES}a.docx`,
    ],
  ] as const)('%s %s %s opens %s', (platform, key, address, link) => {
    expect(openAppAction(platform, key, address)).toEqual({ kind: 'openLink', link });
  });

  it.each([
    'otherapp://x?u=https://portal.example.edu/recurses/a.pdf',
    'intent://open#Intent;scheme=otherapp;end',
    'javascript:alert(1)',
    'tel:+34911222333',
  ])('hands %s to no app: only web addresses leave the app', (address) => {
    for (const platform of ['android', 'other'] as const) {
      // The in-app key is included because these addresses must be neither downloaded nor loaded
      // in the web view.
      for (const key of ['safari', 'googlechrome', 'tavensi']) {
        expect(openAppAction(platform, key, address)).toEqual({ kind: 'none' });
      }
    }
  });

  // The address is one that would otherwise be handled, so the key alone causes the "none". Keys
  // match exactly, including case: "TAVENSI" is not "tavensi".
  it.each(['', 'zoom', 'TAVENSI', 'firefox'])('does nothing for the key "%s"', (key) => {
    expect(openAppAction('android', key, `${RESOURCES}a.pdf`)).toEqual({ kind: 'none' });
    expect(openAppAction('other', key, `${RESOURCES}a.pdf`)).toEqual({ kind: 'none' });
  });
});

describe('office marks', () => {
  it('count anywhere in the address', () => {
    expect(isOfficeDocument('android', 'https://s.example/clases.doc/tema1.pdf')).toBe(true);
    expect(isOfficeDocument('other', 'https://s.example/hojas.xls/tema1.pdf')).toBe(true);
    // "textos.docx" also contains ".doc", so this line pins that Word marks do not count on
    // "other".
    expect(isOfficeDocument('other', 'https://s.example/textos.docx')).toBe(false);
    expect(isOfficeDocument('android', 'https://s.example/imagen.png')).toBe(false);
  });
});

describe('links to other apps', () => {
  it('probes the browser and Chrome on the portal host', () => {
    expect(browserProbeLink('https://portal.example.edu')).toBe(
      'x-web-search://portal.example.edu/recurses/',
    );
    expect(chromeProbeLink('https://portal.example.edu')).toBe(
      'googlechrome://portal.example.edu/recurses/',
    );
    // the dev stack's portal lives under a path, with a port
    expect(chromeProbeLink('http://127.0.0.1:8080/portal')).toBe(
      'googlechrome://127.0.0.1:8080/recurses/',
    );
  });

  // The space and "#p=2" come through unchanged on both platforms, so neither form encodes or
  // trims the address.
  it('takes the address whole for Chrome on Android and drops the scheme on iOS', () => {
    const address = 'https://storage.example/resources/a b.pdf#p=2';
    expect(chromeOpenLink('android', address)).toBe(`googlechrome://navigate?url=${address}`);
    expect(chromeOpenLink('other', address)).toBe(
      'googlechrome://storage.example/resources/a b.pdf#p=2',
    );
  });

  it.each([
    ['https://school.zoom.example/j/81234567890', '81234567890'],
    ['https://school.zoom.example/j/81234567890?pwd=Ab12', '81234567890?pwd=Ab12'],
    // the two characters after the prefix are dropped without being looked at
    ['https://school.zoom.example/x/555', '555'],
  ])('meeting number of %s is %s', (link, meetingNumber) => {
    expect(zoomMeetingNumber(link, 'https://school.zoom.example/')).toBe(meetingNumber);
  });

  // The number is placed after "confno=" exactly as received, so its own "?pwd=Ab12" remains and
  // the link holds two question marks.
  it('joins on the conference host', () => {
    expect(zoomJoinLink('https://school.zoom.example', '81234567890?pwd=Ab12')).toBe(
      'zoomus://school.zoom.example/join?confno=81234567890?pwd=Ab12',
    );
  });
});
