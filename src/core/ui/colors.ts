/*
 * White text and placeholders sit on the blue, the orange and the field colour, and the blue is also
 * text on white: each pair reaches 4.5:1 (checked in colors.node.test.ts). The hues are the brand's; only
 * their lightness was lowered for contrast.
 */
export const colors = {
  brandBlue: '#2277AD',
  brandOrange: '#B45A00',
  fieldFill: '#1F6C9E',
  white: '#ffffff',
  splashBackground: '#F4F8FB',
  text: '#1F2933',
  dialogButton: '#1565A0',
  black: '#000000',
  rowLine: '#D5DEE6',
  shadow: '#000000',
  backdrop: 'rgba(0, 0, 0, 0.45)',
  /** Behind the hint that a screen scrolls: the content under it shows faintly through. */
  scrollHint: 'rgba(255, 255, 255, 0.94)',
  /** The keyboard's focus ring in the web preview: 3:1 on white, the splash and the fields. */
  focusRing: '#111111',
  /** Second lines of a list's rows (when, how big). */
  mutedText: '#52606D',
  /** The downloads list's document icons, white letters on each. */
  kindPdf: '#B3261E',
  kindText: '#1F5FA8',
  kindSheet: '#1E6B3A',
  kindSlides: '#A4400D',
  kindPicture: '#6A3FA0',
  kindSound: '#0E6B6B',
  kindVideo: '#7A2F5F',
  kindOther: '#4B5563',
} as const;
