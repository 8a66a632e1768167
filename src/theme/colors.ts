/** The palette of the design; screens use these by name. */
export const palette = {
  /** The toolkit's standard blue, the theme's primary colour. */
  blue: '#2196F3',
  brand: '#4F81FF',
  white: '#FFFFFF',
  black: '#000000',
  grey: '#999999',
  greyBand: '#F5F5F5',
};

export const colors = {
  primary: palette.blue,
  background: palette.white,
  text: palette.black,
  toastBackground: palette.black,
  toastText: palette.white,
};
