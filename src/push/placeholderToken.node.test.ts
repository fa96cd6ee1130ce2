import { isPlaceholderToken, placeholderToken } from './placeholderToken';

describe('the placeholder token', () => {
  it.each([
    [0, 'none_0'],
    [0.5, 'none_28394.5'],
    [0.1, 'none_5678.900000000001'],
  ])('is the placeholder of 56789 × %p, every digit kept', (random, token) => {
    expect(placeholderToken(() => random)).toBe(token);
  });

  it.each<[string, boolean]>([
    ['none_28394.5', true],
    ['fcm-1', false],
    ['', false],
  ])('%p is a placeholder: %p', (token, expected) => {
    expect(isPlaceholderToken(token)).toBe(expected);
  });
});
