/*
 * Pins the candidate list built for pictures under /assets/, the undefined result for other
 * addresses, and where the density suffix lands.
 */
import { atScale, sourceSet } from './sourceSet';

describe('sourceSet', () => {
  it.each([
    [
      '/assets/images/buy/10.3075c65713e92d08697a54c57f5eb621.png',
      '/assets/images/buy/10.3075c65713e92d08697a54c57f5eb621.png 1x, ' +
        '/assets/images/buy/10.3075c65713e92d08697a54c57f5eb621@2x.png 2x, ' +
        '/assets/images/buy/10.3075c65713e92d08697a54c57f5eb621@3x.png 3x',
    ],
    [
      '/assets/images/general/general_01.b046b7acb553d2873c33857f706c2d19.jpg?v=1',
      '/assets/images/general/general_01.b046b7acb553d2873c33857f706c2d19.jpg?v=1 1x, ' +
        '/assets/images/general/general_01.b046b7acb553d2873c33857f706c2d19@2x.jpg?v=1 2x, ' +
        '/assets/images/general/general_01.b046b7acb553d2873c33857f706c2d19@3x.jpg?v=1 3x',
    ],
  ])('offers the 1×, 2× and 3× files of %s', (address, expected) => {
    expect(sourceSet(address)).toBe(expected);
  });

  it.each(['http://127.0.0.1:8080/static/ads/ad_1.png', 'data:image/png;base64,AAAA'])(
    'offers nothing else for a picture that is not exported with the app: %s',
    (address) => {
      expect(sourceSet(address)).toBeUndefined();
    },
  );

  // Here .b and .c are each followed by another dot, not by the end, ? or #, so only .png matches.
  it('names the density before the extension only', () => {
    expect(atScale('/assets/a.b.c.png', 3)).toBe('/assets/a.b.c@3x.png');
  });
});
