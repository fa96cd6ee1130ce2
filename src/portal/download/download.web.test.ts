/**
 * @jest-environment jsdom
 */
import { Alert } from 'react-native';

import { download } from './download.web';

const PDF = 'http://127.0.0.1:8080/portal/recurses/guia.pdf';

let alerts: string[];
let saved: { href: string; download: string }[];

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  jest.setSystemTime(new Date(2024, 10, 30, 15, 15, 20));
  alerts = [];
  saved = [];
  // the alert layer itself resolves to its native side here
  jest.spyOn(Alert, 'alert').mockImplementation((title, message) => {
    expect(message).toBeUndefined();
    alerts.push(title);
  });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Expo's lazy URL global cannot load under jsdom; the layer only needs the object addresses.
  Object.defineProperty(window, 'URL', {
    configurable: true,
    writable: true,
    value: { createObjectURL: jest.fn(() => 'blob:saved'), revokeObjectURL: jest.fn() },
  });
  jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    saved.push({ href: this.href, download: this.download });
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function mockFetch(reply: Partial<Response> | Error) {
  const fetchMock = jest.fn(async () => {
    if (reply instanceof Error) throw reply;
    return { ok: true, status: 200, blob: async () => new Blob(['x']), ...reply } as Response;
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
  });

  it('downloads the page shown when given no address', async () => {
    const fetchMock = mockFetch({});
    await download(undefined, PDF);
    expect(fetchMock).toHaveBeenCalledWith(PDF);
  });

  it.each([
    ['a refused reply', { ok: false, status: 404 }],
    ['a network failure', new Error(`Failed to fetch ${PDF}`)],
  ])('reports %s and saves nothing', async (_case, reply) => {
    mockFetch(reply);
    await download(PDF, '');
    expect(saved).toEqual([]);
    expect(alerts).toEqual(['¡Descarga errónea!']);
  });

  it('does nothing without an extension', async () => {
    const fetchMock = mockFetch({});
    await download('http://localhost/recurses/archivo', '');
    expect(fetchMock).not.toHaveBeenCalled();
    expect(alerts).toEqual([]);
  });
});
