import { render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { TermsScreen } from './TermsScreen';

/** The library's own gate in front of the app's filter: what the native web view is answered. */
const { createOnShouldStartLoadWithRequest, defaultOriginWhitelist } = jest.requireActual<{
  defaultOriginWhitelist: readonly string[];
  createOnShouldStartLoadWithRequest: (
    loadRequest: (shouldStart: boolean, url: string, lockIdentifier: number) => void,
    originWhitelist: readonly string[] | undefined,
    onShouldStartLoadWithRequest: ((request: { url: string }) => boolean) | undefined,
  ) => (event: { nativeEvent: { url: string; lockIdentifier: number } }) => void;
}>('react-native-webview/lib/WebViewShared');

let lines: string[];
let openURL: jest.SpyInstance;
let canOpenURL: jest.SpyInstance;

beforeEach(() => {
  lines = [];
  for (const method of ['log', 'warn', 'error'] as const) {
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      lines.push(args.map(String).join(' '));
    });
  }
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

/** A link followed inside the terms page: whether the web view goes on with it. */
async function follow(url: string): Promise<boolean> {
  const { props } = screen.getByTestId('termsWebView');
  const answers: boolean[] = [];
  createOnShouldStartLoadWithRequest(
    (shouldStart) => answers.push(shouldStart),
    // The web view's default when none is given.
    props.originWhitelist ?? defaultOriginWhitelist,
    props.onShouldStartLoadWithRequest,
  )({ nativeEvent: { url, lockIdentifier: 1 } });
  await Promise.resolve();
  return answers[0];
}

describe('links followed inside the terms page stay in it', () => {
  beforeEach(() => {
    render(<TermsScreen />);
  });

  it.each(['https://portal.escuela.example/home/privacidad.html', 'http://otra.example/normas'])(
    'a web address loads in the page: %s',
    async (url) => {
      expect(await follow(url)).toBe(true);
    },
  );

  type Case = { url: string; scheme: string };
  it.each<Case>([
    { url: 'tel:+34911222333', scheme: 'tel' },
    { url: 'mailto:secretaria@escuela.example?body=clave', scheme: 'mailto' },
    { url: 'zoomus://zoom.us/join?confno=123&pwd=clave', scheme: 'zoomus' },
    { url: 'intent://scan/#Intent;scheme=zxing;end', scheme: 'intent' },
    { url: 'javascript:alert(document.cookie)', scheme: 'javascript' },
    { url: 'file:///sdcard/Download/clave.txt', scheme: 'file' },
    { url: 'about:blank', scheme: 'about' },
    { url: 'sin-esquema/clave', scheme: 'no scheme' },
  ])(
    '$url is refused, handed to nothing, and logged by its scheme only',
    async ({ url, scheme }) => {
      expect(await follow(url)).toBe(false);
      expect(canOpenURL).not.toHaveBeenCalled();
      expect(openURL).not.toHaveBeenCalled();
      expect(lines).toEqual([`[tavensi] keepTermsInPage: refused ${scheme}`]);
    },
  );

  it('a link asking for a new window loads in the same web view, through the same filter', () => {
    const { props } = screen.getByTestId('termsWebView');
    // iOS loads a window request in the same view when no window handler is given; Android does
    // so only without multiple windows (with them it makes a bare web view that hands it on).
    expect(props.onOpenWindow).toBeUndefined();
    expect(props.setSupportMultipleWindows).toBe(false);
  });
});
