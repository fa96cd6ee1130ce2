/*
 * Drives `openSavedFile` with a fake of the file module and a spied alert. The platform is an
 * argument, so both branches run wherever the suite does. A refusal by either opener must end in
 * one alert while the call itself still resolves.
 */
import { Alert } from 'react-native';

import { openSavedFile } from './openSavedFile';
import { fakeBlobFiles, type FakeBlobFiles } from '../../testSupport/blobFiles';

const NO_APP = 'No hay ninguna aplicación en el teléfono que pueda abrir este tipo de archivo.';

let alertSpy: jest.SpyInstance;
let fake: FakeBlobFiles;

beforeEach(() => {
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  fake = fakeBlobFiles();
});

afterEach(() => jest.restoreAllMocks());

/**
 * Title and message are enough to compare; further arguments of the alert are left out.
 */
const alerts = () => alertSpy.mock.calls.map((call) => [call[0], call[1]]);

describe('openSavedFile on Android', () => {
  const PATH = '/storage/emulated/0/Download/TavensiProFile_30112024031520.pdf';

  it('sends a view intent with the file and its content type', async () => {
    await openSavedFile('android', PATH, 'pdf');
    expect(fake.openWithIntent).toHaveBeenCalledWith(PATH, 'application/pdf');
    expect(alerts()).toEqual([]);
  });

  it('tells the user, in Spanish, when no app opens the type', async () => {
    // The code is there for realism: `openSavedFile` does not read it, and a rejection of any kind
    // gives the same message.
    fake.openWithIntent.mockRejectedValueOnce(
      Object.assign(new Error('No app installed for application/octet-stream'), { code: 'ENOAPP' }),
    );
    await openSavedFile('android', PATH, 'example_recurses_archivo');
    expect(fake.openWithIntent).toHaveBeenCalledWith(PATH, 'application/octet-stream');
    expect(alerts()).toEqual([['Error', NO_APP]]);
  });
});

describe('openSavedFile on iOS', () => {
  const FOLDER = '/var/mobile/Documents/TavensiPro';

  it('shows the system preview of the file', async () => {
    // 'other' is the platform value that leads to the preview; the extension is not used on that
    // path.
    await openSavedFile('other', `${FOLDER}/TavensiProFile_30112024031520.pdf`, 'pdf');
    expect(fake.openPreview).toHaveBeenCalledWith(`${FOLDER}/TavensiProFile_30112024031520.pdf`);
  });

  it('tells the user when the preview cannot show the type', async () => {
    fake.openPreview.mockRejectedValueOnce(new Error('invalid scheme'));
    await openSavedFile('other', `${FOLDER}/TavensiProFile_30112024031520.bin`, 'bin');
    expect(alerts()).toEqual([['Error', NO_APP]]);
  });
});
