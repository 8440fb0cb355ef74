import { COLUMN_MAX, introLayout } from '../intro/layout';

describe('introLayout', () => {
  it.each([
    [360, 760],
    [412, 860],
  ])('follows the width of a %ix%i phone', (width, height) => {
    const layout = introLayout(width, height);
    expect(layout.column).toBe(width);
    expect(layout.columnLeft).toBe(0);
    expect(layout.picture).toBeCloseTo(width * 0.75);
    expect(layout.circle).toBeCloseTo(width * 0.6);
    expect(layout.description).toBeCloseTo(width * 0.75);
  });

  it.each([
    [1280, 800],
    [1920, 1080],
    [800, 420],
  ])('keeps a %ix%i window in a centred column with the picture in the upper half', (w, h) => {
    const layout = introLayout(w, h);
    expect(layout.column).toBe(COLUMN_MAX);
    expect(layout.columnLeft * 2 + layout.column).toBe(w);
    expect(layout.picture).toBeLessThanOrEqual(h / 2 - 40);
    expect(layout.circle).toBeLessThan(layout.picture);
    expect(layout.description).toBeLessThan(layout.column);
  });

  it('never gives a negative size to a tiny window', () => {
    const layout = introLayout(200, 60);
    expect(layout.picture).toBe(0);
    expect(layout.circle).toBe(0);
  });
});
