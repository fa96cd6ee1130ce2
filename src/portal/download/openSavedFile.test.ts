import { Alert } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

import { openSavedFile } from './openSavedFile';

const blob = ReactNativeBlobUtil as unknown as {
  fs: { exists: jest.Mock; unlink: jest.Mock; cp: jest.Mock };
  android: { actionViewIntent: jest.Mock };
  ios: { openDocument: jest.Mock };
};

const NO_APP = 'No hay ninguna aplicación en el teléfono que pueda abrir este tipo de archivo.';

let alertSpy: jest.SpyInstance;

beforeEach(() => {
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  blob.android.actionViewIntent.mockReset().mockResolvedValue(true);
  blob.ios.openDocument.mockReset().mockResolvedValue(undefined);
  blob.fs.exists.mockReset().mockResolvedValue(false);
  blob.fs.cp.mockReset().mockResolvedValue(true);
});

afterEach(() => jest.restoreAllMocks());

const alerts = () => alertSpy.mock.calls.map((call) => [call[0], call[1]]);

describe('openSavedFile on Android', () => {
  const PATH = '/storage/emulated/0/Download/TavensiProFile_30112024031520.pdf';

  it('sends a view intent with the file and its content type', async () => {
    await openSavedFile('android', PATH, 'pdf');
    expect(blob.android.actionViewIntent).toHaveBeenCalledWith(PATH, 'application/pdf');
    expect(alerts()).toEqual([]);
  });

  it('tells the user, in Spanish, when no app opens the type', async () => {
    blob.android.actionViewIntent.mockRejectedValueOnce(
      Object.assign(new Error('No app installed for application/octet-stream'), { code: 'ENOAPP' }),
    );
    await openSavedFile('android', PATH, 'example_recurses_archivo');
    expect(blob.android.actionViewIntent).toHaveBeenCalledWith(PATH, 'application/octet-stream');
    expect(alerts()).toEqual([['Error', NO_APP]]);
  });
});

describe('openSavedFile on iOS', () => {
  const FOLDER = '/var/mobile/Documents/TavensiPro';

  it('shows the system preview of the file', async () => {
    await openSavedFile('ios', `${FOLDER}/TavensiProFile_30112024031520.pdf`, 'pdf');
    expect(blob.ios.openDocument).toHaveBeenCalledWith(
      `${FOLDER}/TavensiProFile_30112024031520.pdf`,
    );
    expect(blob.fs.cp).not.toHaveBeenCalled();
  });

  it('previews a name holding "?" through a copy without the query', async () => {
    const path = `${FOLDER}/TavensiProFile_30112024031520.docx?v=2`;
    blob.fs.exists.mockResolvedValueOnce(true);
    await openSavedFile('ios', path, 'docx?v=2');
    const copy = '/var/mobile/Caches/TavensiProFile_30112024031520.docx';
    expect(blob.fs.unlink).toHaveBeenCalledWith(copy);
    expect(blob.fs.cp).toHaveBeenCalledWith(path, copy);
    expect(blob.ios.openDocument).toHaveBeenCalledWith(copy);
  });

  it('tells the user when the preview cannot show the type', async () => {
    blob.ios.openDocument.mockRejectedValueOnce(new Error('invalid scheme'));
    await openSavedFile('ios', `${FOLDER}/TavensiProFile_30112024031520.bin`, 'bin');
    expect(alerts()).toEqual([['Error', NO_APP]]);
  });
});
