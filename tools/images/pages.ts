// Content of the detail-page pictures. Each page's pictures are read top to bottom as one
// sales page: hero and offer, selling points, process, prices and questions.

import { certificateArt, copyrightArt, expertArt, globeArt, servicesArt } from './art';
import { G, glyph } from './glyphs';
import {
  BLUE,
  OCEAN,
  VIOLET,
  compare,
  consultBanner,
  faq,
  featureGrid,
  flowRow,
  footnote,
  hero,
  numberedList,
  price,
  priceList,
  serviceTiles,
  timeline,
  title,
} from './sections';
import { C, esc } from './theme';

/**
 * Wraps finished markup without escaping it, so raw text has to pass through esc or a section
 * helper first. Callers join blocks with +, and the order of the operands is the order from top to
 * bottom. The wrapper sets no height: a picture's height comes from its asset entry, not from its
 * content, so after adding a row run make-images.ts with --verbose to see where the content ends.
 */
const sec = (inner: string) => `<div class="sec">${inner}</div>`;

// --- 普通注册 -----------------------------------------------------------------------------

export const general = {
  // Takes the picture height from the size object that the renderer script hands to draw, so the
  // hero is laid out for the registered height instead of a number repeated here. The 680 is a
  // literal that also stands in prices below, in the comparison table of proficient and on the
  // first advertisement cover; a new price has to be entered in all four.
  hero: ({ height }: { height: number }) =>
    hero(
      BLUE,
      {
        tag: '商标注册 · 普通版',
        title: '普通商标注册',
        sub: '经济实惠，流程透明，专业顾问全程代理',
        art: certificateArt(130),
        points: ['免费商标近似查询', '最快当天递交申请', '官费+服务费一口价'],
        stats: [
          ['10年+', '代理经验'],
          ['50万+', '服务客户'],
          ['98%', '客户好评'],
        ],
        offer: {
          name: '单类商标注册',
          note: '含官费 · 10个商品/服务项目',
          amount: '680',
          unit: '/类起',
        },
      },
      height,
    ),
  // Each g is the glyph's SVG markup taken from G, not a name to be looked up later. The free
  // search promised here is also a hero point and a price row reading 免费, so the three have to
  // change together.
  why: () =>
    sec(
      title(BLUE, 'WHY CHOOSE US', '为什么选择普通注册', '小成本，把品牌名字先保护起来') +
        featureGrid(BLUE, [
          { g: G.search, title: '免费商标查询', text: '专业检索近似商标，提前规避驳回风险' },
          { g: G.doc, title: '材料一次备齐', text: '顾问指导准备资料，最快当天递交' },
          { g: G.clock, title: '进度实时可查', text: '受理、公告、下证，每一步及时通知' },
          { g: G.shield, title: '价格公开透明', text: '官费+服务费一口价，无隐形消费' },
        ]),
    ),
  // The array order is the order of the procedure; the entries carry no step number. The time
  // values are display text in mixed units, working days and months, so a plain number would lose
  // its meaning.
  process: () =>
    sec(
      title(BLUE, 'PROCESS', '商标注册流程', '从申请到拿证，一般需要 7–9 个月') +
        timeline(BLUE, [
          { title: '商标查询', text: '顾问免费检索，评估注册可能性', time: '1个工作日' },
          { title: '递交申请', text: '确认类别与商品项目，递交商标局', time: '1–3个工作日' },
          { title: '形式审查', text: '审核申请文件，下发受理通知书', time: '约1个月' },
          { title: '实质审查', text: '审查显著性及是否与在先商标近似', time: '约4–6个月' },
          { title: '初审公告', text: '公告期内无人提出异议即可通过', time: '3个月' },
          { title: '核准注册', text: '颁发商标注册证，有效期10年', time: '约1个月' },
        ]),
    ),
  // A row without a figure leaves amount empty and puts its wording in text, as the free search
  // does. The first two rows belong together: the class fee covers 10 items and the surcharge
  // starts at the 11th, so 13 items in one class cost 680 + 3 × 50 = 830. If the included number
  // changes, both notes and the hero's offer note must follow.
  prices: () =>
    sec(
      title(BLUE, 'PRICE & FAQ', '服务价格') +
        priceList(BLUE, [
          {
            name: '单类商标注册',
            note: '含官费，10个商品/服务项目',
            amount: '680',
            unit: '/类',
            hot: true,
          },
          { name: '超出项目', note: '每类第11个起，每个项目', amount: '50', unit: '/个' },
          { name: '加急递交', note: '资料齐全当天递交商标局', amount: '100', unit: '/件' },
          { name: '商标近似查询', note: '顾问人工检索 + 注册建议', amount: '', text: '免费' },
        ]) +
        faq(BLUE, [
          ['个人可以注册商标吗？', '可以。个人申请需提供身份证及个体工商户营业执照，企业提供营业执照即可。'],
          ['商标被驳回怎么办？', '可在收到驳回通知后15日内申请驳回复审，顾问会先为您评估复审成功率。'],
        ]) +
        footnote('* 价格含商标局官费，具体以顾问报价为准'),
    ),
};

// --- 专家注册 -----------------------------------------------------------------------------

export const proficient = {
  // The free review after a refusal is promised in the points, the 0元 figure and the offer note,
  // and again in content, compare and the questions under prices. Withdrawing or limiting it means
  // editing each of these texts. The price 1380 likewise recurs in compare and prices.
  hero: ({ height }: { height: number }) =>
    hero(
      VIOLET,
      {
        tag: '商标注册 · 专家版',
        title: '专家商标注册',
        sub: '资深顾问全程把关，显著提升注册成功率',
        art: expertArt(130),
        points: ['5年以上资深顾问1对1', '深度检索 + 风险报告', '驳回免费复审一次'],
        stats: [
          ['96%', '注册成功率'],
          ['1对1', '专属顾问'],
          ['0元', '驳回复审'],
        ],
        offer: {
          name: '单类专家注册',
          note: '含官费 · 深度检索 · 驳回复审保障',
          amount: '1380',
          unit: '/类起',
        },
      },
      height,
    ),
  // Entries hold no number of their own, so their position in the array is the only source for
  // one; moving an entry changes its place in the sequence. The last one states the limit of the
  // guarantee, a single review, which the other sections repeat.
  content: () =>
    sec(
      title(VIOLET, 'EXPERT SERVICE', '专家服务内容', '每一件申请，都由资深顾问亲自把关') +
        numberedList(VIOLET, [
          {
            g: G.search,
            title: '深度近似检索',
            text: '文字、拼音、图形多维检索，出具风险评估报告',
          },
          { g: G.grid, title: '类别方案规划', text: '按业务规划核心类别与防御类别，保护不留空白' },
          { g: G.doc, title: '申请文件优化', text: '精准撰写商品/服务项目，规避审查风险' },
          { g: G.shield, title: '驳回复审保障', text: '如遇驳回，免费代理复审一次' },
        ]),
    ),
  // The property has the same name as the imported helper, but an object key creates no variable,
  // so the call inside reaches the import and does not recurse. Each row is a label followed by
  // one cell per heading, in the headings' order: ordinary first, expert second. Swapping the two
  // headings alone would credit each service with the other's features. Prices here are plain cell
  // text, so they include the ¥ sign that the amount fields leave out.
  compare: () =>
    sec(
      title(VIOLET, 'COMPARE', '普通注册 vs 专家注册') +
        compare(
          VIOLET,
          ['普通注册', '专家注册'],
          [
            ['近似检索', '基础检索', '深度检索+报告'],
            ['类别规划', '—', '✓'],
            ['顾问级别', '注册顾问', '5年+资深顾问'],
            ['驳回保障', '—', '免费复审一次'],
            ['进度跟进', '✓', '专人全程跟进'],
            ['价格', '¥ 680/类', '¥ 1380/类'],
          ],
        ),
    ),
  // The saving in the bundle's note is worked out by hand from the two prices: three single
  // classes cost 3 × 1380 = 4140, and 4140 − 3680 = 460. Changing either price makes a new figure
  // necessary in the note. The full-protection row has no fixed price, so its amount is empty and
  // text says 面议.
  prices: () =>
    sec(
      title(VIOLET, 'PACKAGES', '专家套餐') +
        priceList(VIOLET, [
          {
            name: '单类专家注册',
            note: '含官费 · 深度检索 · 复审保障',
            amount: '1380',
            unit: '/类',
            hot: true,
          },
          {
            name: '三类组合保护',
            note: '核心类 + 两个关联类，立省 ¥ 460',
            amount: '3680',
            unit: '/组',
          },
          {
            name: '全类保护方案',
            note: '按品牌规划定制，顾问一对一出方案',
            amount: '',
            text: '面议',
          },
        ]) +
        faq(VIOLET, [
          [
            '专家注册和普通注册有什么区别？',
            '专家注册由资深顾问做深度检索和类别规划，申请文件逐项优化，并提供驳回复审保障。',
          ],
          [
            '被驳回后复审真的免费吗？',
            '是的。专家注册的商标被驳回时，我们免费代理一次驳回复审，官费也由我们承担。',
          ],
        ]) +
        footnote('* 价格含商标局官费，具体以顾问报价为准'),
    ),
};

// --- 国际商标注册 -------------------------------------------------------------------------

const COUNTRIES: readonly (readonly [string, string, string, string])[] = [
  ['US', '美国', '4800', '12–18个月'],
  ['EU', '欧盟', '6800', '6–8个月'],
  ['JP', '日本', '3980', '10–14个月'],
  ['KR', '韩国', '3680', '12–15个月'],
  ['UK', '英国', '4200', '4–6个月'],
  ['HK', '中国香港', '2980', '6–9个月'],
  ['SG', '新加坡', '3980', '8–12个月'],
  ['AU', '澳大利亚', '4500', '8–12个月'],
];

/**
 * Two routes are sold side by side and priced separately: the hero offers the Madrid registration,
 * while the COUNTRIES table holds reference prices for filing in one country. The questions in
 * process explain how to choose between them, so their wording depends on both.
 */
export const internationality = {
  // The 3800 and the 120+ countries also appear on the third advertisement cover, and 120+ stands
  // twice within this hero, in the points and in the figures. Keep them equal.
  hero: ({ height }: { height: number }) =>
    hero(
      OCEAN,
      {
        tag: '商标注册 · 国际版',
        title: '国际商标注册',
        sub: '马德里国际注册与单一国家注册，双通道出海',
        art: globeArt(130),
        points: ['覆盖120+国家和地区', '一份申请多国保护', '专业翻译与海外代理'],
        stats: [
          ['120+', '国家和地区'],
          ['8年', '涉外经验'],
          ['2万+', '出海品牌'],
        ],
        offer: {
          name: '马德里国际注册',
          note: '以国内商标为基础 · 指定多个国家',
          amount: '3800',
          unit: '/件起',
        },
      },
      height,
    ),
  // Builds one card per COUNTRIES row in a two-column grid, filled row by row: US left, EU right,
  // JP below US, and so on to four lines for eight entries. The tuples are read by position and
  // hold only strings, so the compiler would not notice a swapped amount and period. The code goes
  // into the badge as it is and must stay plain letters. The join is needed because an array
  // placed in a template string would print commas between the cards.
  countries: () =>
    sec(
      title(OCEAN, 'HOT REGIONS', '热门国家/地区', '单一国家注册参考价，含当地官费') +
        `<div style="display:grid;grid-template-columns:1fr 1fr;gap:10px;margin-top:20px">${COUNTRIES.map(
          ([
            code,
            name,
            amount,
            time,
          ]) => `<div class="card" style="display:flex;align-items:center;gap:10px;padding:12px">
          <div style="flex:none;width:38px;height:38px;border-radius:19px;background:linear-gradient(180deg,${OCEAN.from},${OCEAN.to});color:#fff;font-size:13px;font-weight:700;display:flex;align-items:center;justify-content:center;font-family:'Noto Sans CJK SC',sans-serif">${code}</div>
          <div style="flex:1"><div style="font-size:14px;font-weight:700">${esc(name)}</div>
          <div style="margin-top:1px">${price(amount, '起', 16)}</div>
          <div style="font-size:10.5px;color:${C.grey}">周期 ${esc(time)}</div></div></div>`,
        ).join('')}</div>` +
        footnote('* 更多国家和地区请咨询顾问', 12),
    ),
  // Steps are pairs of glyph and label, questions are pairs of question and answer; both are read
  // by position. The second answer, that Madrid needs a domestic mark as its basis, backs up the
  // hero's offer note.
  process: () =>
    sec(
      title(OCEAN, 'PROCESS & FAQ', '办理流程') +
        flowRow(OCEAN, [
          [G.chat, '需求评估'],
          [G.flag, '国家方案'],
          [G.doc, '翻译递交'],
          [G.search, '海外审查'],
          [G.award, '注册下证'],
        ]) +
        faq(OCEAN, [
          [
            '马德里注册和单一国家注册怎么选？',
            '指定国家多、希望统一管理时选马德里；只进入一两个市场，或目标国不是马德里成员时，选单一国家注册。',
          ],
          [
            '申请国际商标需要先有国内商标吗？',
            '马德里注册需以国内已申请或已注册的商标为基础；单一国家注册不需要。',
          ],
          ['海外审查期间需要我做什么？', '顾问与当地代理全程跟进，收到审查意见会及时通知并给出答复方案。'],
        ]) +
        footnote('* 价格含当地官费，汇率变动时以顾问报价为准'),
    ),
};

// --- 版权申请 -----------------------------------------------------------------------------

const WORKS: readonly (readonly [string, string, string, string])[] = [
  [G.star, '美术作品', 'LOGO、插画、卡通', '399'],
  [G.doc, '文字作品', '小说、剧本、文案', '399'],
  [G.lightning, '软件著作权', 'APP、网站、小程序', '800'],
  [G.camera, '摄影作品', '产品图、摄影集', '299'],
  [G.music, '音乐作品', '词曲、编曲、音频', '499'],
  [G.play, '影视作品', '短视频、动画片', '899'],
];

/** Height of the hero block at the top of the first copyright picture. */
const COPYRIGHT_HERO = 430;

export const copyright = {
  // hero and the list of work types share the first picture
  heroAndWorks: () =>
    `<div style="position:absolute;left:0;top:0;width:375px;height:${COPYRIGHT_HERO}px">${hero(
      VIOLET,
      {
        tag: '版权服务',
        title: '作品版权登记',
        sub: '作品确权，维权有据，授权交易更安心',
        art: copyrightArt(130),
        points: ['官方登记证书', '材料简单线上办理', '约30个工作日下证'],
        stats: [
          ['30天', '平均下证'],
          ['6大类', '作品类型'],
          ['10万+', '登记作品'],
        ],
        offer: {
          name: '美术作品登记',
          note: 'LOGO / 插画 / 卡通形象',
          amount: '399',
          unit: '/件起',
        },
      },
      COPYRIGHT_HERO,
    )}</div>
<div class="sec" style="top:${COPYRIGHT_HERO}px">
  ${title(VIOLET, 'WORKS', '可登记的作品类型')}
  <div style="display:grid;grid-template-columns:1fr 1fr;gap:10px;margin-top:20px">${WORKS.map(
    ([
      g,
      name,
      text,
      amount,
    ]) => `<div class="card" style="padding:12px;display:flex;gap:10px;align-items:center">
    <div style="flex:none;width:36px;height:36px;border-radius:10px;background:${VIOLET.tint};display:flex;align-items:center;justify-content:center">${glyph(g, 22, VIOLET.accent, 1.8)}</div>
    <div style="flex:1"><div style="font-size:14px;font-weight:700">${esc(name)}</div><div style="font-size:10.5px;color:${C.grey};margin-top:1px">${esc(text)}</div>
    <div style="margin-top:2px">${price(amount, '/件', 16)}</div></div></div>`,
  ).join('')}</div>
</div>`,
  // The materials card is written out here, and its texts go through esc because they are placed
  // straight into markup. flex:none keeps the 6px bullet round when a long line squeezes the row.
  // The footnote calls the prices agency fees, unlike the trademark pages, where official fees are
  // included, so the notes are not interchangeable.
  process: () =>
    sec(
      title(VIOLET, 'PROCESS', '登记流程') +
        flowRow(VIOLET, [
          [G.doc, '提交作品'],
          [G.search, '材料审核'],
          [G.building, '版权中心受理'],
          [G.award, '颁发证书'],
        ]) +
        `<div class="card" style="margin-top:12px;padding:14px">
          <div style="font-size:14px;font-weight:700">所需材料</div>
          ${['作品样本（图片、文档或软件源代码）', '申请人身份证明或营业执照', '作品创作说明与权利归属声明']
            .map(
              (
                t,
              ) => `<div style="display:flex;align-items:center;gap:8px;margin-top:8px;font-size:12px;color:${C.text}">
            <span style="flex:none;width:6px;height:6px;border-radius:3px;background:${VIOLET.accent}"></span>${esc(t)}</div>`,
            )
            .join('')}</div>` +
        faq(VIOLET, [
          [
            '作品不登记就没有版权吗？',
            '作品创作完成即自动享有著作权；登记证书是权属的初步证明，维权、交易时更有力。',
          ],
          [
            'LOGO 登记了版权还要注册商标吗？',
            '建议都做。版权保护作品本身，商标保护在商品和服务上的使用，两者互为补充。',
          ],
        ]) +
        footnote('* 价格为代理服务费，具体以顾问报价为准'),
    ),
};

// --- 综合服务 -----------------------------------------------------------------------------

export const service = {
  // The offer is free, so amount and unit are empty strings and text carries the word shown. The
  // opening hours and the three-minute response time are repeated in the closing panel, cta4.
  hero: ({ height }: { height: number }) =>
    hero(
      BLUE,
      {
        tag: '知识产权 · 一站式',
        title: '综合服务',
        sub: '商标、专利、版权、企业服务，一个顾问全搞定',
        art: servicesArt(130),
        points: ['商标续展、转让、变更', '异议、复审、无效维权', '专利申请与企业资质'],
        stats: [
          ['30+', '服务项目'],
          ['7×12h', '在线顾问'],
          ['3分钟', '平均响应'],
        ],
        offer: {
          name: '知识产权体检',
          note: '梳理企业商标、专利、版权现状',
          amount: '',
          unit: '',
          text: '免费',
        },
      },
      height,
    ),
  // Tiles name their fields name and note, whereas featureGrid entries use title and text, so an
  // entry cannot be moved between the two without renaming its keys.
  trademark: () =>
    sec(
      title(BLUE, 'TRADEMARK', '商标服务', '注册之后的每一件事，都有人帮您办好') +
        serviceTiles(BLUE, [
          {
            g: G.clock,
            name: '商标续展',
            note: '到期前12个月内可续展，续期10年',
            amount: '980',
            unit: '/件',
          },
          {
            g: G.doc,
            name: '商标变更',
            note: '名义、地址变更，保持权利稳定',
            amount: '450',
            unit: '/件',
          },
          {
            g: G.user2,
            name: '商标转让',
            note: '买卖双方材料代办，安全过户',
            amount: '880',
            unit: '/件',
          },
          {
            g: G.award,
            name: '许可备案',
            note: '授权他人使用，备案更有保障',
            amount: '680',
            unit: '/件',
          },
        ]),
    ),
  // Returned without the sec wrapper that the neighbouring sections use, so the banner has to
  // bring its own outer box. The arguments are positional, question first and then the answering
  // line; both are strings, so a swap would compile. The clock repeats the glyph of the renewal
  // tile, which the banner refers to.
  cta1: () => consultBanner(BLUE, '商标快到期了？', '续展变更转让 一键办理', G.clock),
  // The 1800 for a refusal review is the price of the service bought separately; the expert
  // registration page includes one such review at no charge. A change to the terms of one should
  // be checked against the other.
  protect: () =>
    sec(
      title(BLUE, 'PROTECTION', '商标维权', '被抢注、被驳回、被侵权，专业团队为您出手') +
        serviceTiles(BLUE, [
          {
            g: G.shield,
            name: '商标异议',
            note: '公告期内阻止他人抢注近似商标',
            amount: '2800',
            unit: '/件',
          },
          {
            g: G.scale,
            name: '驳回复审',
            note: '专业论证，争取商标重新获准',
            amount: '1800',
            unit: '/件',
          },
          {
            g: G.close,
            name: '无效宣告',
            note: '对不当注册的商标请求宣告无效',
            amount: '3800',
            unit: '/件',
          },
          {
            g: G.search,
            name: '撤三申请',
            note: '撤销连续三年不使用的商标',
            amount: '1500',
            unit: '/件',
          },
        ]),
    ),
  // Uses the OCEAN palette between two BLUE sections, which sets the banner apart from the tiles
  // above and below it. Its shield is the glyph of the opposition tile in protect.
  cta2: () => consultBanner(OCEAN, '被驳回或被抢注？', '资深顾问免费评估方案', G.shield),
  // The unit is free text that qualifies the number: 起 marks a starting price, while /年 makes the
  // last tile a yearly charge. Dropping it would make the annual fee service read like a one-time
  // price.
  patent: () =>
    sec(
      title(BLUE, 'PATENT', '专利服务', '把技术和设计变成受保护的资产') +
        serviceTiles(BLUE, [
          {
            g: G.bulb,
            name: '发明专利',
            note: '保护技术方案，保护期20年',
            amount: '4800',
            unit: '起',
          },
          {
            g: G.gear,
            name: '实用新型',
            note: '审查快、授权率高，保护期10年',
            amount: '1800',
            unit: '起',
          },
          {
            g: G.star,
            name: '外观设计',
            note: '保护产品外形、图案与色彩',
            amount: '980',
            unit: '起',
          },
          {
            g: G.coin,
            name: '年费代缴',
            note: '到期提醒并代缴，避免专利失效',
            amount: '200',
            unit: '/年',
          },
        ]),
    ),
  // Takes the bulb from the invention patent tile and the VIOLET palette, so the three short
  // banners each have a different colour: BLUE, OCEAN, VIOLET.
  cta3: () => consultBanner(VIOLET, '专利申请，免费查新', '先查新再申请，少走弯路', G.bulb),
  // Mixes three kinds of price: a starting amount, a monthly fee, and one that is agreed
  // individually. The last kind leaves amount empty, omits unit and sets text, the same form as
  // the price lists use.
  company: () =>
    sec(
      title(BLUE, 'ENTERPRISE', '企业服务', '创业路上的常用手续，一并交给我们') +
        serviceTiles(BLUE, [
          {
            g: G.building,
            name: '公司注册',
            note: '核名、执照、刻章、开户一条龙',
            amount: '599',
            unit: '起',
          },
          { g: G.doc, name: '代理记账', note: '专业会计按月做账报税', amount: '200', unit: '/月' },
          {
            g: G.award,
            name: '高新企业认定',
            note: '资质评估、材料撰写全程辅导',
            amount: '',
            text: '面议',
          },
          {
            g: G.check,
            name: '体系认证',
            note: 'ISO9001 等管理体系认证辅导',
            amount: '3800',
            unit: '起',
          },
        ]),
    ),
  // Drawn by hand instead of with consultBanner, as a panel that stretches with its container:
  // with top 10 and bottom 18 it is 28 shorter than the section, so the section needs a definite
  // height. overflow:hidden cuts the two pale circles at the rounded edge; the larger one, 180
  // wide and shifted 60 left and 70 up, keeps a 120 × 110 corner of its box visible. The button is
  // inline-flex so that the panel's text-align centres it at its natural width.
  cta4: () =>
    `<div class="sec"><div style="position:absolute;left:16px;right:16px;top:10px;bottom:18px;border-radius:18px;overflow:hidden;background:linear-gradient(180deg,${BLUE.from},${C.purpleTo});color:#fff;text-align:center;padding-top:22px">
      <div class="deco" style="width:180px;height:180px;border-radius:90px;background:#fff;opacity:.07;left:-60px;top:-70px"></div>
      <div class="deco" style="width:110px;height:110px;border-radius:55px;background:#fff;opacity:.07;right:-30px;bottom:-40px"></div>
      <div style="width:52px;height:52px;border-radius:26px;background:rgba(255,255,255,.2);margin:0 auto;display:flex;align-items:center;justify-content:center">${glyph(G.headset, 28, '#fff', 1.8)}</div>
      <div style="font-size:19px;font-weight:700;margin-top:10px">一对一专属顾问</div>
      <div style="font-size:12px;opacity:.9;margin-top:4px">7×12小时在线 · 平均3分钟响应 · 方案免费</div>
      <div style="display:inline-flex;align-items:center;gap:4px;margin-top:14px;background:#fff;color:${C.primary};font-size:15px;font-weight:700;padding:9px 26px;border-radius:22px">立即咨询${glyph(G.chevronRight, 16, C.primary, 2.6)}</div>
    </div></div>`,
};
