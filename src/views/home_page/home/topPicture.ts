/** The home page's top picture. */
export const TOP_PICTURE = require('@images/home/top.png');
