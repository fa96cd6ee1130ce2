/*
 * Checks that a transfer's progress reaches the sheet and the Android download button. Nothing is
 * downloaded: the tests claim, update and release transfers by hand, inside `act` so that the
 * redraw is done before the next check. Transfers outlive the components that show them, so each
 * claim has to be released before the next test.
 */
import { act, render, screen } from '@testing-library/react-native';

import { IS_ANDROID } from '../../core/platform/platform';
import { OpenWithSheet } from '../openWith/OpenWithSheet';
import { actionButton } from './DownloadButton';
import { claimTransfer, releaseTransfer, updateTransfer } from './transfers';
import { DownloadProgress } from './DownloadProgress';

const ADDRESS = 'https://portal.example.edu/recurses/notas.xlsx';

// This also runs after tests that never claimed the address or have released it already, so a
// release without a claim must do no harm.
afterEach(() => releaseTransfer(ADDRESS));

describe('DownloadProgress (the sheet)', () => {
  it('shows nothing while the address is not downloading', () => {
    render(<DownloadProgress address={ADDRESS} />);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('spins while the size is unknown, then shows the share received, then goes', () => {
    render(<DownloadProgress address={ADDRESS} />);
    act(() => void claimTransfer(ADDRESS));
    // A function, so that each check looks up the bar as it is after the latest update.
    const bar = () => screen.getByRole('progressbar', { name: 'Progreso de la descarga' });
    expect(bar().props['aria-valuetext']).toBe('Descargando…');
    expect(screen.getByText('Descargando…')).toBeTruthy();
    // 1,500,000 of 4,000,000 is 37.5 percent, and the 37 expected below shows that the share is
    // rounded down.
    act(() => updateTransfer(ADDRESS, 1_500_000, 4_000_000));
    expect(bar().props).toMatchObject({
      'aria-valuemin': 0,
      'aria-valuemax': 100,
      'aria-valuenow': 37,
    });
    expect(screen.getByText('Descargando… 37 %')).toBeTruthy();
    act(() => releaseTransfer(ADDRESS));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('follows only its own address', () => {
    render(<DownloadProgress address={ADDRESS} />);
    act(() => void claimTransfer('https://portal.example.edu/recurses/otro.xlsx'));
    expect(screen.queryByRole('progressbar')).toBeNull();
    // `afterEach` releases only `ADDRESS`, so this test has to release the other one itself.
    act(() => releaseTransfer('https://portal.example.edu/recurses/otro.xlsx'));
  });
});

describe('the open-with sheet while its office document downloads', () => {
  it('shows the progress of the address it offers, under its header', () => {
    render(
      <OpenWithSheet
        sheet={{ address: ADDRESS, inApp: true }}
        apps={{ browser: false, chrome: false }}
        openApp={jest.fn()}
        closeModal={jest.fn()}
      />,
    );
    // The sheet is open before the transfer begins, so the progress has to appear in a sheet that
    // is already drawn.
    expect(screen.queryByRole('progressbar')).toBeNull();
    act(() => void claimTransfer(ADDRESS));
    // 300 of 1200 is 25 percent.
    act(() => updateTransfer(ADDRESS, 300, 1200));
    expect(screen.getByText('Descargando… 25 %')).toBeTruthy();
    // The tile stays: a second tap is refused by the download itself, not hidden.
    expect(screen.getByRole('button', { name: 'Abrir en Tavensi' })).toBeTruthy();
  });
});

// Skipped off Android, where `actionButton` returns null and there is no button to find.
(IS_ANDROID ? describe : describe.skip)('the download button while its file comes in', () => {
  it('shows a spinner, then the percent, then its icon again', () => {
    render(<>{actionButton({ downloadResources: true, onPress: jest.fn(), address: ADDRESS })}</>);
    const button = () => screen.getByRole('button', { name: 'Descargar archivo' });
    expect(button().props.accessibilityState).toMatchObject({ busy: false });
    act(() => void claimTransfer(ADDRESS));
    expect(button().props.accessibilityState).toMatchObject({ busy: true });
    // The touchable hands the value on as the platform's accessibility value.
    expect(button().props.accessibilityValue).toMatchObject({ text: 'Descargando…' });
    // 750 of 1000 is 75 percent, written on the button without the space that the sheet puts
    // before the sign.
    act(() => updateTransfer(ADDRESS, 750, 1000));
    expect(screen.getByText('75%')).toBeTruthy();
    act(() => releaseTransfer(ADDRESS));
    expect(screen.queryByText('75%')).toBeNull();
    // The icon is known by its `resizeMode`, and finding it again shows that the button is back in
    // its idle form.
    expect(screen.UNSAFE_getByProps({ resizeMode: 'contain' })).toBeTruthy();
  });
});
