import { bitmapPx } from './iconRaster';

test.each([
  [11.22, 1, 11],
  [11.22, 2, 22],
  [19.14, 2.625, 50],
  [13.86, 3, 42],
  // a density the web view reports oddly still gives a usable bitmap
  [11.22, 0, 11],
  [11.22, Number.NaN, 11],
  [11.22, -2, 11],
  [11.22, 1000, 90],
  [0.1, 1, 1],
])('%p CSS px at a density of %p is a bitmap of %p px', (css, density, px) => {
  expect(bitmapPx(css, density)).toBe(px);
});
