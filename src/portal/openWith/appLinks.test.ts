/*
 * Checks the calls that probe for other apps and open links in them, with `Linking` mocked so that
 * each test decides what the device answers. The native functions come through `handOff`, while
 * the browser versions are imported by their own path so both can be tested in one run. Failures
 * must end in a plain return value, and the log must not reveal the address involved.
 */
import { Alert, Linking } from 'react-native';

import { openOutsideLink, openZoom, probeApps } from './handOff';
import * as webAppLinks from './appLinks.web';
import { ZOOM_PROBE_LINK } from './handOffLinks';

/**
 * The casts change only the types; `mockReset` below relies on the test environment having already
 * replaced these functions with mocks.
 */
const canOpenURL = Linking.canOpenURL as jest.Mock;
const openURL = Linking.openURL as jest.Mock;

/**
 * The prefix ends in a slash and the origin does not: the first is cut from the meeting link, the
 * second supplies the host of the join link.
 */
const CONFERENCE = {
  conferencePrefix: 'https://school.zoom.example/',
  conferenceOrigin: 'https://school.zoom.example',
};
const MEETING = 'https://school.zoom.example/j/81234567890?pwd=Ab12';

let alertSpy: jest.SpyInstance;
let warnSpy: jest.SpyInstance;
let logSpy: jest.SpyInstance;

// After the reset `canOpenURL` has no useful answer, so each test that probes sets its own, while
// `openURL` succeeds unless a test says otherwise.
beforeEach(() => {
  canOpenURL.mockReset();
  openURL.mockReset().mockResolvedValue(true);
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  warnSpy = jest.spyOn(console, 'warn').mockImplementation(() => {});
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

function loggedText(): string {
  return JSON.stringify([...warnSpy.mock.calls, ...logSpy.mock.calls]);
}

describe('probeApps', () => {
  it('asks for the browser, then for Chrome, and answers both', async () => {
    // Accepting one scheme and refusing the other shows that each answer lands in its own field.
    canOpenURL.mockImplementation(async (link: string) => link.startsWith('x-web-search:'));
    await expect(probeApps('https://portal.example.edu')).resolves.toEqual({
      browser: true,
      chrome: false,
    });
    expect(canOpenURL.mock.calls).toEqual([
      ['x-web-search://portal.example.edu/recurses/'],
      ['googlechrome://portal.example.edu/recurses/'],
    ]);
  });

  it('waits for the first answer before asking the second', async () => {
    // The promise's `resolve` is kept outside, so the first probe stays unanswered until the test
    // calls `answerFirst`.
    let answerFirst: (value: boolean) => void = () => {};
    canOpenURL.mockImplementationOnce(
      () => new Promise<boolean>((resolve) => (answerFirst = resolve)),
    );
    canOpenURL.mockResolvedValueOnce(true);
    const probing = probeApps('https://portal.example.edu');
    // Gives queued promise callbacks a turn, so that a second probe sent without waiting for the
    // first would show up in the count.
    await Promise.resolve();
    expect(canOpenURL).toHaveBeenCalledTimes(1);
    answerFirst(false);
    await expect(probing).resolves.toEqual({ browser: false, chrome: true });
  });

  // The Chrome row starts with a true answer for the browser, so its error meets the second probe;
  // the good first answer is then discarded and the whole result is null.
  it.each([
    ['browser', [new Error('no handler for x-web-search://portal.example.edu/recurses/')]],
    ['Chrome', [true, new Error('no handler for googlechrome://portal.example.edu/recurses/')]],
  ])('answers nothing when the %s probe fails', async (_name, answers) => {
    for (const answer of answers) {
      if (answer instanceof Error) canOpenURL.mockRejectedValueOnce(answer);
      else canOpenURL.mockResolvedValueOnce(answer);
    }
    await expect(probeApps('https://portal.example.edu')).resolves.toBeNull();
    expect(loggedText()).not.toContain('://');
  });
});

describe('openZoom', () => {
  it('joins the meeting in the Zoom app, keeping the query in the number', async () => {
    canOpenURL.mockResolvedValue(true);
    await expect(openZoom(MEETING, CONFERENCE)).resolves.toBe(true);
    expect(canOpenURL).toHaveBeenCalledWith(ZOOM_PROBE_LINK);
    // The probe link holds a host and a closing slash only, so asking whether Zoom is there passes
    // on no meeting number or password.
    expect(ZOOM_PROBE_LINK).toMatch(/^zoomus:\/\/[^/]+\/$/);
    expect(openURL).toHaveBeenCalledWith(
      'zoomus://school.zoom.example/join?confno=81234567890?pwd=Ab12',
    );
  });

  // Each `arrange` runs inside the test because `beforeEach` would wipe an answer set while the
  // table was being built.
  it.each([
    ['the app is missing', () => canOpenURL.mockResolvedValue(false)],
    ['the probe fails', () => canOpenURL.mockRejectedValue(new Error('probe failed'))],
  ])('answers false and opens nothing when %s', async (_name, arrange) => {
    arrange();
    await expect(openZoom(MEETING, CONFERENCE)).resolves.toBe(false);
    expect(openURL).not.toHaveBeenCalled();
    // Telling the user is the screen's part: it may be gone by now.
    expect(alertSpy).not.toHaveBeenCalled();
  });

  // True means that the app was found, not that the meeting opened: `openOutsideLink` swallows the
  // failure, so the caller sees no difference.
  it('says nothing when opening the join link fails', async () => {
    canOpenURL.mockResolvedValue(true);
    openURL.mockRejectedValue(new Error('Unable to open URL: zoomus://school.zoom.example/join'));
    await expect(openZoom(MEETING, CONFERENCE)).resolves.toBe(true);
    expect(alertSpy).not.toHaveBeenCalled();
    expect(loggedText()).not.toContain('zoom.example');
  });
});

describe('openOutsideLink', () => {
  it('swallows a failure and logs it without the address', async () => {
    openURL.mockRejectedValue(new Error('Unable to open URL: googlechrome://portal.example.edu/x'));
    await expect(openOutsideLink('googlechrome://portal.example.edu/x')).resolves.toBeUndefined();
    expect(warnSpy).toHaveBeenCalledTimes(1);
    expect(loggedText()).not.toContain('portal.example.edu');
  });
});

// These versions answer without calling `Linking`, so no mock answers are arranged here and the
// tests require that none were asked for.
describe('in a browser tab', () => {
  it('offers the browser, never Chrome, without probing', async () => {
    await expect(webAppLinks.probeApps('http://127.0.0.1:8080/portal')).resolves.toEqual({
      browser: true,
      chrome: false,
    });
    expect(canOpenURL).not.toHaveBeenCalled();
  });

  it('has no Zoom app to hand a meeting to', async () => {
    await expect(webAppLinks.openZoom(MEETING, CONFERENCE)).resolves.toBe(false);
    expect(openURL).not.toHaveBeenCalled();
  });
});
