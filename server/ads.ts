import { crc32, deflateSync } from 'node:zlib';

/** One advertisement of the home page's carousel, with the text of its detail page. */
export interface AdEntry {
  id: number;
  title: string;
  /** Where a tap leads: "" opens the ad's own page on this host, a path starting with "/" a page of this host. */
  jump: string;
  /** Paragraphs of the ad's detail page. */
  body: string[];
}

export const ADS: AdEntry[] = [
  {
    id: 1,
    title: '商标注册限时优惠',
    jump: '',
    body: [
      '品牌的第一步，从注册商标开始。即日起通过Quovella提交商标注册申请，官费之外的代理服务费享受限时优惠。',
      '专业顾问一对一查询近似商标、分析注册风险，帮您选好类别、写好商品项目，提高一次通过的机会。',
      '提交申请后，顾问全程跟进审查进度，补正、驳回复审等情况第一时间通知您。',
    ],
  },
  {
    id: 2,
    title: '版权登记 一站式服务',
    jump: '/index/ad/about.html',
    body: ['作品、软件著作权登记，材料准备到证书下发一站办理。'],
  },
  {
    id: 3,
    title: '国际商标注册',
    jump: '',
    body: [
      '产品走向海外，商标要先行。我们提供马德里国际注册和单一国家注册两种方式，覆盖主要贸易国家和地区。',
      '顾问会根据您的目标市场推荐申请路径，并说明各国的审查周期与费用构成。',
    ],
  },
];

export function adById(id: number): AdEntry | undefined {
  return ADS.find((ad) => ad.id === id);
}

/** Size of the carousel covers, in pixels. */
export const COVER_WIDTH = 750;
export const COVER_HEIGHT = 210;

let placeholder: Buffer | undefined;

/** A cover to show while no picture for an ad is on disk: a plain blue gradient banner. */
export function placeholderCover(): Buffer {
  placeholder ??= gradientPng(COVER_WIDTH, COVER_HEIGHT, [0x4f, 0x81, 0xff], [0x8f, 0xb0, 0xff]);
  return placeholder;
}

/** A truecolour PNG that fades from one colour on the left to another on the right. */
export function gradientPng(
  width: number,
  height: number,
  from: [number, number, number],
  to: [number, number, number],
): Buffer {
  const row = Buffer.alloc(1 + width * 3); // filter byte 0, then RGB
  for (let x = 0; x < width; x++) {
    const t = width > 1 ? x / (width - 1) : 0;
    for (let c = 0; c < 3; c++) row[1 + x * 3 + c] = Math.round(from[c] + (to[c] - from[c]) * t);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB, deflate, no filter, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(Array.from({ length: height }, () => row)))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}
