import { Image, type ImageSourcePropType } from 'react-native';

type Size = { width: number; height: number };

function isSize(value: unknown): value is Size {
  const size = value as Partial<Size> | null;
  return (
    typeof size?.width === 'number' && typeof size.height === 'number' && size.width > 0 && size.height > 0
  );
}

/**
 * The logical size of a bundled picture, as the bundler recorded it: the web build's asset
 * object carries it, a native asset number resolves to it. Null when neither knows it.
 */
export function assetSize(source: ImageSourcePropType): Size | null {
  if (isSize(source)) return { width: source.width, height: source.height };
  // react-native-web has no resolveAssetSource.
  const resolve = (Image as { resolveAssetSource?: (s: ImageSourcePropType) => unknown }).resolveAssetSource;
  const resolved = resolve ? resolve(source) : null;
  return isSize(resolved) ? { width: resolved.width, height: resolved.height } : null;
}
