/*
 * Measures the app's palette against contrast limits, using a helper that is itself checked
 * against known ratios. Text pairs must reach 4.5:1 and focus ring pairs 3:1. The page's HTML is
 * also read from disk, because its ring colours are written there by hand and must match the
 * palette.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { colors } from './colors';
import { contrastRatio } from '../../testSupport/contrast';

type Case = { what: string; foreground: string; background: string };

// Every pair of text and background colours the screens draw; 4.5:1 is WCAG's AA for normal text.
const pairs: Case[] = [
  { what: 'button labels on orange', foreground: colors.white, background: colors.brandOrange },
  { what: 'field text and placeholders', foreground: colors.white, background: colors.fieldFill },
  { what: 'bar titles and blue buttons', foreground: colors.white, background: colors.brandBlue },
  { what: 'blue links on white', foreground: colors.brandBlue, background: colors.white },
  { what: 'splash notice', foreground: colors.text, background: colors.splashBackground },
  { what: 'dark text on white', foreground: colors.text, background: colors.white },
  { what: 'dialog buttons on white', foreground: colors.dialogButton, background: colors.white },
  { what: 'second lines of a row', foreground: colors.mutedText, background: colors.white },
  ...(
    [
      'kindPdf',
      'kindText',
      'kindSheet',
      'kindSlides',
      'kindPicture',
      'kindSound',
      'kindVideo',
      'kindOther',
    ] as const
  ).map((kind) => ({
    what: `the letters of the ${kind} icon`,
    foreground: colors.white,
    background: colors[kind],
  })),
];

describe('colour contrast', () => {
  // Each pair becomes a test of its own, so a palette change that fails names the place affected.
  it.each(pairs)('$what reach 4.5:1', ({ foreground, background }) => {
    expect(contrastRatio(foreground, background)).toBeGreaterThanOrEqual(4.5);
  });

  // These rows test the helper, not the palette. Gray #777777 on white gives 4.48, just short of
  // the 4.5 limit, so a small error in the formula would matter. The darker colour comes first in
  // some rows and second in another, so the order must not change the ratio.
  it.each([
    { first: '#000000', second: '#ffffff', ratio: 21 },
    { first: '#777777', second: '#ffffff', ratio: 4.48 },
    { first: '#ffffff', second: '#F28C28', ratio: 2.45 },
  ])('measures $first on $second as $ratio:1', ({ first, second, ratio }) => {
    // Two digits of precision mean the measured ratio may differ from the expected one by less
    // than 0.005.
    expect(contrastRatio(first, second)).toBeCloseTo(ratio, 2);
  });

  // WCAG's 3:1 for what shows where the keyboard is: one of the ring's two colours stands out on
  // each surface it is drawn on (the page's focus ring, public/index.html).
  it.each([
    { what: 'the dark ring on white', ring: colors.focusRing, surface: colors.white },
    {
      what: 'the dark ring on the splash',
      ring: colors.focusRing,
      surface: colors.splashBackground,
    },
    {
      what: 'the dark ring on its white inner ring',
      ring: colors.focusRing,
      surface: colors.white,
    },
    {
      what: 'the white ring on the bar and buttons',
      ring: colors.white,
      surface: colors.brandBlue,
    },
    {
      what: 'the white ring on the orange button',
      ring: colors.white,
      surface: colors.brandOrange,
    },
    { what: 'the white ring inside a field', ring: colors.white, surface: colors.fieldFill },
  ])('$what reaches 3:1', ({ ring, surface }) => {
    expect(contrastRatio(ring, surface)).toBeGreaterThanOrEqual(3);
  });

  it('the page draws its focus ring in these colours', () => {
    const page = readFileSync(join(__dirname, '../../../public/index.html'), 'utf8');
    // The match is on exact text, so the spacing and the letter case of the colour in the page
    // must equal the palette's.
    expect(page).toContain(`outline: 3px solid ${colors.focusRing}`);
    expect(page).toContain(`box-shadow: 0 0 0 2px ${colors.white}`);
    expect(page).toContain(`outline: 2px solid ${colors.white}`);
  });

  it('refuses a colour it cannot measure', () => {
    // The call is wrapped in a function so that the matcher can catch the error; the pattern looks
    // for "#rrggbb" in its message.
    expect(() => contrastRatio('rgba(0, 0, 0, 0.5)', '#ffffff')).toThrow(/#rrggbb/);
  });
});
