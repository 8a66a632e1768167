// Draws every picture asset of the app (images/) and the advertisement covers of the
// development host (server/public/ads/) from the HTML/SVG templates in this folder.
//
//   npx tsx tools/images/make-images.ts            all pictures, then images/README.md
//   npx tsx tools/images/make-images.ts home buy/3 only paths containing one of the words
//   ... --verbose                                  also print where each picture's content ends
//
// Each asset is written at 1×, 2× and 3× (name.png, name@2x.png, name@3x.png) unless it has a
// single fixed pixel size (app icons, covers). The app never runs this script: its outputs are
// committed.

import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { adArt, adCover, homeTop, launch, myHeader } from './banners';
import { G } from './glyphs';
import {
  adaptiveForeground,
  appIcon,
  avatarIcon,
  chatTabIcon,
  classIcon,
  closeIcon,
  dangerIcon,
  entryIcon,
  lineIcon,
  logoIcon,
  logoMark,
  menuIcon,
  orderCloseIcon,
  successPicture,
} from './icons';
import { bannerTexts, DETAILS, pictureTexts } from './details';
import { pool, Renderer, type RenderJob } from './render';
import { SECTION_CSS } from './sections';
import { C, page } from './theme';

const ROOT = resolve(__dirname, '..', '..');
/** The texts of the pictures that show text, which the app gives them as their labels. */
const PICTURE_TEXTS = join(ROOT, 'src', 'views', 'goods_page', 'pictureTexts.json');
const BANNER_TEXTS = join(ROOT, 'src', 'views', 'home_page', 'pictureTexts.json');

interface Asset {
  /** Output path relative to the project root. */
  path: string;
  /** Size in design units (logical pixels); for `pixels` assets the size in pixels. */
  width: number;
  height: number;
  /** One line for images/README.md. */
  role: string;
  /** The template body, laid out in a box of width × height CSS pixels. */
  draw: (size: { width: number; height: number }) => string;
  /** Keep transparency (icons). Opaque pictures are drawn on white. */
  transparent?: boolean;
  /** Extra CSS for the template. */
  css?: string;
  /** Write one file at exactly this device scale instead of the 1×/2×/3× set. */
  single?: number;
  /** Also write a WebP copy, which the host sends to browsers that take WebP. */
  webp?: boolean;
}

const icon = (a: Omit<Asset, 'transparent'>): Asset => ({ ...a, transparent: true });
const detail = (path: string, height: number, role: string, draw: Asset['draw']): Asset => ({
  path,
  width: 375,
  height,
  role,
  draw,
  css: SECTION_CSS,
});

/** Short names of the 45 goods and services classes, in class order. */
const CLASS_NAMES = (
  '化工原料 涂料油漆 日化用品 燃料油脂 医药品 五金金属 机械设备 手工器械 科学仪器 医疗器械 灯具空调 运输工具 军火验货 珠宝钟表 乐器 ' +
  '办公用品 橡胶制品 皮革皮具 建筑材料 家具 厨房洁具 绳网袋篷 纱线丝 布料床单 服装鞋帽 纽扣拉链 地毯席垫 健身器材 食品 方便食品 ' +
  '饲料种籽 啤酒饮料 酒 烟草烟具 广告销售 金融物管 建筑修理 通讯服务 运输贮藏 材料加工 教育娱乐 网站服务 餐饮住宿 医疗园艺 社会服务'
).split(' ');

// prettier-ignore
const ASSETS: Asset[] = [
  // launch and app shell
  { path: 'images/launch_images.png', width: 375, height: 812, role: 'launch picture, full screen, cropped to fill', draw: launch },
  icon({ path: 'images/tabbar/home.png', width: 24, height: 24, role: 'tab "首页", normal (grey outline)', draw: () => lineIcon(G.home, 24, 24, C.grey) }),
  icon({ path: 'images/tabbar/home_active.png', width: 24, height: 24, role: 'tab "首页", selected (filled blue)', draw: () => lineIcon(G.homeFilled, 24, 24, C.primary) }),
  icon({ path: 'images/tabbar/chat.png', width: 24, height: 24, role: 'tab "客服", both states (grey headset, blue dot)', draw: chatTabIcon }),
  icon({ path: 'images/tabbar/my.png', width: 24, height: 24, role: 'tab "我的", normal (grey outline)', draw: () => lineIcon(G.user, 24, 24, C.grey) }),
  icon({ path: 'images/tabbar/my_active.png', width: 24, height: 24, role: 'tab "我的", selected (filled blue)', draw: () => lineIcon(G.userFilled, 24, 24, C.primary) }),

  // home page
  { path: 'images/home/top.png', width: 375, height: 250, webp: true, role: 'home top picture, full width; status bar over the top 44, search box over the bottom ~50 (also as WebP, for the web build)', draw: homeTop },
  icon({ path: 'images/home/search.png', width: 20, height: 20, role: 'search icon at the left of the search box', draw: () => lineIcon(G.search, 20, 20, C.primary, 2) }),
  icon({ path: 'images/home/buy.png', width: 44, height: 44, role: 'entry "国际商标" (globe)', draw: () => entryIcon(G.globe, '#6F98FF', C.blueDeep) }),
  icon({ path: 'images/home/register.png', width: 44, height: 44, role: 'entry "专家注册" (medal)', draw: () => entryIcon(G.award, C.purpleFrom, C.purpleTo) }),
  icon({ path: 'images/home/copyright.png', width: 44, height: 44, role: 'entry "普通注册" (document with ®)', draw: () => entryIcon(G.docReg, '#5FD0FF', C.primary) }),
  icon({ path: 'images/home/complex.png', width: 44, height: 44, role: 'entry "版权申请" (©)', draw: () => entryIcon(G.copyright, '#FFB36B', C.warm) }),
  icon({ path: 'images/home/case.png', width: 44, height: 44, role: 'entry "综合服务" (tiles)', draw: () => entryIcon(G.grid, '#7C9BFF', C.purple) }),
  icon({ path: 'images/home/more.png', width: 44, height: 44, role: 'entry "购买商标" (shopping bag)', draw: () => entryIcon(G.bag, '#45D6B5', '#1FA5A0') }),

  // service detail pages
  ...DETAILS.map((d) => detail(d.path, d.height, d.role, d.draw)),

  // purchase page: one icon per class
  ...CLASS_NAMES.map((name, i): Asset => icon({
    path: `images/buy/${i + 1}.png`, width: 24, height: 24,
    role: `class ${i + 1} "${name}" icon with its number`, draw: () => classIcon(i + 1),
  })),

  // order form, success dialog, sign-in, profile, account deletion, about
  icon({ path: 'images/icon/order_close.png', width: 30, height: 30, role: 'order form close, white on the dimmed backdrop', draw: orderCloseIcon }),
  icon({ path: 'images/icon/close.png', width: 28, height: 28, role: 'close button under the success card and on the sign-in page', draw: closeIcon }),
  icon({ path: 'images/icon/down.png', width: 20, height: 20, role: 'down arrow at the right end of the selector boxes', draw: () => lineIcon(G.chevronDown, 20, 18, C.grey, 1.8) }),
  icon({ path: 'images/icon/success.png', width: 120, height: 100, role: 'picture at the top of the success dialog', draw: successPicture }),
  icon({ path: 'images/icon/logo.png', width: 80, height: 80, role: 'app logo (sign-in page, about page at 80 × 80)', draw: logoIcon }),
  icon({ path: 'images/icon/avatar.png', width: 64, height: 64, role: 'default avatar, round (shown in a circle)', draw: avatarIcon }),
  icon({ path: 'images/icon/about.png', width: 40, height: 40, role: 'menu "关于Quovella"', draw: () => menuIcon(G.info, C.primary, C.blueLight) }),
  icon({ path: 'images/icon/setting.png', width: 40, height: 40, role: 'menu "设置"', draw: () => menuIcon(G.gear, C.purple, '#EEE6FE') }),
  icon({ path: 'images/icon/logout.png', width: 40, height: 40, role: 'menu "退出登录"', draw: () => menuIcon(G.power, C.warm, C.warmLight) }),
  icon({ path: 'images/icon/danger.png', width: 50, height: 50, role: 'warning sign of the account deletion page', draw: dangerIcon }),
  { path: 'images/bj/my_header.png', width: 375, height: 180, role: 'profile header band background, full width, cover', draw: myHeader },

  // app.json icons: one file each, sizes in pixels
  { path: 'images/app/icon.png', width: 1024, height: 1024, single: 1, role: 'app icon, 1024 × 1024 px, opaque', draw: () => appIcon(1024) },
  icon({ path: 'images/app/adaptive-icon.png', width: 1024, height: 1024, single: 1, role: 'Android adaptive icon foreground, 1024 × 1024 px, on #4F81FF', draw: () => adaptiveForeground(1024) }),
  icon({ path: 'images/app/favicon.png', width: 48, height: 48, single: 1, role: 'web favicon, 48 × 48 px', draw: () => logoMark(48, { plate: true, radius: 22 }) }),
  icon({ path: 'images/app/splash-icon.png', width: 512, height: 512, single: 1, role: 'splash icon, 512 × 512 px, on white', draw: () => `<div style="width:512px;height:512px;display:flex;align-items:center;justify-content:center">${logoMark(400)}</div>` }),

  // development host: advertisement covers, 750 × 210 px
  { path: 'server/public/ads/ad_1.png', width: 375, height: 105, single: 2, webp: true, role: 'ad cover: registration promotion', draw: () => adCover({
    from: '#5B8CFF', to: C.blueDeep, kicker: '限时特惠', head: '商标注册 低至6.8折',
    sub: '首类注册 <b style="font-size:15px">¥ 680</b> 起 · 含官费', action: '立即抢购', art: adArt(G.docReg, C.primary) }) },
  { path: 'server/public/ads/ad_2.png', width: 375, height: 105, single: 2, webp: true, role: 'ad cover: copyright service', draw: () => adCover({
    from: C.purpleFrom, to: C.purpleTo, kicker: '版权服务', head: '作品版权登记 快速下证',
    sub: '美术 / 文字 / 软件著作权 <b style="font-size:15px">¥ 399</b> 起', action: '了解详情', art: adArt(G.copyright, C.purpleTo) }) },
  { path: 'server/public/ads/ad_3.png', width: 375, height: 105, single: 2, webp: true, role: 'ad cover: international trademark offer', draw: () => adCover({
    from: C.blueDeep, to: '#5A3BF0', kicker: '出海必备', head: '马德里国际商标注册',
    sub: '一次申请 覆盖120+国家 <b style="font-size:15px">¥ 3800</b> 起', action: '免费评估', art: adArt(G.globe, C.blueDeep) }) },
];

/** The files of one asset: [file, scale] pairs. */
function filesOf(a: Asset): [string, number][] {
  const abs = join(ROOT, a.path);
  if (a.single !== undefined) return [[abs, a.single]];
  const dot = abs.lastIndexOf('.');
  const stem = abs.slice(0, dot);
  const ext = abs.slice(dot);
  return [
    [abs, 1],
    [`${stem}@2x${ext}`, 2],
    [`${stem}@3x${ext}`, 3],
  ];
}

function readme(): string {
  const rows = ASSETS.filter((a) => a.path.startsWith('images/')).map((a) => {
    const name = a.path.slice('images/'.length);
    const size = a.single !== undefined ? `${a.width} × ${a.height} px` : `${a.width} × ${a.height}`;
    return `| \`${name}\` | ${size} | ${a.role} |`;
  });
  return `# Picture assets

Sizes are in design units (logical pixels of the 375 × 812 reference screen); every picture
except those under \`app/\` also exists as \`@2x\` and \`@3x\` files, which React Native picks by
screen density. Draw a picture at the size given here (or keep its aspect ratio when it is
stretched to the screen width). The files are generated by \`tools/images/make-images.ts\`; edit
the templates there rather than the files. The web build draws the icons of \`buy/\`, \`home/\`
(but the top picture) and \`tabbar/\` from picture sheets, \`sheets/<group>.png\`, made from these
files by \`scripts/picture-sheets.ts\`: run it after changing one of them.

| Asset | Size | Role |
|---|---|---|
${rows.join('\n')}
`;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const verbose = args.includes('--verbose');
  const words = args.filter((a) => a !== '--verbose');
  const chosen = words.length === 0 ? ASSETS : ASSETS.filter((a) => words.some((w) => a.path.includes(w)));
  if (chosen.length === 0) throw new Error(`no asset matches ${words.join(', ')}`);

  const jobs: RenderJob[] = chosen.flatMap((a) =>
    filesOf(a).map(([file, scale], i) => ({
      file,
      scale,
      checkFit: i === 0,
      width: a.width,
      height: a.height,
      transparent: a.transparent === true,
      webp: a.webp,
      html: page(a.width, a.height, a.draw({ width: a.width, height: a.height }), a.css),
    })),
  );

  const renderer = await Renderer.open();
  let bytes = 0;
  let failures: Error[];
  try {
    failures = await pool(jobs, 8, async (job) => {
      const { bytes: written, contentBottom } = await renderer.render(job);
      bytes += written;
      if (verbose && contentBottom !== undefined) {
        process.stdout.write(
          `${job.file.slice(ROOT.length + 1)}: content ends at ${Math.ceil(contentBottom)} of ${job.height}\n`,
        );
      }
    });
  } finally {
    await renderer.close();
  }
  if (failures.length > 0) throw new Error(failures.map((f) => f.message).join('\n'));
  mkdirSync(join(ROOT, 'images'), { recursive: true });
  writeFileSync(join(ROOT, 'images', 'README.md'), readme());
  writeFileSync(PICTURE_TEXTS, `${JSON.stringify(pictureTexts(), null, 2)}\n`);
  writeFileSync(BANNER_TEXTS, `${JSON.stringify(bannerTexts(), null, 2)}\n`);
  process.stdout.write(`${jobs.length} files, ${(bytes / 1024 / 1024).toFixed(2)} MB\n`);
}

main().catch((err: unknown) => {
  process.stderr.write(`${err instanceof Error ? err.message : String(err)}\n`);
  process.exit(1);
});
