import { pictureSide, type PictureRoom } from './pictureSide';

type Case = [string, Omit<PictureRoom, 'largest' | 'smallest'>, number];

// The splash's picture: 300 as drawn, 120 at least.
const SPLASH = { largest: 300, smallest: 120 };

describe('pictureSide', () => {
  it.each<Case>([
    [
      'a tall phone leaves it at its own size',
      { roomHeight: 844, roomWidth: 358, besides: 200 },
      300,
    ],
    ['nothing else drawn: its own size', { roomHeight: 568, roomWidth: 288, besides: 0 }, 288],
    [
      'a short window shrinks it to what is left',
      { roomHeight: 390, roomWidth: 812, besides: 200 },
      190,
    ],
    [
      'a fraction of a point is dropped',
      { roomHeight: 390.6, roomWidth: 812, besides: 200.2 },
      190,
    ],
    ['exactly the least size', { roomHeight: 360, roomWidth: 608, besides: 240 }, 120],
    [
      'no room at all: the least size, and the screen scrolls',
      { roomHeight: 360, roomWidth: 608, besides: 420 },
      120,
    ],
    [
      'a narrow window caps it below its own size',
      { roomHeight: 1024, roomWidth: 200, besides: 100 },
      200,
    ],
    [
      'a window narrower than the least size caps the least size',
      { roomHeight: 300, roomWidth: 96, besides: 280 },
      96,
    ],
    ['a width not yet measured draws nothing', { roomHeight: 640, roomWidth: -4, besides: 0 }, 0],
  ])('%s', (_case, room, side) => {
    expect(pictureSide({ ...SPLASH, ...room })).toBe(side);
  });
});
