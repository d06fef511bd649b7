/*
 * Checks the rule that turns an asset path, an image-source text and a documents directory into a
 * picture location. It works on plain strings with no platform installed, because the function
 * only compares and concatenates.
 */
import { describe, expect, it } from 'vitest';
import { reliefPicturePath } from './image_source';

describe('reliefPicturePath', () => {
  it.each([
    ['downloaded', { kind: 'file', path: '/data/docs/kamenarium/images/current_detail/MV_3.jpg' }],
    ['Downloaded', { kind: 'asset', path: 'images/current_detail/MV_3.jpg' }],
    ['DOWNLOADED', { kind: 'asset', path: 'images/current_detail/MV_3.jpg' }],
    [' downloaded', { kind: 'asset', path: 'images/current_detail/MV_3.jpg' }],
    ['downloaded ', { kind: 'asset', path: 'images/current_detail/MV_3.jpg' }],
    ['', { kind: 'asset', path: 'images/current_detail/MV_3.jpg' }],
    ['assets', { kind: 'asset', path: 'images/current_detail/MV_3.jpg' }],
  ])('image source %j', (imageSource, location) => {
    expect(reliefPicturePath('images/current_detail/MV_3.jpg', imageSource, '/data/docs')).toEqual(location);
  });

  it('joins the parts exactly as given, adding or removing nothing', () => {
    expect(reliefPicturePath('images/maps/m 1.jpg', 'downloaded', '/docs/').path).toBe('/docs//kamenarium/images/maps/m 1.jpg');
    // An empty directory still leaves the slash that opens "/kamenarium/", and its closing slash
    // meets the asset path's own, hence the double one.
    expect(reliefPicturePath('/images/x.jpg', 'downloaded', '').path).toBe('/kamenarium//images/x.jpg');
  });
});
