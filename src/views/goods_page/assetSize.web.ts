import type { ImageSourcePropType } from 'react-native';

type Size = { width: number; height: number };

/**
 * The logical size of a bundled picture, as the bundler recorded it on the web build's asset
 * object (`{ uri, width, height }`). Null when it isn't known. The phones resolve an asset
 * number instead (`assetSize.ts`); the web needs no Image module for it.
 */
export function assetSize(source: ImageSourcePropType): Size | null {
  const size = source as Partial<Size> | null;
  return typeof size?.width === 'number' &&
    typeof size.height === 'number' &&
    size.width > 0 &&
    size.height > 0
    ? { width: size.width, height: size.height }
    : null;
}
