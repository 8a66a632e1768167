/*
 * Checks the functions that turn one picture address into the files of each density. They work on
 * strings and numbers alone, so nothing is drawn. What is loaded ahead matches what is drawn later
 * only while `densityFor` and `fileAt` agree with the candidates offered.
 */
import { atScale, densityFor, fileAt, imageSet, sourceSet } from './sourceSet';

describe('sourceSet', () => {
  // The second address shows that a query stays behind the extension, after the density.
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

  it('names the density before the extension only', () => {
    // Only an extension followed by the end, `?` or `#` matches, so `.a`, `.b` and `.c` are passed
    // over.
    expect(atScale('/assets/a.b.c.png', 3)).toBe('/assets/a.b.c@3x.png');
  });

  // The second address contains `/assets/` but does not start with it, so it comes back unchanged.
  it.each([
    ['/assets/images/sheets/buy.0123.png', '/assets/images/sheets/buy.0123@2x.png'],
    [
      'http://127.0.0.1:8081/assets/?unstable_path=buy.png',
      'http://127.0.0.1:8081/assets/?unstable_path=buy.png',
    ],
  ])('takes the 2× file of %s as %s', (address, file) => {
    expect(fileAt(address, 2)).toBe(file);
  });

  it('offers the three files as a CSS image set', () => {
    expect(imageSet('/assets/a.png')).toBe(
      '-webkit-image-set(url("/assets/a.png") 1x, url("/assets/a@2x.png") 2x, url("/assets/a@3x.png") 3x)',
    );
  });

  // The first density not below the ratio wins, so 1.5 gives 2; at 4 there is none, and the finest
  // file, 3, is used.
  it.each([
    [1, 1],
    [1.5, 2],
    [2, 2],
    [2.625, 3],
    [4, 3],
  ])('takes at a pixel ratio of %d the %d× file, as the browser does from an image set', (ratio, density) => {
    expect(densityFor(ratio)).toBe(density);
  });
});
