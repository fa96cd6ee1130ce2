/**
 * Checks the release-build error logging against a fake `ErrorUtils`, whose current handler is
 * kept in `installed`. A release test loads a fresh module, lets it install its handler there,
 * then calls `installed` by hand, as the platform would for an uncaught error. Calls to
 * `platformHandler` show that the error was handed on, and the spied `console.warn` shows what was
 * logged.
 */
type Handler = (error: unknown, isFatal?: boolean) => void;

const platformHandler = jest.fn<void, Parameters<Handler>>();
let installed: Handler | undefined;
const fakeErrorUtils = {
  getGlobalHandler: () => installed ?? platformHandler,
  setGlobalHandler: jest.fn((handler: Handler) => {
    installed = handler;
  }),
};

/** A fresh copy of the module, as at a new start of the app. */
function freshModule(): typeof import('./globalErrorLog') {
  let loaded!: typeof import('./globalErrorLog');
  // The callback runs at once, so `loaded` is set by the return. In a shared registry the module's
  // `logging` flag would stay true after the first release test, and later ones would install
  // nothing.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module registry
    loaded = require('./globalErrorLog');
  });
  return loaded;
}

const globals = globalThis as unknown as { ErrorUtils: unknown };
const realErrorUtils = globals.ErrorUtils;
let warnings: jest.SpyInstance;

beforeEach(() => {
  installed = undefined;
  platformHandler.mockClear();
  fakeErrorUtils.setGlobalHandler.mockClear();
  globals.ErrorUtils = fakeErrorUtils;
  warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  globals.ErrorUtils = realErrorUtils;
  warnings.mockRestore();
});

describe('logGlobalErrors', () => {
  it('leaves the platform handler alone in a development build', () => {
    freshModule().logGlobalErrors(false);
    expect(fakeErrorUtils.setGlobalHandler).not.toHaveBeenCalled();
  });

  it.each([
    { isFatal: true, step: '[tavensi] globalError fatal' },
    { isFatal: false, step: '[tavensi] globalError' },
  ])(
    'in a release build logs an uncaught error redacted (fatal $isFatal), then hands it on',
    ({ isFatal, step }) => {
      freshModule().logGlobalErrors(true);
      const error = new Error('could not open https://portal.test/index.php?ud=ana&pass=Secreta1');
      installed!(error, isFatal);

      expect(warnings).toHaveBeenCalledWith(step, 'Error: could not open <address>');
      expect(JSON.stringify(warnings.mock.calls)).not.toMatch(/Secreta1|portal\.test/);
      expect(platformHandler).toHaveBeenCalledWith(error, isFatal);
    },
  );

  it('installs its handler once, however often the root is created', () => {
    const { logGlobalErrors } = freshModule();
    logGlobalErrors(true);
    logGlobalErrors(true);
    installed!(new Error('boom'), false);
    expect(fakeErrorUtils.setGlobalHandler).toHaveBeenCalledTimes(1);
    // A second install would wrap the first handler: this one error would log twice yet still
    // reach the platform once.
    expect(warnings).toHaveBeenCalledTimes(1);
    expect(platformHandler).toHaveBeenCalledTimes(1);
  });
});
