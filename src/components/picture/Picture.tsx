import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

export type PictureProps = {
  /** A bundled picture (`require('@images/…')`) or a remote one (`{ uri }`). */
  source: ImageSourcePropType;
  /** Its box: pictures are always given their width and height. */
  style: StyleProp<ImageStyle>;
  /** How the picture fills its box; `cover` by default. */
  resizeMode?: 'cover' | 'contain' | 'stretch';
  /** The text the picture shows, read out in its place; without it the picture is decorative. */
  label?: string;
};

/** A picture of fixed size: on the phones, React Native's Image, which picks @2x/@3x itself. */
export function Picture({ label, ...props }: PictureProps) {
  if (label === undefined) return <Image {...props} />;
  return <Image {...props} accessible accessibilityRole="image" accessibilityLabel={label} />;
}

/** The phones' pictures come with the app: nothing to load ahead (the web build loads them). */
export function warmPictures(_sources: readonly ImageSourcePropType[]): void {}
