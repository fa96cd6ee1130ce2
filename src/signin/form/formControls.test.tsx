import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Image, Platform, StyleSheet, View } from 'react-native';
import { images } from '../../core/ui/images';
import { texts } from '../../core/text/texts';
import { controlWidth, portraitWidth, WINDOW_WIDTH_AT_START } from './formWidth';
import { InputField, type InputFieldHandle } from './InputField';
import { SubmitButton } from './SubmitButton';
import { SwitchAccountLink } from './SwitchAccountLink';

function renderField(secureTextEntry = false) {
  const ref = createRef<InputFieldHandle>();
  render(
    <InputField
      ref={ref}
      testID="field"
      source={images.username}
      placeholder="Usuario | Email"
      secureTextEntry={secureTextEntry}
      autoCapitalize="none"
      autoCorrect={false}
      returnKeyType="done"
      lessWidth={40}
    />,
  );
  return ref;
}

describe('InputField', () => {
  it.each([
    ['nothing typed', undefined, ''],
    ['only spaces', '   ', '   '],
    ['text with spaces at its ends, untrimmed', '  ana@x.org ', '  ana@x.org '],
  ])('getValue with %s', (_case, typed, expected) => {
    const ref = renderField();
    if (typed !== undefined) fireEvent.changeText(screen.getByTestId('field'), typed);
    expect(ref.current?.getValue()).toBe(expected);
    expect(screen.getByTestId('field').props.value).toBe(expected);
  });

  it('gives the latest edit, each edit replacing the whole text', () => {
    const ref = renderField(true);
    const field = screen.getByTestId('field');
    fireEvent.changeText(field, 'abc');
    fireEvent.changeText(field, 'ab');
    expect(ref.current?.getValue()).toBe('ab');
    expect(field.props.secureTextEntry).toBe(true);
  });

  it('carries its placeholder as its accessibility label', () => {
    renderField();
    expect(screen.getByLabelText('Usuario | Email')).toBe(screen.getByTestId('field'));
  });

  it('the return key only ends editing: no submit handler, the keyboard closes', () => {
    renderField();
    const field = screen.getByTestId('field');
    expect(field.props.onSubmitEditing).toBeUndefined();
    expect(field.props.submitBehavior).toBe('blurAndSubmit');
    expect(field.props.returnKeyType).toBe('done');
  });

  // A finger's height: 44 points, and the 48 dp that Android's guidance asks for.
  const FINGER = Platform.OS === 'android' ? 48 : 44;

  it(`is at least ${FINGER} high, the field and the text input in it`, () => {
    render(<InputField source={images.password} placeholder="Contraseña" testID="field" />);
    const input = StyleSheet.flatten(screen.getByTestId('field').props.style);
    expect(input.minHeight).toBe(FINGER);
    const field = StyleSheet.flatten(screen.getByTestId('field').parent!.props.style);
    expect(field.minHeight).toBe(FINGER);
  });

  it('keeps the text clear of the 22-point icon drawn 15 in and centred in its height', () => {
    render(<InputField source={images.password} placeholder="Contraseña" testID="field" />);
    const input = StyleSheet.flatten(screen.getByTestId('field').props.style);
    expect(input.paddingLeft).toBe(45);
    const [icon] = screen.UNSAFE_getAllByType(Image);
    expect(icon.props.source).toBe(images.password);
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({
      position: 'absolute',
      left: 15,
      top: (FINGER - 22) / 2,
      width: 22,
      height: 22,
    });
  });
});

describe('SubmitButton', () => {
  it('runs its action once per press, with no arguments', () => {
    const doAction = jest.fn();
    render(<SubmitButton title="Iniciar sesión" doAction={doAction} lessWidth={40} />);
    fireEvent.press(screen.getByRole('button', { name: 'Iniciar sesión' }));
    fireEvent.press(screen.getByRole('button', { name: 'Iniciar sesión' }));
    expect(doAction).toHaveBeenCalledTimes(2);
    expect(doAction.mock.calls[0]).toEqual([]);
  });

  it('is the start-up window width less lessWidth (at most 480 on a wide one), with its space below', () => {
    render(<SubmitButton title="OK" lessWidth={40} spaceBelow={50} testID="button" />);
    const press = StyleSheet.flatten(screen.getByTestId('button').props.style);
    expect(press).toMatchObject({
      width: controlWidth(40, WINDOW_WIDTH_AT_START),
      marginHorizontal: 20,
    });
    // The pill is drawn 40 high, 15 below what comes before it and 50 above what follows; the
    // press area around it is a finger's height.
    const pill = StyleSheet.flatten(screen.getByText('OK').parent!.parent!.props.style);
    expect(pill).toMatchObject({ minHeight: 40, borderRadius: 20 });
    const room = press.paddingVertical as number;
    expect(press.marginTop + room).toBe(15);
    expect(press.marginBottom + room).toBe(50);
    expect(press.minHeight).toBe(Platform.OS === 'android' ? 48 : 44);
    expect(40 + 2 * room).toBe(press.minHeight);
  });

  it('a press with no action given does nothing', () => {
    render(<SubmitButton title="OK" />);
    expect(() => fireEvent.press(screen.getByText('OK'))).not.toThrow();
  });
});

describe('SwitchAccountLink', () => {
  it('puts two spaces between the question and the bold title', () => {
    render(<SwitchAccountLink title="Ingresar" />);
    expect(screen.getByText('¿Desea cambiar de cuenta?  Ingresar')).toBeTruthy();
    expect(texts.switchAccountQuestion.endsWith('? ')).toBe(true);
    const title = screen.getByText('Ingresar');
    expect(StyleSheet.flatten(title.props.style).fontWeight).toBe('bold');
  });

  it('runs its action once per press and gives no press feedback', () => {
    const doAction = jest.fn();
    render(<SwitchAccountLink title="Ingresar" doAction={doAction} testID="link" />);
    fireEvent.press(screen.getByTestId('link'));
    expect(doAction).toHaveBeenCalledTimes(1);
    // A plain style object, not a function of the pressed state, and no opacity change.
    const style = screen.getByTestId('link').props.style;
    expect(StyleSheet.flatten(style).opacity).toBeUndefined();
  });
});

describe('control width', () => {
  it.each([
    [40, 390, 350],
    [0, 390, 390],
    [undefined, 390, 350],
    [500, 390, 0],
    [40, 600, 560],
    [40, 601, 480],
    [40, 768, 480],
    [40, 1024, 480],
    [300, 768, 468],
  ])('lessWidth %p on a %i-point window gives %i', (lessWidth, windowWidth, expected) => {
    expect(controlWidth(lessWidth, windowWidth)).toBe(expected);
  });

  it.each([
    ['held upright', { width: 390, height: 844 }, 390],
    ['held landscape at start', { width: 844, height: 390 }, 390],
    ['square', { width: 600, height: 600 }, 600],
  ])('takes the shorter side of a window %s', (_, window, expected) => {
    expect(portraitWidth(window)).toBe(expected);
  });

  it('is measured from the shorter side when the app starts in landscape', () => {
    jest.isolateModules(() => {
      const { Dimensions } = jest.requireActual<typeof import('react-native')>('react-native');
      const spy = jest
        .spyOn(Dimensions, 'get')
        .mockReturnValue({ width: 844, height: 390, scale: 3, fontScale: 1 });
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module registry
      const fresh = require('./formWidth') as typeof import('./formWidth');
      expect(fresh.WINDOW_WIDTH_AT_START).toBe(390);
      expect(fresh.controlWidth(40)).toBe(350);
      spy.mockRestore();
    });
  });

  it('is measured once, at start: a window that changes later does not resize the controls', () => {
    const { Dimensions } = jest.requireActual<typeof import('react-native')>('react-native');
    const spy = jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: 1000, height: 500, scale: 1, fontScale: 1 });
    render(
      <>
        <SubmitButton title="OK" lessWidth={40} testID="button" />
        <InputField source={images.username} placeholder="x" lessWidth={40} />
      </>,
    );
    const widths = screen
      .UNSAFE_getAllByType(View)
      .map((node) => StyleSheet.flatten(node.props.style)?.width);
    expect(
      widths.filter((width) => width === controlWidth(40, WINDOW_WIDTH_AT_START)),
    ).toHaveLength(2);
    expect(widths).not.toContain(960);
    expect(WINDOW_WIDTH_AT_START).not.toBe(1000);
    spy.mockRestore();
  });
});
