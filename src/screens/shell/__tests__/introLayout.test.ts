/*
 * Checks the size rules behind the introduction's pages by calling introLayout with window sizes
 * and comparing the numbers, so nothing is rendered. Phones must use their full width and scale
 * with it, wide or short windows must keep a centred column of COLUMN_MAX, and a window too small
 * for a picture must get zero sizes.
 */
import { COLUMN_MAX, introLayout } from '../intro/layout';

describe('introLayout', () => {
  it.each([
    [360, 760],
    [412, 860],
  ])(
    'gives a %ix%i phone the full width, the parts inside it and the picture in the upper half',
    (width, height) => {
      const layout = introLayout(width, height);
      expect(layout.column).toBe(width);
      expect(layout.columnLeft).toBe(0);
      expect(layout.picture).toBeGreaterThan(width / 2);
      expect(layout.picture).toBeLessThan(width);
      // The width decides here: 360x760 gives 360 * 0.75 = 270, well under the 340 left in the
      // upper half.
      expect(layout.picture).toBeLessThanOrEqual(height / 2 - 40);
      expect(layout.circle).toBeLessThan(layout.picture);
      expect(layout.description).toBeLessThan(width);
    },
  );

  it('grows the picture, circle and text with a wider phone', () => {
    const small = introLayout(360, 760);
    const large = introLayout(412, 860);
    expect(large.picture).toBeGreaterThan(small.picture);
    expect(large.circle).toBeGreaterThan(small.circle);
    expect(large.description).toBeGreaterThan(small.description);
  });

  it.each([
    [1280, 800],
    [1920, 1080],
    [800, 420],
  ])('keeps a %ix%i window in a centred column with the picture in the upper half', (w, h) => {
    const layout = introLayout(w, h);
    expect(layout.column).toBe(COLUMN_MAX);
    // Holds only when both margins are equal: 1280 gives 400 + 480 + 400.
    expect(layout.columnLeft * 2 + layout.column).toBe(w);
    expect(layout.picture).toBeLessThanOrEqual(h / 2 - 40);
    expect(layout.circle).toBeLessThan(layout.picture);
    expect(layout.description).toBeLessThan(layout.column);
  });

  it('never gives a negative size to a tiny window', () => {
    // Half of 60 less the 40 kept for the ticker is -10, so the picture would be -9 without the
    // clamp at 0; the circle is a share of the picture and follows it.
    const layout = introLayout(200, 60);
    expect(layout.picture).toBe(0);
    expect(layout.circle).toBe(0);
  });
});
