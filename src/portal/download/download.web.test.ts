/**
 * @jest-environment ./jest/jsdomEnvironment.js
 */
import { Alert } from 'react-native';

import { texts } from '../../core/text/texts';

import { download } from './download.web';
import { transferOf } from './transfers';

/**
 * Given as the address, this is also the key under which the transfer is claimed, so
 * transferOf(PDF) reads that download's progress.
 */
const PDF = 'http://127.0.0.1:8080/portal/recurses/guia.pdf';

let alerts: string[];
let messages: (string | undefined)[];
let buttons: string[];
let press: (text: string) => void;
// jsdom has no setImmediate: let the pending promise steps run.
const flush = async () => {
  // Each await yields one round of microtasks. Twenty rounds carry download through its fetch and
  // into a gated read, where it stops; many more awaits on that path would need more rounds here.
  for (let step = 0; step < 20; step += 1) await Promise.resolve();
};
/**
 * Filled by the click spy in beforeEach: one entry for each link the page clicks, in order.
 */
let saved: { href: string; download: string }[];

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  // Months count from zero, so 10 is November. The clock stays at 15:15:20, which the file name
  // carries as 30112024031520: day, month, year, then the hour on a twelve-hour clock.
  jest.setSystemTime(new Date(2024, 10, 30, 15, 15, 20));
  alerts = [];
  messages = [];
  buttons = [];
  press = () => {};
  saved = [];
  // the alert layer itself resolves to its native side here
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, actions = []) => {
    // A success says it by its title alone.
    if (title === texts.download.success) expect(message).toBeUndefined();
    // Titles and messages pile up over a test, while the buttons and press below belong to the
    // latest alert alone.
    alerts.push(title ?? '');
    messages.push(message ?? undefined);
    buttons = actions.map((action) => action.text ?? '');
    press = (text) => actions.find((action) => action.text === text)?.onPress?.();
  });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Expo's lazy URL global cannot load under jsdom; the layer only needs the object addresses.
  Object.defineProperty(window, 'URL', {
    configurable: true,
    writable: true,
    value: { createObjectURL: jest.fn(() => 'blob:saved'), revokeObjectURL: jest.fn() },
  });
  // saveBlob makes its own link and never hands it out, so the click is caught on the prototype.
  // It takes a plain function, not an arrow, for `this` to be the clicked link.
  jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    saved.push({ href: this.href, download: this.download });
  });
});

afterEach(() => {
  jest.useRealTimers();
  // This undoes the spies only. The fetch set by mockFetch and the window.URL defined above stay
  // until the next test replaces them.
  jest.restoreAllMocks();
});

type Reply = Partial<Omit<Response, 'headers' | 'body'>> & {
  headers?: Record<string, string>;
  /** The body in the pieces it arrives in. */
  pieces?: string[];
};

/** A reply whose body is read piece by piece; each read waits for `gate` when one is given. */
function mockFetch(reply: Reply | Error, gate?: () => Promise<void>) {
  const fetchMock = jest.fn(async () => {
    // Rejects as fetch does when no reply arrives, unlike a 4xx or 5xx, which resolves with ok
    // false.
    if (reply instanceof Error) throw reply;
    const { headers = {}, pieces = ['%PDF-1.4'], ...rest } = reply;
    // Latin-1 turns each character into one byte, so a piece of 500 characters counts as 500 bytes
    // received.
    const queue = pieces.map((piece) => new Uint8Array(Buffer.from(piece, 'latin1')));
    // A given status reaches the reply through `rest`, spread last over the default 200, and ok is
    // worked out from the same value: 404 gives false, none gives true.
    return {
      ok: (rest.status ?? 200) >= 200 && (rest.status ?? 200) < 300,
      status: 200,
      headers: { get: (name: string) => headers[name.toLowerCase()] ?? null },
      body: {
        getReader: () => ({
          read: async () => {
            // The read that reports the end waits here too, so a body of two pieces needs the gate
            // opened three times.
            await gate?.();
            const value = queue.shift();
            return value ? { done: false, value } : { done: true, value: undefined };
          },
        }),
      },
      ...rest,
    } as unknown as Response;
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  return fetchMock;
}

describe('download in the browser', () => {
  it('saves the file under the app name and says so', async () => {
    const fetchMock = mockFetch({});
    await download('http://127.0.0.1:8080/s3/tavensi.recursos/notas.xlsx', '');
    expect(fetchMock).toHaveBeenCalledWith('http://127.0.0.1:8080/s3/tavensi.recursos/notas.xlsx');
    expect(saved).toEqual([{ href: 'blob:saved', download: 'TavensiProFile_30112024031520.xlsx' }]);
    expect(alerts).toEqual(['¡Descarga exitosa!']);
    expect(buttons).toEqual(['OK', 'Abrir']);
  });

  it('"Abrir" opens the saved file in a new tab', async () => {
    const open = jest.spyOn(window, 'open').mockImplementation(() => null);
    mockFetch({});
    await download(PDF, '');
    press('Abrir');
    // The address is the one createObjectURL returned for the download, so opening the file
    // fetches nothing again.
    expect(open).toHaveBeenCalledWith('blob:saved', '_blank');
  });

  it('shows the progress while the file comes in, one download per address', async () => {
    let step: () => void = () => {};
    // Every read makes a new promise and stores its resolver in step, so step() must be called
    // anew for each read, after a flush has let that read begin.
    const gate = () => new Promise<void>((resolve) => (step = resolve));
    const fetchMock = mockFetch(
      { headers: { 'content-length': '2000' }, pieces: ['a'.repeat(500), 'b'.repeat(1500)] },
      gate,
    );
    // Not awaited: the download cannot end before the gate has been opened for its last read.
    const running = download(PDF, '');
    await flush();
    // readBody reports zero bytes before its first read, so the total from content-length shows
    // while nothing has come in.
    expect(transferOf(PDF)).toEqual({ received: 0, total: 2000 });
    // This resolves at once, because the claim on the address is still held and download returns
    // before reaching fetch.
    await download(PDF, '');
    expect(fetchMock).toHaveBeenCalledTimes(1);
    step();
    await flush();
    expect(transferOf(PDF)).toEqual({ received: 500, total: 2000 });
    step();
    await flush();
    // The third opening lets the final, empty read through; the claim is then released and
    // transferOf has nothing left.
    step();
    await running;
    expect(transferOf(PDF)).toBeUndefined();
    expect(alerts).toEqual(['¡Descarga exitosa!']);
  });

  it('downloads the page shown when given no address', async () => {
    const fetchMock = mockFetch({});
    await download(undefined, PDF);
    expect(fetchMock).toHaveBeenCalledWith(PDF);
  });

  const LINE = texts.download.failureLines;
  // The two lines come from different steps. A status below 500 or an HTML page means a spent
  // link; a 500, or a fetch that rejects and leaves download's starting failure in place, means
  // the transfer failed.
  it.each([
    ['a refused reply', { status: 404 }, LINE.linkInvalid],
    [
      'an expired link',
      { status: 403, headers: { 'content-type': 'application/xml' } },
      LINE.linkInvalid,
    ],
    ['a server error', { status: 500 }, LINE.transferFailed],
    [
      'an HTML error page',
      { headers: { 'content-type': 'text/html' }, pieces: ['<html>'] },
      LINE.linkInvalid,
    ],
    ['an HTML page sent as a file', { pieces: ['  <!doctype html><html>'] }, LINE.linkInvalid],
    ['a network failure', new Error(`Failed to fetch ${PDF}`), LINE.transferFailed],
  ] as [string, Reply | Error, string][])(
    'reports %s, with its line on what to do, and saves nothing',
    async (_case, reply, line) => {
      mockFetch(reply);
      await download(PDF, '');
      expect(saved).toEqual([]);
      expect(alerts).toEqual(['¡Descarga errónea!']);
      expect(messages).toEqual([line]);
    },
  );

  it('does nothing without an extension', async () => {
    const fetchMock = mockFetch({});
    // The last part of the path has no dot, hence no extension to save under, and download ends
    // without a request or an alert.
    await download('http://localhost/recurses/archivo', '');
    expect(fetchMock).not.toHaveBeenCalled();
    expect(alerts).toEqual([]);
  });
});

describe('names in the browser', () => {
  // Long on purpose, with 240 characters of signature: none of it may reach the file name, whether
  // it follows "?" or "&".
  const SIGNATURE = `X-Amz-Credential=AKIAEXAMPLE%2F20241130&X-Amz-Signature=${'0f'.repeat(120)}`;

  // The browser keeps its folder out of the page's sight and never replaces a file there: a name
  // it already holds is saved as "… (1)…". So the page only suggests names, and removes nothing.
  it.each<[string, [number, number, number, string][], string[]]>([
    [
      'the same second twice',
      [
        [15, 15, 20, 'https://s.example/informe.docx'],
        [15, 15, 20, 'https://s.example/informe.docx'],
      ],
      ['D.docx', 'D.docx'],
    ],
    [
      '03:15:20 then 15:15:20',
      [
        [3, 15, 20, 'https://s.example/primero.docx'],
        [15, 15, 20, 'https://s.example/segundo.docx'],
      ],
      ['D.docx', 'D.docx'],
    ],
    ['a signed link', [[15, 15, 20, `https://s3.example/b/notas.xlsx?${SIGNATURE}`]], ['D.xlsx']],
    ['the "&" form', [[15, 15, 20, `https://s3.example/b/informe.docx&${SIGNATURE}`]], ['D.docx']],
    ['a link with a fragment', [[15, 15, 20, 'https://s.example/guia.pdf#page=2']], ['D.pdf']],
    ['an extension with nothing usable', [[15, 15, 20, 'https://s.example/archivo.?v=2']], ['D']],
    [
      'direction and control characters',
      [
        [15, 15, 20, 'https://s.example/tarea.docx\u202E\u0007xcod'],
        [15, 15, 20, 'https://s.example/tarea.\u202Excod'],
      ],
      ['D.docx', 'D'],
    ],
    [
      'a 300-byte name',
      [[15, 15, 20, `https://s.example/a.${'x'.repeat(300)}`]],
      [`D.${'x'.repeat(16)}`],
    ],
  ])('%s', async (_case, steps, names) => {
    for (const [hour, minute, second, address] of steps) {
      // The clock is set for each step, and each download is awaited before the next, so the same
      // address twice is not refused as already running.
      jest.setSystemTime(new Date(2024, 10, 30, hour, minute, second));
      // The four bytes that open a zip archive, which docx and xlsx files are, so the body does
      // not read as an HTML page.
      mockFetch({ pieces: ['PK\u0003\u0004'] });
      await download(address, '');
    }
    expect(saved.map((file) => file.download)).toEqual(
      names.map((name) => name.replace(/^D/, 'TavensiProFile_30112024031520')),
    );
    expect(alerts).toEqual(steps.map(() => '¡Descarga exitosa!'));
  });

  it('a failed download suggests no file, so nothing saved before is touched', async () => {
    mockFetch({ pieces: ['PK\u0003\u0004'] });
    await download('https://s.example/primero.docx', '');
    // The rejection comes before saveBlob is reached, so no second link is clicked and the first
    // file's entry stands alone.
    mockFetch(new Error('Failed to fetch'));
    await download('https://s.example/segundo.docx', '');
    expect(saved.map((file) => file.download)).toEqual(['TavensiProFile_30112024031520.docx']);
    expect(alerts).toEqual(['¡Descarga exitosa!', '¡Descarga errónea!']);
  });
});
