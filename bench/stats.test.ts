import { differences, spread } from './stats';

describe('spread', () => {
  test.each([
    { values: [7], median: 7, min: 7, max: 7 },
    { values: [30, 10, 20], median: 20, min: 10, max: 30 },
    // An even count: the mean of the two middle runs, not either of them.
    { values: [4, 1, 3, 2], median: 2.5, min: 1, max: 4 },
    { values: [-12, -1, -31], median: -12, min: -31, max: -1 },
  ])('$values → median $median', ({ values, median, min, max }) => {
    expect(spread(values)).toEqual({ median, min, max, runs: values.length });
  });

  test('leaves the runs in their order', () => {
    const values = [3, 1, 2];
    spread(values);
    expect(values).toEqual([3, 1, 2]);
  });

  test('refuses an empty series', () => {
    expect(() => spread([])).toThrow('No runs');
  });
});

describe('differences', () => {
  test.each([
    { values: [1029, 1031], less: [1008, 1020], expected: [21, 11] },
    // Paired by run, not by rank: the slowest app run is not set against the slowest floor.
    { values: [1040, 1020], less: [1001, 1010], expected: [39, 10] },
    { values: [150], less: [153], expected: [-3] },
  ])('$values less $less', ({ values, less, expected }) => {
    expect(differences(values, less)).toEqual(expected);
  });

  test('refuses series of different runs', () => {
    expect(() => differences([1, 2], [1])).toThrow('2 and 1 runs');
  });
});
