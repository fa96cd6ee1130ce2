/*
 * Runs the downloads screen against an in-memory file system, a stored list and a signed-in user,
 * and checks it through button labels, texts and alerts. A case first stores its entries and
 * files, then renders, then presses; what is set up after rendering stands for something that
 * happens while the screen is open. Alerts are collected instead of shown, and `answer` presses
 * their buttons. Expectations that differ between Android and iOS follow the platform the test run
 * is set to.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Alert, AppState, Platform, type AlertButton, type AppStateStatus } from 'react-native';

import { STORAGE_KEYS } from '../../storage/keys';
import { buildUserRecord } from '../../storage/records';
import { writeKey } from '../../storage/store';
import { loginInfo } from '../../testSupport/records';
import { downloadListText, type DownloadEntry } from './downloadList';
import { recordDownload } from './downloadListStore';
import { DownloadsScreen } from './DownloadsScreen';
import { fileShare } from '../fileActions/fileShare';
import { savedFiles } from '../fileActions/savedFiles';
import {
  DOCUMENTS,
  fakeBlobFiles,
  PUBLIC_DOWNLOADS,
  type FakeBlobFiles,
} from '../../testSupport/blobFiles';

const IS_ANDROID = Platform.OS === 'android';
/**
 * Where the entries' files lie: the public Download folder on Android, the app's own folder in
 * Documents on iOS.
 */
const FOLDER = IS_ANDROID ? PUBLIC_DOWNLOADS : `${DOCUMENTS}/TavensiPro`;
/**
 * The account that `beforeEach` signs in. Entries with another number belong to somebody else and
 * must stay hidden.
 */
const ACCOUNT = 57;

/** Local noon, `days` calendar days ago. */
function daysAgo(days: number): string {
  const now = new Date();
  // The constructor carries a day below 1 back into the month before. Noon keeps the date well
  // away from midnight, so a change to or from summer time cannot move it to another day.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, 12).toISOString();
}

/**
 * The path is built from the id and ends in ".pdf" whatever kind or name is given, so a case can
 * tell which of these fields the screen really uses. Overrides come last and win.
 */
function entry(id: string, overrides: Partial<DownloadEntry> = {}): DownloadEntry {
  return {
    id,
    account: ACCOUNT,
    name: `${id}.pdf`,
    path: `${FOLDER}/TavensiProFile_${id}.pdf`,
    savedAt: daysAgo(0),
    size: 1_200_000,
    kind: 'pdf',
    ...overrides,
  };
}

let files: FakeBlobFiles;
let alerts: { title: string; message?: string; buttons: AlertButton[] }[];
let share: jest.SpyInstance;
let canShare: jest.SpyInstance;
/**
 * Kept because cases assign `savedFiles.apiLevel` directly, and restoring mocks does not undo a
 * plain assignment.
 */
const apiLevel = savedFiles.apiLevel;

/** Stores the list as a phone holds it, each entry's file on the device unless told otherwise. */
async function storeList(entries: DownloadEntry[], gone: string[] = []) {
  // Goes straight to AsyncStorage, not through `recordDownload`, so the screen meets the list as
  // left by an earlier run.
  await AsyncStorage.setItem(STORAGE_KEYS.downloads, downloadListText(entries));
  // A path in this map is what makes a file present. An id in `gone` stays in the list but gets no
  // file.
  for (const { id, path } of entries) if (!gone.includes(id)) files.files.set(path, '%PDF-1.7');
}

async function showScreen() {
  render(<DownloadsScreen />);
  // The empty async `act` lets the promises started by the first render settle, so the list is
  // read before a case looks at the screen.
  await act(async () => undefined);
}

/**
 * Gives the labels in the order they are drawn, so one comparison covers which buttons exist and
 * how the rows are sorted. Without buttons the result is an empty list, not an error.
 */
const buttonNames = () =>
  screen.queryAllByRole('button').map((button) => button.props.accessibilityLabel);

function press(label: string) {
  // The async `act` also waits for work the press starts, such as opening, sharing or reading
  // again.
  return act(async () => fireEvent.press(screen.getByRole('button', { name: label })));
}

async function answer(button: string) {
  // Takes the latest dialog, since a case may have opened others before it; without a dialog this
  // throws and the case fails.
  const dialog = alerts.at(-1)!;
  const pressed = dialog.buttons.find(({ text }) => text === button)?.onPress as
    (() => void) | undefined;
  // A button without a handler is allowed, as "Cancelar" may only close the dialog; the call then
  // does nothing.
  await act(async () => pressed?.());
}

beforeEach(async () => {
  files = fakeBlobFiles();
  alerts = [];
  // Stands in for the system dialog, which would wait for a user. Missing buttons become an empty
  // list, so `answer` can search it.
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons = []) => {
    alerts.push({ title: title ?? '', message: message ?? undefined, buttons });
  });
  canShare = jest.spyOn(fileShare, 'canShare').mockResolvedValue(true);
  share = jest.spyOn(fileShare, 'share').mockResolvedValue(undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The screen takes the current account from this stored record, so it has to be written before
  // rendering.
  await writeKey(
    STORAGE_KEYS.user,
    JSON.stringify(buildUserRecord(loginInfo({ nIdUsuario: ACCOUNT }), 'clave')),
  );
});

afterEach(() => {
  savedFiles.apiLevel = apiLevel;
  jest.restoreAllMocks();
});

describe('DownloadsScreen', () => {
  it('says in words how files get there when the account has none', async () => {
    // The store is not empty: it holds a file of account 3. The empty message must therefore come
    // from filtering by account.
    await storeList([entry('ajena', { account: 3 })]);
    await showScreen();
    expect(screen.getByText('Todavía no hay descargas')).toBeTruthy();
    expect(screen.getByText(/aparecerá aquí para abrirlo, compartirlo o quitarlo\.$/)).toBeTruthy();
    expect(buttonNames()).toEqual([]);
  });

  it("lists the signed-in account's files only, newest first, with when, how big and what kind", async () => {
    // Stored with the older file first, so the expected order shows that the screen sorts by date
    // and does not rely on the stored order.
    await storeList([
      entry('circular', { savedAt: daysAgo(2), size: 1_200_000 }),
      entry('ajena', { account: 3 }),
      entry('horario', { savedAt: daysAgo(0), size: 640, kind: 'xlsx', name: 'Horario 2027.xlsx' }),
    ]);
    await showScreen();
    expect(buttonNames()).toEqual([
      'Abrir Horario 2027.xlsx',
      'Compartir Horario 2027.xlsx',
      'Quitar Horario 2027.xlsx',
      'Abrir circular.pdf',
      'Compartir circular.pdf',
      'Quitar circular.pdf',
    ]);
    // 640 bytes are written as they are, while 1,200,000 become "1,2 MB" with a decimal comma.
    // "hoy" and "hace 2 días" come from the dates `daysAgo` gives.
    expect(screen.getByText('hoy · 640 bytes · hoja de cálculo')).toBeTruthy();
    expect(screen.getByText('hace 2 días · 1,2 MB · documento PDF')).toBeTruthy();
    expect(screen.queryByText('ajena.pdf')).toBeNull();
  });

  it('opens a file as the success alert\'s "Abrir" does', async () => {
    const circular = entry('circular');
    await storeList([circular]);
    await showScreen();
    await press('Abrir circular.pdf');
    // Android gets the content type with the path; the iOS preview gets the path alone.
    if (IS_ANDROID) {
      expect(files.openWithIntent).toHaveBeenCalledWith(circular.path, 'application/pdf');
    } else {
      expect(files.openPreview).toHaveBeenCalledWith(circular.path);
    }
  });

  it('hands the file to the share sheet under its portal name, and says when it could not', async () => {
    const informe = entry('informe', { kind: 'docx', name: 'Informe de marzo.docx' });
    await storeList([informe]);
    await showScreen();
    await press('Compartir Informe de marzo.docx');
    // The path still ends in ".pdf" while the kind is "docx", so the content type expected here
    // can only come from the entry's kind. The name is the portal's, not the one on disk.
    expect(share).toHaveBeenCalledWith({
      uri: `file://${informe.path}`,
      name: 'Informe de marzo.docx',
      contentType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    });
    expect(alerts).toEqual([]);

    // Rejects the next share only. The check above, that no alert was collected, ties the message
    // to this second press.
    share.mockRejectedValueOnce(new Error('no activity'));
    await press('Compartir Informe de marzo.docx');
    expect(alerts.map(({ message }) => message)).toEqual([
      'No se pudo compartir el archivo. Inténtelo de nuevo.',
    ]);
  });

  it('offers no "Compartir" where the share sheet is not available', async () => {
    // Set before rendering, so the answer is in place when the screen first asks.
    canShare.mockResolvedValue(false);
    await storeList([entry('circular')]);
    await showScreen();
    expect(buttonNames()).toEqual(['Abrir circular.pdf', 'Quitar circular.pdf']);
  });

  it('shows a file gone from the phone as such, with "Quitar" only', async () => {
    // Both entries are in the list, but "borrado" has no file behind it. It keeps its place by
    // date and loses the open and share buttons.
    await storeList([entry('circular'), entry('borrado', { savedAt: daysAgo(1) })], ['borrado']);
    await showScreen();
    expect(buttonNames()).toEqual([
      'Abrir circular.pdf',
      'Compartir circular.pdf',
      'Quitar circular.pdf',
      'Quitar borrado.pdf',
    ]);
    expect(
      screen.getByText(
        'Ya no está en el teléfono: se borró desde otra aplicación. «Quitar» lo saca de la lista.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('borrado.pdf')).toBeTruthy();
  });

  // One way "Quitar" can end. `fileStays` covers both the note under the rows before removal and
  // the file itself after it.
  type RemovalCase = {
    what: string;
    platform: 'android' | 'ios';
    apiLevel: number;
    message: string;
    fileStays: boolean;
  };
  const removals: RemovalCase[] = [
    {
      what: 'iOS removes the file from its Documents folder',
      platform: 'ios',
      apiLevel: 0,
      message: '«circular.pdf» se quitará de esta lista y se borrará del teléfono.',
      fileStays: false,
    },
    {
      what: 'Android before scoped storage removes the file',
      platform: 'android',
      apiLevel: 28,
      message: '«circular.pdf» se quitará de esta lista y se borrará del teléfono.',
      fileStays: false,
    },
    {
      what: "Android 10 and later leave the download manager's file in Download",
      platform: 'android',
      apiLevel: 34,
      message:
        '«circular.pdf» se quitará de esta lista. El archivo seguirá en la carpeta Descargas del teléfono.',
      fileStays: true,
    },
  ];
  // Keeps the cases of the platform under test: one on iOS, two on Android, on either side of the
  // scoped storage limit.
  it.each(removals.filter(({ platform }) => platform === Platform.OS))(
    '"Quitar" asks, then removes the entry: $what',
    async ({ apiLevel: level, message, fileStays }) => {
      // Has to come before rendering, because the note checked below already depends on the level.
      savedFiles.apiLevel = level;
      const circular = entry('circular');
      await storeList([circular, entry('otro', { savedAt: daysAgo(3) })]);
      await showScreen();
      const note =
        '«Quitar» lo saca de esta lista; el archivo sigue en la carpeta Descargas del teléfono.';
      // The note stands under both entries where the file will stay, and under neither where it
      // will be deleted.
      expect(screen.queryAllByText(note)).toHaveLength(fileStays ? 2 : 0);

      await press('Quitar circular.pdf');
      expect(alerts.map(({ title, message: text }) => [title, text])).toEqual([
        ['Quitar de Descargas', message],
      ]);
      expect(alerts[0].buttons.map(({ text }) => text)).toEqual(['Quitar', 'Cancelar']);
      // Cancelling must leave the entry alone; the second press then opens a new dialog, which is
      // the one `answer` takes.
      await answer('Cancelar');
      expect(buttonNames()).toContain('Abrir circular.pdf');

      await press('Quitar circular.pdf');
      await answer('Quitar');
      expect(buttonNames()).toEqual(['Abrir otro.pdf', 'Compartir otro.pdf', 'Quitar otro.pdf']);
      // The entry leaves the list either way; whether the file goes with it depends on the
      // platform and level.
      expect(files.files.has(circular.path)).toBe(fileStays);
    },
  );

  it('keeps the entry, and says so, when the file cannot be removed', async () => {
    savedFiles.apiLevel = 0;
    const circular = entry('circular');
    await storeList([circular]);
    // Queued before the press, so the removal that "Quitar" starts is the call that fails.
    files.remove.mockRejectedValueOnce(new Error('EPERM'));
    await showScreen();
    await press('Quitar circular.pdf');
    await answer('Quitar');
    if (IS_ANDROID) {
      // API level 0 stands for the oldest Android: the app's own removal was tried too.
      expect(files.remove).toHaveBeenCalledWith(circular.path);
    }
    // The first alert is the question itself, so the failure is looked for in the last one.
    expect(alerts.at(-1)!.message).toBe(
      'No se pudo borrar el archivo del teléfono. Sigue en la lista; inténtelo de nuevo.',
    );
    expect(buttonNames()).toContain('Abrir circular.pdf');
  });

  it('removes the entry of a file already gone without touching the file', async () => {
    // At this level a present file would be deleted, so the missing call below is due to the file
    // being gone, not to a platform rule.
    savedFiles.apiLevel = 0;
    await storeList([entry('borrado')], ['borrado']);
    await showScreen();
    await press('Quitar borrado.pdf');
    await answer('Quitar');
    expect(files.remove).not.toHaveBeenCalled();
    expect(screen.getByText('Todavía no hay descargas')).toBeTruthy();
  });

  it('puts a download that ends while it is open on top', async () => {
    await storeList([entry('antes', { savedAt: daysAgo(1) })]);
    await showScreen();
    const nuevo = entry('nuevo');
    // The file is put in place before the entry is recorded, as after a real download; otherwise
    // the new row would count as gone and offer no "Abrir".
    files.files.set(nuevo.path, '%PDF');
    // Nothing is rendered again by hand: the open screen has to learn of the new entry from the
    // store.
    await act(() => recordDownload(nuevo));
    expect(buttonNames()[0]).toBe('Abrir nuevo.pdf');
  });

  it('looks again when the app comes back, for a file removed in the Files app meanwhile', async () => {
    const listeners: ((state: AppStateStatus) => void)[] = [];
    // Must be in place before `showScreen`, since the screen's listener is caught as it is
    // registered. The returned object gives the screen something to remove on unmount.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: AppStateStatus) => void);
      return { remove: () => undefined };
    });
    const circular = entry('circular');
    await storeList([circular]);
    await showScreen();
    expect(buttonNames()).toContain('Abrir circular.pdf');
    files.files.delete(circular.path);
    // Plays the return to the foreground. The file was deleted without the app being told, so this
    // event is what makes the screen check again.
    await act(async () => listeners.forEach((listener) => listener('active')));
    expect(buttonNames()).toEqual(['Quitar circular.pdf']);
  });

  it('says the list could not be read, and "Reintentar" reads it again', async () => {
    await storeList([entry('circular')]);
    // One rejected read, queued after the list is stored: the first attempt fails, and the one
    // "Reintentar" starts finds the list intact.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('locked'));
    await showScreen();
    expect(
      screen.getByText(
        'No se pudo leer la lista de descargas. Los archivos siguen en el teléfono; Reintentar vuelve a leerla.',
      ),
    ).toBeTruthy();
    await press('Reintentar');
    expect(buttonNames()).toContain('Abrir circular.pdf');
  });

  it('an unreadable stored list shows an empty list, never a crash', async () => {
    // Text that cannot be parsed as a list is treated as having no downloads, unlike a failed
    // read, which shows the message with "Reintentar".
    await AsyncStorage.setItem(STORAGE_KEYS.downloads, '\u0000garbage');
    await showScreen();
    expect(screen.getByText('Todavía no hay descargas')).toBeTruthy();
  });

  it('touches nothing when the reading ends after the screen is gone', async () => {
    await storeList([entry('circular')]);
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Rendered without waiting, so the screen is unmounted while its reading is still under way;
    // the `act` below then lets the reading finish.
    const view = render(<DownloadsScreen />);
    view.unmount();
    await act(async () => undefined);
    // React reports its warnings through `console.error`, so a silent one means the late result
    // caused no complaint.
    expect(errors).not.toHaveBeenCalled();
  });
});
