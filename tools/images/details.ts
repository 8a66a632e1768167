// The pictures that show text, and the text each one shows. The app gives every such picture its
// text as the label screen readers read (the pictureTexts.json files, written with the pictures),
// so a picture and its label come from the same template.

import { homeTop, launch } from './banners';
import { copyright, general, internationality, proficient, service } from './pages';

/** One detail picture: output path, height in design units (375 wide), role and template. */
export interface DetailPicture {
  path: string;
  height: number;
  role: string;
  draw: (size: { width: number; height: number }) => string;
}

// prettier-ignore
export const DETAILS: DetailPicture[] = [
  // 普通注册 (JPEG)
  { path: 'images/general/general_01.jpg', height: 430, role: '普通注册 1/4: hero, selling points, key figures, offer ¥ 680/类起', draw: general.hero },
  { path: 'images/general/general_02.jpg', height: 420, role: '普通注册 2/4: why choose us, four cards', draw: general.why },
  { path: 'images/general/general_03.jpg', height: 560, role: '普通注册 3/4: six-step registration process', draw: general.process },
  { path: 'images/general/general_04.jpg', height: 636, role: '普通注册 4/4: price list and FAQ', draw: general.prices },

  // 专家注册
  { path: 'images/proficient/proficient_01.png', height: 430, role: '专家注册 1/4: hero, offer ¥ 1380/类起', draw: proficient.hero },
  { path: 'images/proficient/proficient_02.png', height: 480, role: '专家注册 2/4: the four expert services', draw: proficient.content },
  { path: 'images/proficient/proficient_03.png', height: 440, role: '专家注册 3/4: comparison with ordinary registration', draw: proficient.compare },
  { path: 'images/proficient/proficient_04.png', height: 576, role: '专家注册 4/4: packages and FAQ', draw: proficient.prices },

  // 国际商标注册
  { path: 'images/internationality/internationality_01.png', height: 430, role: '国际商标 1/3: hero, Madrid offer ¥ 3800/件起', draw: internationality.hero },
  { path: 'images/internationality/internationality_02.png', height: 540, role: '国际商标 2/3: eight popular countries with prices', draw: internationality.countries },
  { path: 'images/internationality/internationality_03.png', height: 600, role: '国际商标 3/3: process and FAQ', draw: internationality.process },

  // 版权申请
  { path: 'images/copyright/copyright_01.png', height: 820, role: '版权申请 1/2: hero and the six kinds of works with prices', draw: copyright.heroAndWorks },
  { path: 'images/copyright/copyright_02.png', height: 612, role: '版权申请 2/2: process, documents, FAQ', draw: copyright.process },

  // 综合服务 (service_003, 03, 05, 07 are the tappable consult banners)
  { path: 'images/service/service_01.png', height: 430, role: '综合服务 1/9: hero, free IP check-up', draw: service.hero },
  { path: 'images/service/service_002.png', height: 420, role: '综合服务 2/9: trademark services (renewal, change, transfer, licence)', draw: service.trademark },
  { path: 'images/service/service_003.png', height: 100, role: '综合服务 3/9: tappable consult banner (trademark services)', draw: service.cta1 },
  { path: 'images/service/service_02.png', height: 420, role: '综合服务 4/9: trademark protection (opposition, review, invalidation)', draw: service.protect },
  { path: 'images/service/service_03.png', height: 100, role: '综合服务 5/9: tappable consult banner (protection)', draw: service.cta2 },
  { path: 'images/service/service_04.png', height: 420, role: '综合服务 6/9: patent services', draw: service.patent },
  { path: 'images/service/service_05.png', height: 100, role: '综合服务 7/9: tappable consult banner (patents)', draw: service.cta3 },
  { path: 'images/service/service_06.png', height: 420, role: '综合服务 8/9: company services', draw: service.company },
  { path: 'images/service/service_07.png', height: 220, role: '综合服务 9/9: tappable consult card "一对一专属顾问"', draw: service.cta4 },
];

/** The home page's and the launch screen's pictures with text: path, size and template. */
export const BANNERS: { path: string; width: number; height: number; draw: DetailPicture['draw'] }[] = [
  { path: 'images/home/top.png', width: 375, height: 250, draw: homeTop },
  { path: 'images/launch_images.png', width: 375, height: 812, draw: launch },
];

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'", nbsp: ' ' };

/**
 * The text a template draws, in document order (top to bottom, left to right): drawings and
 * styles are left out, every run of text is one piece, and the pieces are joined by spaces.
 */
export function readingText(html: string): string {
  return html
    .replace(/<(svg|style)\b[\s\S]*?<\/\1>/g, ' ')
    .replace(/<[^>]*>/g, '\n')
    .replace(/&(amp|lt|gt|quot|#39|nbsp);/g, (_, name: string) => ENTITIES[name])
    .split('\n')
    .map((piece) => piece.replace(/\s+/g, ' ').trim())
    .filter((piece) => piece !== '')
    .join(' ');
}

/** The text of every detail picture, by its path under images/. */
export function pictureTexts(): Record<string, string> {
  return Object.fromEntries(
    DETAILS.map((picture) => [
      picture.path.slice('images/'.length),
      readingText(picture.draw({ width: 375, height: picture.height })),
    ]),
  );
}

/** The text of the home page's and the launch screen's pictures, by their paths under images/. */
export function bannerTexts(): Record<string, string> {
  return Object.fromEntries(
    BANNERS.map(({ path, width, height, draw }) => [
      path.slice('images/'.length),
      readingText(draw({ width, height })),
    ]),
  );
}
