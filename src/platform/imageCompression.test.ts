/*
 * Checks the pure size and name rules of picture compression, which need neither a canvas nor a
 * phone.
 */
import { fittedSize, jpegName } from './imageCompression.shared';

describe('the compressed size', () => {
  // For 1200×4000 the height is 4000 × 800 / 1200 = 2666.67, rounded to 2667; for 8000×1 it is
  // 0.1, which would round to 0 and is raised to 1.
  it.each([
    ['a wide photo is scaled to 800, proportions kept', 4032, 3024, { width: 800, height: 600 }],
    ['a tall photo too', 1200, 4000, { width: 800, height: 2667 }],
    ['exactly 800 stays', 800, 450, { width: 800, height: 450 }],
    ['a small one is never scaled up', 320, 240, { width: 320, height: 240 }],
    ['a thin strip keeps a row', 8000, 1, { width: 800, height: 1 }],
  ])('%s', (_name, width, height, expected) => {
    expect(fittedSize(width, height, 800)).toEqual(expected);
  });

  // NaN fails the "greater than 0" test; infinity passes it and is stopped by the finite check.
  it.each([
    [0, 10],
    [10, 0],
    [Number.NaN, 10],
    [Number.POSITIVE_INFINITY, 10],
  ])('is no size for %p×%p', (width, height) => {
    expect(fittedSize(width, height, 800)).toBeNull();
  });
});

it.each([
  ['walnut.png', 'walnut.jpg'],
  ['IMG_0001.HEIC', 'IMG_0001.jpg'],
  ['photo.jpg', 'photo.jpg'],
  ['.png', 'photo.jpg'],
  ['noext', 'noext.jpg'],
])('the JPEG made from %s is called %s', (name, expected) => {
  expect(jpegName(name)).toBe(expected);
});
