/**
 * The home page's top picture, the web build's largest paint: its WebP copy, a third of the PNG's
 * bytes, which on a slow network share the link with the first chunk.
 */
export const TOP_PICTURE = require('@images/home/top.webp');
