// Line glyphs drawn on a 24 × 24 grid: the shapes inside every icon of the app.
// Each glyph is SVG markup meant for a stroke-only <g> (fill none, round caps and joins);
// parts that must be filled carry class "f".

/** A gear outline with `teeth` teeth, centred on (cx, cy). */
function gear(cx: number, cy: number, rOut: number, rIn: number, teeth: number): string {
  // Collects the outline as "x,y" strings in drawing order, four for each tooth, so the 8-tooth
  // gears used below have 32 points. The polygon joins neighbours in this list, so the order of
  // pushing is the shape itself.
  const pts: string[] = [];
  // Angle from the middle of one tooth to the middle of the next, in radians; 8 teeth give 45
  // degrees. `teeth` has to be a whole number, since with a fraction the last tooth would run into
  // the first one.
  const step = (Math.PI * 2) / teeth;
  // Stops before `teeth`, because a further round would land on tooth 0 again and repeat its
  // points. With 0 teeth the loop does not run and the polygon comes out with no points.
  for (let i = 0; i < teeth; i++) {
    // Direction of the middle of tooth i. Subtracting a quarter turn puts tooth 0 at the top, as y
    // grows downwards in SVG and angle 0 points right; growing angles then go clockwise on the
    // screen. The fractions below are shares of one step: the tooth's top takes 0.4, the valley
    // 0.36, and each of the two flanks 0.12. The second flank runs from 0.68 to 0.8, where the
    // next tooth begins, so the shares add up to 1 and both sides of a tooth slope alike.
    const a = i * step - Math.PI / 2;
    // each tooth: two points on the outer radius, two on the inner one
    const corners: [number, number][] = [
      [a - step * 0.2, rOut],
      [a + step * 0.2, rOut],
      [a + step * 0.32, rIn],
      [a + step * 0.68, rIn],
    ];
    // The corners must be taken in this order, which follows the growing angle: over the top of
    // the tooth, down its flank, then along the valley. Any other order would make the outline
    // cross itself.
    for (const [ang, r] of corners) {
      // Turns angle and radius into a point around the centre. For gear(12, 12, 9, 6.8, 8) tooth 0
      // gives 10.59,3.11 and 13.41,3.11 on the outer radius, then 13.69,5.41 and 15.46,6.15 on the
      // inner one. Two decimals keep the markup short and free of exponent notation, and a
      // hundredth of a grid unit is too small to see at icon sizes.
      pts.push(`${(cx + r * Math.cos(ang)).toFixed(2)},${(cy + r * Math.sin(ang)).toFixed(2)}`);
    }
  }
  // A polygon closes itself, so the edge from the last valley back to the first tooth needs no
  // repeated point; that edge is the last flank. No fill or stroke is set here: both come from the
  // group that the glyph is placed in, which lets the same outline take any colour and line width.
  // The hole in the middle is not part of it, and the glyphs that use a gear add their own circle.
  return `<polygon points="${pts.join(' ')}"/>`;
}

/**
 * A filled spot, such as the point of the "i" in `info` or the four holes of the button in class
 * 26. It has to be defined above G and CLASS_GLYPHS, because their strings are built while the
 * module loads and a const cannot be read before its own line has run. The class must be written
 * exactly as class="f", with double quotes and no second class name, since the functions that
 * place a glyph search for that very text.
 */
const dot = (x: number, y: number, r = 1) => `<circle class="f" cx="${x}" cy="${y}" r="${r}"/>`;

/** Glyphs of the app's own icons (tabs, entries, menu, dialogs). */
export const G = {
  home: `<path d="M3.5 10.5 12 3.5l8.5 7"/><path d="M5.5 9v10.5a1 1 0 0 0 1 1h4v-6h3v6h4a1 1 0 0 0 1-1V9"/>`,
  homeFilled: `<path class="f" d="M12 3.2 3 10.6l1.2 1.5 1.3-1.1v8.5a1.5 1.5 0 0 0 1.5 1.5h3.5v-6h3v6H17a1.5 1.5 0 0 0 1.5-1.5V11l1.3 1.1 1.2-1.5z"/>`,
  headset: `<path d="M4.5 14v-2a7.5 7.5 0 0 1 15 0v2"/><rect x="3.5" y="13" width="4" height="6" rx="1.5"/><rect x="16.5" y="13" width="4" height="6" rx="1.5"/><path d="M18.5 19c0 1.4-1.6 2.2-4 2.2H12.5"/>`,
  user: `<circle cx="12" cy="8" r="4"/><path d="M4 20.5c.8-4 4-6.5 8-6.5s7.2 2.5 8 6.5"/>`,
  userFilled: `<circle class="f" cx="12" cy="8" r="4.5"/><path class="f" d="M3.5 21c.6-4.6 4-7.5 8.5-7.5s7.9 2.9 8.5 7.5z"/>`,
  search: `<circle cx="10.5" cy="10.5" r="6.5"/><path d="m15.5 15.5 5 5"/>`,
  chevronDown: `<path d="m6 9.5 6 6 6-6"/>`,
  chevronRight: `<path d="m9.5 6 6 6-6 6"/>`,
  close: `<path d="m7 7 10 10M17 7 7 17"/>`,
  check: `<path d="m6 12.5 4 4 8-9"/>`,
  globe: `<circle cx="12" cy="12" r="8.5"/><path d="M3.5 12h17"/><path d="M12 3.5c2.4 2.3 3.6 5.1 3.6 8.5s-1.2 6.2-3.6 8.5c-2.4-2.3-3.6-5.1-3.6-8.5S9.6 5.8 12 3.5z"/>`,
  award: `<circle cx="12" cy="9.5" r="6"/><path d="m8.5 14.5-1.5 6.5 5-2.5 5 2.5-1.5-6.5"/><path d="m12 6.6.9 1.9 2 .3-1.5 1.4.4 2-1.8-1-1.8 1 .4-2-1.5-1.4 2-.3z"/>`,
  docReg: `<path d="M6 3.5h8l4 4v13H6z"/><path d="M14 3.5v4h4"/><circle cx="12" cy="14" r="4"/><path d="M10.6 16.2v-4.4h1.7a1.3 1.3 0 0 1 0 2.6h-1.7m1.7 0 1.3 1.8" stroke-width="1.4"/>`,
  copyright: `<circle cx="12" cy="12" r="8.5"/><path d="M14.8 9.6a3.6 3.6 0 1 0 0 4.8"/>`,
  grid: `<rect x="3.5" y="3.5" width="7" height="7" rx="1.8"/><rect x="13.5" y="3.5" width="7" height="7" rx="3.5"/><rect x="3.5" y="13.5" width="7" height="7" rx="1.8"/><rect x="13.5" y="13.5" width="7" height="7" rx="1.8"/>`,
  bag: `<path d="M5 8h14l-1 12.5H6z"/><path d="M9 10V7a3 3 0 0 1 6 0v3"/><path d="M9.5 14h5M12 14v4"/>`,
  info: `<circle cx="12" cy="12" r="8.5"/><path d="M12 11v5.5"/>${dot(12, 7.8, 1.1)}`,
  gear: `${gear(12, 12, 9, 6.8, 8)}<circle cx="12" cy="12" r="3"/>`,
  power: `<path d="M12 3.5v8"/><path d="M7.2 6.3a7.5 7.5 0 1 0 9.6 0"/>`,
  shield: `<path d="M12 3 4.5 6v5.5c0 4.5 3.2 8 7.5 9.5 4.3-1.5 7.5-5 7.5-9.5V6z"/><path d="m8.8 12 2.2 2.2 4.2-4.4"/>`,
  clock: `<circle cx="12" cy="12" r="8.5"/><path d="M12 7.5V12l3 2"/>`,
  doc: `<path d="M6 3.5h8l4 4v13H6z"/><path d="M14 3.5v4h4M9 12h6M9 15.5h6"/>`,
  chat: `<path d="M4 5.5h16v10.5H10l-4 3.5V16H4z"/><path d="M8 10.5h.01M12 10.5h.01M16 10.5h.01"/>`,
  coin: `<circle cx="12" cy="12" r="8.5"/><path d="m9 7.5 3 4 3-4M8.8 12h6.4M8.8 14.8h6.4M12 11.5v6"/>`,
  star: `<path d="m12 3.5 2.6 5.3 5.9.9-4.3 4.1 1 5.8-5.2-2.7-5.2 2.7 1-5.8-4.3-4.1 5.9-.9z"/>`,
  user2: `<circle cx="9" cy="8" r="3.2"/><path d="M3 19.5c.6-3.4 3-5.5 6-5.5s5.4 2.1 6 5.5"/><circle cx="17" cy="9" r="2.5"/><path d="M16 14.2c2.6.2 4.4 2 5 4.8"/>`,
  rocket: `<path d="M12 3c3.2 2.2 4.8 5.6 4.5 10l-2 3h-5l-2-3C7.2 8.6 8.8 5.2 12 3z"/><circle cx="12" cy="9.5" r="1.8"/><path d="M7.7 12.5 5 15.5l2.7 1M16.3 12.5l2.7 3-2.7 1M10.5 19l1.5 2 1.5-2"/>`,
  phone: `<rect x="6.5" y="2.5" width="11" height="19" rx="2.5"/><path d="M10.5 18.5h3"/>`,
  flag: `<path d="M5.5 21V4"/><path d="M5.5 4.5h11l-2 3.8 2 3.7h-11"/>`,
  scale: `<path d="M12 4v16M7 20h10M5 7h14"/><path d="m5 7-2.5 6a2.5 2.5 0 0 0 5 0zM19 7l-2.5 6a2.5 2.5 0 0 0 5 0z"/>`,
  bulb: `<path d="M9 18h6M10 21h4"/><path d="M12 3a6 6 0 0 0-3.6 10.8c.7.6 1.1 1.3 1.1 2.2v.5h5V16c0-.9.4-1.6 1.1-2.2A6 6 0 0 0 12 3z"/>`,
  building: `<path d="M4 20.5h16M6 20.5V4.5h8v16M14 9.5h4v11"/><path d="M9 8h2M9 11.5h2M9 15h2"/>`,
  camera: `<path d="M3.5 8.5a1.5 1.5 0 0 1 1.5-1.5h2.5l1.5-2.5h6L16.5 7H19a1.5 1.5 0 0 1 1.5 1.5v9.5A1.5 1.5 0 0 1 19 19.5H5A1.5 1.5 0 0 1 3.5 18z"/><circle cx="12" cy="13" r="3.5"/>`,
  music: `<path d="M9 18V5.5l11-2v12.5M9 9.5l11-2"/><circle cx="6.5" cy="18" r="2.5"/><circle cx="17.5" cy="16" r="2.5"/>`,
  play: `<rect x="3" y="5" width="18" height="14" rx="2.5"/><path d="m10 9 5 3-5 3z"/>`,
  lightning: `<path d="M13 2.5 5 13.5h6l-1 8 8-11h-6z"/>`,
} as const;

/** Glyph of each of the 45 goods and services classes, index 0 = class 1. */
export const CLASS_GLYPHS: readonly string[] = [
  // 1 化工原料: flask
  `<path d="M9 3h6M10 3v6l-5 9.6a1.6 1.6 0 0 0 1.4 2.4h11.2a1.6 1.6 0 0 0 1.4-2.4L14 9V3"/><path d="M7.2 15h9.6"/>`,
  // 2 涂料油漆: paint roller
  `<rect x="3.5" y="3.5" width="14" height="5" rx="1.5"/><path d="M17.5 6h2.5v5.5h-8v2.5"/><rect x="10.5" y="14" width="3" height="7" rx="1"/>`,
  // 3 日化用品: pump bottle
  `<path d="M9.5 2.5h4.5v2M11.5 2.5V5M9 5h5v3"/><rect x="7" y="8" width="9" height="13" rx="1.8"/><path d="M9.5 13h4"/>`,
  // 4 燃料油脂: oil drop
  `<path d="M12 3c-3 5-6 8-6 11.5a6 6 0 0 0 12 0C18 11 15 8 12 3z"/><path d="M9.3 15a2.7 2.7 0 0 0 2.7 2.7"/>`,
  // 5 医药品: capsule
  `<rect x="3" y="8.5" width="18" height="7" rx="3.5" transform="rotate(-45 12 12)"/><path d="m9.5 9.5 5 5"/>`,
  // 6 五金金属: hex nut
  `<path d="M12 2.8 20 7.4v9.2l-8 4.6-8-4.6V7.4z"/><circle cx="12" cy="12" r="3.4"/>`,
  // 7 机械设备: gear
  `${gear(12, 12, 9, 6.8, 8)}<circle cx="12" cy="12" r="2.8"/>`,
  // 8 手工器械: hammer
  `<g transform="rotate(-35 12 12)"><path d="M5 3.5h9.5l3.5 2.5v3H5z"/><path d="M10 8.5v12a1.5 1.5 0 0 0 3 0v-12"/></g>`,
  // 9 科学仪器: monitor
  `<rect x="3" y="4" width="18" height="12" rx="1.5"/><path d="M12 16v4M8 20.5h8"/><path d="m9 8.5-2 2 2 2M15 8.5l2 2-2 2"/>`,
  // 10 医疗器械: heart-rate monitor
  `<rect x="3" y="4.5" width="18" height="14" rx="2"/><path d="M6 12h3l1.5-3 3 6 1.5-3H18"/><path d="M9 21.5h6"/>`,
  // 11 灯具空调: light bulb
  `<path d="M9 18h6M10 21h4"/><path d="M12 3a6 6 0 0 0-3.6 10.8c.7.6 1.1 1.3 1.1 2.2v.5h5V16c0-.9.4-1.6 1.1-2.2A6 6 0 0 0 12 3z"/>`,
  // 12 运输工具: car
  `<path d="M4 16.5V12l2.2-5.2A1.5 1.5 0 0 1 7.6 6h8.8a1.5 1.5 0 0 1 1.4.8L20 12v4.5z"/><path d="M4 12h16"/><circle cx="7.8" cy="17.3" r="1.8"/><circle cx="16.2" cy="17.3" r="1.8"/>`,
  // 13 军火验货: crosshair
  `<circle cx="12" cy="12" r="7"/>${dot(12, 12, 1.6)}<path d="M12 2.5v4.5M12 17v4.5M2.5 12H7M17 12h4.5"/>`,
  // 14 珠宝钟表: diamond
  `<path d="M6.5 4h11l3.5 5-9 11L3 9z"/><path d="M3 9h18M10 4 8.5 9 12 20l3.5-11L14 4"/>`,
  // 15 乐器: music notes
  `<path d="M9 18V5.5l11-2v12.5M9 9.5l11-2"/><circle cx="6.5" cy="18" r="2.5"/><circle cx="17.5" cy="16" r="2.5"/>`,
  // 16 办公用品: pencil and paper
  `<path d="M4.5 19.5 5.5 15 15.8 4.7a1.4 1.4 0 0 1 2 0l1.5 1.5a1.4 1.4 0 0 1 0 2L9 18.5z"/><path d="m14 6.5 3.5 3.5M4 21.5h16"/>`,
  // 17 橡胶制品: tyre
  `<circle cx="12" cy="12" r="9"/><circle cx="12" cy="12" r="4.5"/><path d="M12 3v3M12 18v3M3 12h3M18 12h3M5.6 5.6l2.2 2.2M16.2 16.2l2.2 2.2M18.4 5.6l-2.2 2.2M7.8 16.2l-2.2 2.2"/>`,
  // 18 皮革皮具: handbag
  `<path d="M4.5 9h15l-1.2 11.5H5.7z"/><path d="M8.5 9V7.5a3.5 3.5 0 0 1 7 0V9"/><path d="M4.8 12.5h14.4"/>`,
  // 19 建筑材料: bricks
  `<rect x="3" y="5" width="18" height="14" rx="1"/><path d="M3 9.7h18M3 14.3h18M9 5v4.7M15 5v4.7M6 9.7v4.6M12 9.7v4.6M18 9.7v4.6M9 14.3V19M15 14.3V19"/>`,
  // 20 家具: sofa
  `<path d="M5.5 11V8a2 2 0 0 1 2-2h9a2 2 0 0 1 2 2v3"/><path d="M3 17.5V13a2 2 0 0 1 4 0v2h10v-2a2 2 0 0 1 4 0v4.5z"/><path d="M5.5 17.5v2M18.5 17.5v2"/>`,
  // 21 厨房洁具: cooking pot with steam
  `<path d="M4 10.5h16M5 10.5v6.5a3 3 0 0 0 3 3h8a3 3 0 0 0 3-3v-6.5M2 12.5h3M19 12.5h3"/><path d="M9 7.5c-.8-.8.8-1.6 0-2.5M12 7.5c-.8-.8.8-1.6 0-2.5M15 7.5c-.8-.8.8-1.6 0-2.5"/>`,
  // 22 绳网袋篷: tent
  `<path d="M3 20 12 4l9 16z"/><path d="m8.8 20 3.2-6 3.2 6M1.5 20h21"/>`,
  // 23 纱线丝: yarn ball
  `<circle cx="11" cy="11" r="8"/><path d="M4.3 7.5c4 .2 8.7 2.6 10.4 9.5M3.2 12.2c3.1.4 6.3 2.4 7.3 6.7M8.5 3.4c3.3 1.4 6.8 5.2 7.6 10.4M18.5 16.5c1 1.8 2.6 3 4 3"/>`,
  // 24 布料床单: bed
  `<path d="M3 19.5V5.5M3 15h18v4.5M21 15v-2.5a3 3 0 0 0-3-3h-7.5V15"/><circle cx="6.8" cy="11.8" r="1.9"/>`,
  // 25 服装鞋帽: t-shirt
  `<path d="M8.5 4 3 7l2 4.2 2-1V20h10v-9.8l2 1L21 7l-5.5-3c-.6 1.6-2 2.6-3.5 2.6S9.1 5.6 8.5 4z"/>`,
  // 26 纽扣拉链: button
  `<circle cx="12" cy="12" r="8.5"/><circle cx="12" cy="12" r="5.8"/>${dot(10.2, 10.2, 0.95)}${dot(13.8, 10.2, 0.95)}${dot(10.2, 13.8, 0.95)}${dot(13.8, 13.8, 0.95)}`,
  // 27 地毯席垫: rug with fringes
  `<rect x="4" y="5" width="16" height="14" rx="1"/><path d="m7 10.5 2.5-2 2.5 2 2.5-2 2.5 2M7 15.5l2.5-2 2.5 2 2.5-2 2.5 2"/><path d="M6.5 2.5V5M10 2.5V5M14 2.5V5M17.5 2.5V5M6.5 19v2.5M10 19v2.5M14 19v2.5M17.5 19v2.5"/>`,
  // 28 健身器材: dumbbell
  `<rect x="5" y="6.5" width="3" height="11" rx="1"/><rect x="16" y="6.5" width="3" height="11" rx="1"/><path d="M8 12h8M2.5 9.5v5M21.5 9.5v5M2.5 12H5M19 12h2.5"/>`,
  // 29 食品: fish
  `<path d="M2.5 7.5 6 12l-3.5 4.5"/><path d="M6 12c2.5-3.5 5.5-5.5 9-5.5 3.4 0 5.7 2.6 6.5 5.5-.8 2.9-3.1 5.5-6.5 5.5-3.5 0-6.5-2-9-5.5z"/>${dot(16.6, 10.8, 1)}`,
  // 30 方便食品: noodle bowl
  `<path d="M3 12h18c0 4.2-4 7.5-9 7.5S3 16.2 3 12z"/><path d="M9 19.5v1.5h6v-1.5M12.5 9.5 20 3M15.5 10.5l6-5"/><path d="M6.5 9.5c-.8-.8.8-1.6 0-2.5M9.5 9.5c-.8-.8.8-1.6 0-2.5"/>`,
  // 31 饲料种籽: sprout
  `<path d="M12 21v-8"/><path d="M12 13c0-4.2 3-7 8-7 0 4.2-3 7-8 7z"/><path d="M12 15.5c0-3.2-2.5-5.5-7-5.5 0 3.2 2.5 5.5 7 5.5z"/><path d="M7 21h10"/>`,
  // 32 啤酒饮料: beer mug
  `<path d="M5 7h10v12a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2z"/><path d="M15 9.5h2a2 2 0 0 1 2 2v3.5a2 2 0 0 1-2 2h-2M8.3 11v6.5M11.7 11v6.5"/><path d="M4.8 7C4.4 5 6.5 3.6 8.2 4.4 9.2 2.8 11.8 2.8 12.8 4.2c1.7-.7 3.5.8 2.4 2.8"/>`,
  // 33 酒: wine glass
  `<path d="M7 3h10l-.4 5a4.6 4.6 0 0 1-9.2 0z"/><path d="M12 12.6V20.5M8 21h8M7.3 7h9.4"/>`,
  // 34 烟草烟具: cigarette with smoke
  `<rect x="2" y="14" width="18" height="4" rx=".8"/><path d="M14.5 14v4"/><path d="M17 11.5c0-1.4 2-1.6 2-3s-2-1.6-2-3M21 11.5c0-1.4 2-1.6 2-3"/>`,
  // 35 广告销售: megaphone
  `<path d="M3 10v4a1 1 0 0 0 1 1h2l9 5V4L6 9H4a1 1 0 0 0-1 1z"/><path d="m6.5 15 1.5 5.5h2.5L9.3 16M18.5 9a4 4 0 0 1 0 6"/>`,
  // 36 金融物管: bank
  `<path d="M3 9 12 4l9 5z"/><path d="M5 9.5v7.5M9.7 9.5v7.5M14.3 9.5v7.5M19 9.5v7.5M3.5 17h17M2.5 20.5h19"/>`,
  // 37 建筑修理: hard hat
  `<path d="M4.5 16.5a7.5 7.5 0 0 1 15 0"/><path d="M10 16.5V8.2M14 16.5V8.2"/><path d="M2.5 16.5h19v3h-19z"/>`,
  // 38 通讯服务: signal tower
  `<path d="M12 11v10M8.5 21h7"/>${dot(12, 9.5, 1.6)}<path d="M8.5 6a5 5 0 0 0 0 7M15.5 6a5 5 0 0 1 0 7M5.5 3.5a8.8 8.8 0 0 0 0 12M18.5 3.5a8.8 8.8 0 0 1 0 12"/>`,
  // 39 运输贮藏: delivery truck
  `<path d="M2 5.5h12v11H2z"/><path d="M14 9h4.3l3.2 3.8v3.7H14"/><circle cx="6" cy="17.5" r="1.9"/><circle cx="17.5" cy="17.5" r="1.9"/>`,
  // 40 材料加工: factory
  `<path d="M3 20.5v-10l5 3v-3l5 3v-3l5 3V3.5h3v17z"/><path d="M2 20.5h20M7 17.5h2M12 17.5h2"/>`,
  // 41 教育娱乐: graduation cap
  `<path d="m2 9 10-5 10 5-10 5z"/><path d="M6 11.2V16c0 1.6 2.7 3 6 3s6-1.4 6-3v-4.8M21 9.5v5.5"/>`,
  // 42 网站服务: browser with code
  `<rect x="3" y="4" width="18" height="16" rx="2"/><path d="M3 8.5h18M10 11.5 7.5 14l2.5 2.5M14 11.5l2.5 2.5-2.5 2.5"/>`,
  // 43 餐饮住宿: fork and knife
  `<path d="M6.5 3v5.5a2.5 2.5 0 0 0 5 0V3M9 3v18"/><path d="M16.5 21V3c2.6 1.5 3.7 4.5 3.7 9h-3.7"/>`,
  // 44 医疗园艺: flower
  `<path d="M7 4.5 9.5 7 12 3.5 14.5 7 17 4.5V9a5 5 0 0 1-10 0z"/><path d="M12 14v7M12 19c-2.4 0-4.5-1.6-4.5-4 2.4 0 4.5 1.6 4.5 4zM12 17.5c2.4 0 4.5-1.6 4.5-4-2.4 0-4.5 1.6-4.5 4z"/>`,
  // 45 社会服务: people
  `<circle cx="9" cy="8" r="3.2"/><path d="M3 19.5c.6-3.4 3-5.5 6-5.5s5.4 2.1 6 5.5"/><circle cx="17" cy="9" r="2.5"/><path d="M16 14.2c2.6.2 4.4 2 5 4.8"/>`,
];

/**
 * An inline SVG of one glyph. `size` is the drawn size in CSS pixels; `stroke` is in grid units,
 * so it scales with the glyph.
 */
export function glyph(inner: string, size: number, color: string, stroke = 1.6, style = ''): string {
  // Gives the filled parts their own paint, which wins over what they would inherit from the
  // group: no fill and a coloured outline. Setting the stroke to none also keeps their size, as a
  // dot of radius 1.1 with a 1.6 stroke around it would reach 1.9. The g flag is needed because a
  // glyph can have several such parts. The replacement makes a new string, so the shared glyph
  // stays as it was and can be drawn again in another colour. `color` must not contain a dollar
  // sign, which has a special meaning in a replacement text.
  const body = inner.replace(/class="f"/g, `fill="${color}" stroke="none"`);
  return `<svg width="${size}" height="${size}" viewBox="0 0 24 24" style="${style}"><g fill="none" stroke="${color}" stroke-width="${stroke}" stroke-linecap="round" stroke-linejoin="round">${body}</g></svg>`;
}
