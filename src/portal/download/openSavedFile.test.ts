/*
 * Checks that a saved file is handed to the right native call for its platform, and that a failed
 * call ends in one Spanish alert instead of a rejected promise. The native functions are mocks
 * that succeed by default; a case that needs a failure queues a single rejection before it opens
 * the file.
 */
import { Alert } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

import { openSavedFile } from './openSavedFile';

/**
 * The cast exposes the mock methods, which the library's own types lack. It relies on the module
 * being mocked before this file runs.
 */
const blob = ReactNativeBlobUtil as unknown as {
  android: { actionViewIntent: jest.Mock };
  ios: { openDocument: jest.Mock };
};

const NO_APP = 'No hay ninguna aplicación en el teléfono que pueda abrir este tipo de archivo.';

let alertSpy: jest.SpyInstance;

beforeEach(() => {
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // The reset drops recorded calls and unused one-time rejections, so no case inherits them from
  // an earlier one.
  blob.android.actionViewIntent.mockReset().mockResolvedValue(true);
  blob.ios.openDocument.mockReset().mockResolvedValue(undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Keeps title and message and leaves out the buttons, which these cases do not check.
 */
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
    // An extension without a known content type is still sent, as "application/octet-stream"; the
    // alert comes from the rejected intent, not from a check made beforehand.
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
  });

  it('tells the user when the preview cannot show the type', async () => {
    blob.ios.openDocument.mockRejectedValueOnce(new Error('invalid scheme'));
    await openSavedFile('ios', `${FOLDER}/TavensiProFile_30112024031520.bin`, 'bin');
    expect(alerts()).toEqual([['Error', NO_APP]]);
  });
});
