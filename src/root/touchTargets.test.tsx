/*
 * Checks that each listed control can be pressed in an area of at least `LEAST` in both
 * directions. The test renderer lays nothing out, so `hitArea` works from the style and hit slop
 * in the props and not from measured sizes. Each case draws its control, finds the nodes to press
 * and has every one of them checked. The run covers one platform, which sets both `LEAST` and
 * whether the download button is in the list.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Platform, StyleSheet, View, type Insets } from 'react-native';
import { images } from '../core/ui/images';
import { PageDialog } from '../core/ui/PageDialog';
import { texts } from '../core/text/texts';
import { actionButton } from '../portal/download/DownloadButton';
import { OpenWithSheet } from '../portal/openWith/OpenWithSheet';
import { BarImageButton } from '../portal/bar/BarImageButton';
import { MenuRow } from '../settings/MenuRow';
import { RetryButton } from '../shell/faults/RetryButton';
import { SubmitButton } from '../signin/form/SubmitButton';
import { SwitchAccountLink } from '../signin/form/SwitchAccountLink';

/** 44 points on iOS, 48 dp on Android, as each platform's guidance asks. */
const LEAST = Platform.OS === 'android' ? 48 : 44;

type Node = { props: { style?: unknown; hitSlop?: number | Insets | null } };

/**
 * A size such as `'100%'`, or none at all, counts as 0, so it promises nothing and the control
 * must reach the least size by other means.
 */
const points = (value: unknown) => (typeof value === 'number' ? value : 0);

/**
 * The least hit area a control promises whatever its content: its box's set or least size, or its
 * padding alone, grown by its hit slop.
 */
function hitArea(node: Node): { width: number; height: number } {
  const style = StyleSheet.flatten(node.props.style as never) ?? {};
  const slop = node.props.hitSlop ?? 0;
  // A single number grows all four sides; a side left out of an insets object adds 0.
  const insets: Insets =
    typeof slop === 'number' ? { top: slop, bottom: slop, left: slop, right: slop } : slop;
  // One side's padding is doubled for both sides, and the specific property goes before the
  // general one. Padding set for one side alone, as with `paddingLeft`, is not counted.
  const across = points(style.paddingHorizontal ?? style.padding) * 2;
  const down = points(style.paddingVertical ?? style.padding) * 2;
  // A set width already includes the padding in React Native, so the largest value is taken and
  // not the sum. With width 40, padding 12 and slop 4 the result is 40 + 4 + 4 = 48, since the
  // padding gives only 24.
  return {
    width:
      Math.max(points(style.width), points(style.minWidth), across) +
      points(insets.left) +
      points(insets.right),
    height:
      Math.max(points(style.height), points(style.minHeight), down) +
      points(insets.top) +
      points(insets.bottom),
  };
}

type Case = { control: string; draw: () => ReactElement; find: () => Node[] };

/**
 * Returns a function because the table is built before anything is rendered; the search has to
 * wait for the test.
 */
const byRole = (name: string) => () => screen.getAllByRole('button', { name });

const cases: Case[] = [
  {
    control: "the portal bar's menu",
    draw: () => (
      <BarImageButton source={images.more_vert_white} onPress={jest.fn()} accessibilityLabel="M" />
    ),
    find: byRole('M'),
  },
  {
    control: 'the sheet\'s "Cerrar"',
    draw: () => (
      <OpenWithSheet
        sheet={{ address: 'https://a.example/x.pdf', inApp: true }}
        apps={{ browser: true, chrome: true }}
        openApp={jest.fn()}
        closeModal={jest.fn()}
      />
    ),
    find: () => [screen.getByTestId('openWith.close')],
  },
  {
    control: "a dialog's buttons",
    draw: () => (
      <PageDialog
        title="Cerrar sesión"
        message="¿Seguro?"
        actions={[{ text: 'Aceptar' }, { text: 'Cancelar' }]}
        onClose={jest.fn()}
      />
    ),
    // No name is given, so every button the dialog draws is measured.
    find: () => screen.getAllByRole('button'),
  },
  {
    control: 'the form button',
    draw: () => <SubmitButton title="Iniciar sesión" doAction={jest.fn()} testID="submit" />,
    find: () => [screen.getByTestId('submit')],
  },
  {
    control: 'the switch-account link',
    draw: () => <SwitchAccountLink title="Cerrar sesión" testID="switch" />,
    find: () => [screen.getByTestId('switch')],
  },
  {
    control: "a failure view's retry button",
    draw: () => <RetryButton text="Reintentar" onPress={jest.fn()} />,
    find: byRole('Reintentar'),
  },
  {
    control: 'a settings row',
    draw: () => <MenuRow title="Fila" source={images.info_black} doAction={jest.fn()} />,
    find: byRole('Fila'),
  },
];

// Has to come before `it.each` below, which reads the list while the tests are being defined.
if (Platform.OS === 'android') {
  cases.push({
    control: 'the download button',
    draw: () => <View>{actionButton({ downloadResources: true, onPress: jest.fn() })}</View>,
    find: byRole(texts.portal.downloadLabel),
  });
}

describe(`every control is pressed in at least ${LEAST} × ${LEAST}`, () => {
  it.each(cases)('$control', async ({ draw, find }) => {
    render(draw());
    // Lets promises started on mount settle, and the state they set be drawn, before the controls
    // are looked up.
    await act(async () => undefined);
    const controls = find();
    // The loop would pass without checking anything if the list were empty.
    expect(controls.length).toBeGreaterThan(0);
    for (const control of controls) {
      const area = hitArea(control);
      expect(area.width).toBeGreaterThanOrEqual(LEAST);
      expect(area.height).toBeGreaterThanOrEqual(LEAST);
    }
  });
});
