/*
 * Builds the host's own pages as complete HTML strings, from fixed texts and the data passed in.
 * The page functions hand their content to `layout`, which escapes nothing but the title, so each
 * of them must escape the data in its own body. `pagePolicy` then works on the finished string and
 * allows the inline scripts it finds by hash, so a page must be sent exactly as it was when its
 * policy was made. Status codes and headers are left to the caller, and no state is kept between
 * calls.
 */
import { createHash } from 'node:crypto';
import type { AdEntry } from './ads';
import type { OrderRow, SmsRow, SmsStatus } from './db';

/** Escapes text for HTML content and attribute values. */
export function escapeHtml(text: string): string {
  // All characters are replaced in one pass, so the "&" of a new entity is not escaped again: "<&"
  // gives "&lt;&amp;". The pattern and the table must list the same characters, as the cast hides
  // a missing entry, which would come out as "undefined".
  return text.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] as string,
  );
}

// Text sizes in rem (of the browser's usual 16 px), so that the pages follow the reader's text size.
const STYLE = `
*{box-sizing:border-box}
body{margin:0;background:#f5f6fa;color:#333;font:.9375rem/1.75 -apple-system,BlinkMacSystemFont,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif;-webkit-text-size-adjust:100%}
main{max-width:720px;margin:0 auto;padding:16px}
h1{font-size:1.25rem;margin:4px 0 12px;color:#222}
h2{font-size:1rem;margin:20px 0 6px;color:#222}
p,li{margin:6px 0;color:#555}
ul{padding-left:20px}
.card{background:#fff;border-radius:10px;padding:14px 16px;margin:12px 0;box-shadow:0 1px 3px rgba(0,0,0,.05)}
.muted{color:#999;font-size:.8125rem}
.btn{display:inline-block;background:#4F81FF;color:#fff;border-radius:22px;padding:8px 22px;text-decoration:none}
img.cover{width:100%;border-radius:10px;display:block}
table{width:100%;border-collapse:collapse;font-size:.8125rem;background:#fff}
th,td{border-bottom:1px solid #eee;padding:6px;text-align:left;vertical-align:top;word-break:break-all}
th{color:#888;font-weight:normal}
@media (prefers-contrast:more){.muted,th{color:#707070}.btn{background:#2A58D6}}
`;

/** A complete page sized for a phone. `body` must already be escaped. */
export function layout(title: string, body: string, head = ''): string {
  // The title is escaped here, so callers pass it raw; escaping it before would show entities to
  // the reader. `body` and `head` go in unchanged. `head` comes after the shared styles, so rules
  // in it win over equal ones in STYLE.
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
${head}
</head>
<body>
${body}
</body>
</html>
`;
}

/**
 * The content security policy of one of the host's pages: its own pictures, inline styles, and
 * no script but the page's own inline ones (each allowed by its hash), no plugins, no base
 * address, no form posted anywhere.
 */
export function pagePolicy(page: string): string {
  // Finds just the plain `<script>` tags: a script with attributes gets no hash and the browser
  // will not run it. The hash covers every character between the tags, line breaks included.
  const scripts = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
    ([, code]) => `'sha256-${createHash('sha256').update(code, 'utf8').digest('base64')}'`,
  );
  // `default-src` covers the kinds of content not named here, but `base-uri` and `form-action` do
  // not fall back to it and must be given. Inline styles are needed for the style block of
  // `layout` and for style attributes. The chat form still works, because its script cancels the
  // submit and posts nothing.
  return [
    "default-src 'none'",
    "img-src 'self' data:",
    "style-src 'unsafe-inline'",
    `script-src ${scripts.length > 0 ? scripts.join(' ') : "'none'"}`,
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/**
 * Turns ['A', ['b', 'c']] into an h2 with A and the paragraphs b and c. Nothing is escaped, so it
 * suits fixed texts only, not data from users or settings.
 */
function sections(items: [string, string[]][]): string {
  return items
    .map(([heading, paras]) => `<h2>${heading}</h2>\n${paras.map((p) => `<p>${p}</p>`).join('\n')}`)
    .join('\n');
}

/**
 * The sections come out in the order of the array, and their numbers are part of the headings, so
 * adding or moving one means renumbering by hand.
 */
export function memberPage(): string {
  return layout(
    '用户协议',
    `<main>
<h1>Quovella 用户协议</h1>
<p class="muted">更新日期：2026年1月1日</p>
${sections([
  [
    '一、协议的范围',
    [
      '欢迎使用Quovella（以下简称“本应用”）。本协议是您与本应用运营方之间就使用本应用及相关服务所订立的协议。您登录或注册即表示已阅读并同意本协议。',
    ],
  ],
  [
    '二、账号注册与使用',
    [
      '您可以使用本人的手机号码和短信验证码登录；首次登录时，系统将为该手机号自动注册账号。',
      '请妥善保管您的手机和验证码，通过您的账号进行的操作视为您本人的行为。',
      '您可以在“设置”中修改昵称、性别，也可以随时注销账号。',
    ],
  ],
  [
    '三、服务内容',
    [
      '本应用为您提供商标注册、商标续展、商标转让、版权登记、国际商标注册等知识产权服务的信息展示与咨询预约。具体服务内容、费用及办理周期以顾问与您确认的为准。',
    ],
  ],
  [
    '四、用户行为规范',
    [
      '您应提供真实、准确的联系信息，不得冒用他人身份提交咨询，不得利用本应用从事违法违规活动或干扰本应用的正常运行。',
    ],
  ],
  [
    '五、咨询订单',
    [
      '您提交的咨询订单包括所需服务、姓名和手机号码。提交后，顾问将通过您留下的联系方式与您联系。咨询本身不产生费用。',
    ],
  ],
  [
    '六、知识产权',
    ['本应用中的文字、图片、界面设计等内容的知识产权归运营方或相关权利人所有，未经许可不得复制、传播。'],
  ],
  [
    '七、免责声明',
    [
      '商标、版权等申请最终由主管机关审查决定，运营方不对审查结果作出保证。因网络故障、不可抗力等原因造成的服务中断，运营方将尽力修复，但不承担由此产生的间接损失。',
    ],
  ],
  [
    '八、协议的变更与终止',
    ['运营方可根据业务调整修改本协议，修改后的协议将在本页面公布。您注销账号后，本协议终止。'],
  ],
  ['九、联系我们', ['如您对本协议有任何疑问，可通过“关于我们”中的“联系我们”页面与我们联系。']],
])}
</main>`,
  );
}

/**
 * Written out as HTML because `sections` makes paragraphs only and the first part holds a list.
 * The page test looks for the names of the collected data, such as 姓名 and 昵称, so they must stay
 * when the text changes.
 */
export function privacyPage(): string {
  return layout(
    '隐私条款',
    `<main>
<h1>Quovella 隐私条款</h1>
<p class="muted">更新日期：2026年1月1日</p>
<p>我们重视您的个人信息保护。本条款说明本应用收集哪些信息、如何使用和保护这些信息，以及您享有的权利。</p>
<h2>一、我们收集的信息</h2>
<ul>
<li><b>手机号码</b>：用于登录、注册和接收短信验证码，也是您账号的唯一标识。</li>
<li><b>姓名</b>：您提交咨询订单时填写，用于顾问称呼和联系您。</li>
<li><b>昵称</b>：登录后显示在“我的”页面，默认由系统生成，您可以随时修改。</li>
<li><b>性别</b>：您在设置中自愿选择，不选择不影响使用。</li>
<li><b>订单信息</b>：您提交的咨询订单，包括所需服务、姓名、联系手机号、发起咨询的页面及提交时间；登录时选择的咨询业务。</li>
</ul>
<p>本应用不收集您的位置、通讯录、相册等信息。登录凭证仅保存在您的手机上，用于保持登录状态。</p>
<h2>二、信息的使用</h2>
<p>上述信息仅用于提供登录、咨询、顾问回访和账号管理等服务，不会用于与服务无关的用途。</p>
<h2>三、信息的存储与保护</h2>
<p>您的信息存储在中华人民共和国境内的服务器上，我们采取访问控制、加密存储等措施防止信息泄露、损毁或丢失。登录凭证在服务器上仅以不可逆的摘要形式保存。</p>
<h2>四、信息的共享</h2>
<p>除法律法规要求或获得您的同意外，我们不会向第三方出售、提供您的个人信息。</p>
<h2>五、您的权利</h2>
<p>您可以在“设置”中查看手机号，修改昵称和性别；您可以通过“注销账号”删除账号，注销后我们将删除或匿名化处理您的个人信息。</p>
<h2>六、未成年人保护</h2>
<p>若您是未满18周岁的未成年人，请在监护人的陪同下阅读本条款并使用本应用。</p>
<h2>七、条款的更新</h2>
<p>本条款如有更新，我们将在本页面公布，并在必要时通过应用内提示告知您。</p>
<h2>八、联系我们</h2>
<p>如您对个人信息保护有任何疑问，可通过“关于我们”中的“联系我们”页面与我们联系。</p>
</main>`,
  );
}

/**
 * `wx` comes from the configuration and may hold any text, so it is escaped: "<b>x" is shown as
 * written and does not turn into bold type.
 */
export function aboutPage(wx: string): string {
  return layout(
    '联系我们',
    `<main>
<h1>联系我们</h1>
<div class="card">
<p>Quovella 专注商标注册、商标续展与转让、版权登记和国际商标注册等知识产权服务，为企业和个人提供一对一的顾问咨询。</p>
</div>
<div class="card">
<p>客服电话：400-000-0000</p>
<p>顾问微信：${escapeHtml(wx)}</p>
<p>电子邮箱：service@quovella.example</p>
<p>服务时间：周一至周五 9:00—18:00</p>
</div>
<p class="muted">也可以在首页或各服务页面提交咨询，顾问会尽快与您联系。</p>
</main>`,
  );
}

/**
 * The picture's address is formed from the id, so ad 1 shows /static/ads/ad_1.png. The title is
 * used twice: raw for `layout`, which escapes it, and escaped here for the heading. Each entry of
 * `ad.body` becomes one escaped paragraph.
 */
export function adPage(ad: AdEntry): string {
  return layout(
    ad.title,
    `<main>
<img class="cover" src="/static/ads/ad_${ad.id}.png" alt="">
<h1 style="margin-top:14px">${escapeHtml(ad.title)}</h1>
<div class="card">
${ad.body.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n')}
</div>
<p class="muted">在首页或各服务页面提交咨询，顾问会尽快与您联系。</p>
</main>`,
  );
}

/**
 * Gives the text alone; the caller must send it with status 404, which the page tests check.
 */
export function notFoundPage(): string {
  return layout(
    '页面不存在',
    `<main style="text-align:center;padding-top:80px">
<h1>页面不存在</h1>
<p>您访问的内容已下线或地址有误。</p>
</main>`,
  );
}

/**
 * Takes no argument, so no detail of the failure can reach the reader.
 */
export function errorPage(): string {
  return layout(
    '服务器错误',
    `<main style="text-align:center;padding-top:80px"><h1>服务器错误</h1><p>请稍后再试。</p></main>`,
  );
}

/** The default customer chat: messages stay in the page, and a friendly reply follows each one. */
export function chatPage(wx: string): string {
  // JSON with "<" escaped is a safe script literal whatever the configured id holds.
  const script = `
const wx = ${JSON.stringify(wx).replace(/</g, '\\u003c')};
const list = document.getElementById('list');
const form = document.getElementById('form');
const input = document.getElementById('text');
function add(text, mine) {
  const row = document.createElement('div');
  row.className = 'msg ' + (mine ? 'mine' : 'theirs');
  const bubble = document.createElement('span');
  bubble.textContent = text;
  row.appendChild(bubble);
  list.appendChild(row);
  list.scrollTop = list.scrollHeight;
}
function reply(text) {
  if (/价|钱|费/.test(text)) return '费用与服务类别和数量有关，顾问会根据您的情况给出详细报价。';
  if (/版权|著作/.test(text)) return '作品和软件著作权登记都可以办理，请告诉我们作品类型，顾问会为您说明所需材料。';
  if (/国际|海外|马德里/.test(text)) return '国际商标可以通过马德里体系或逐一国家申请，请告诉我们您的目标市场。';
  return '您好，已收到您的消息，顾问会尽快回复您。' + (wx ? '也可以添加顾问微信 ' + wx + ' 咨询。' : '');
}
form.addEventListener('submit', (e) => {
  e.preventDefault();
  const text = input.value.trim();
  if (!text) return;
  add(text, true);
  input.value = '';
  setTimeout(() => add(reply(text), false), 600);
});
add('您好，欢迎咨询Quovella！请问有什么可以帮您？', false);
`;
  // The script stands after the list and the form because it looks them up as soon as it runs. It
  // contains the configured id, so its hash changes with the configuration and has to be computed
  // from the page being sent. Typed text enters the page through `textContent`, so markup in a
  // message is shown as plain characters. The extra styles make the body a column in which only
  // the list scrolls.
  return layout(
    '在线客服',
    `<div id="list"></div>
<form id="form"><input id="text" maxlength="500" placeholder="请输入您的问题" autocomplete="off"><button>发送</button></form>
<script>${script}</script>`,
    `<style>
body{display:flex;flex-direction:column;height:100vh;height:100dvh}
#list{flex:1;overflow-y:auto;padding:12px}
.msg{display:flex;margin:8px 0}
.msg span{max-width:75%;padding:8px 12px;border-radius:12px;background:#fff;white-space:pre-wrap;word-break:break-word}
.mine{justify-content:flex-end}
.mine span{background:#4F81FF;color:#fff}
#form{display:flex;gap:8px;padding:8px 12px calc(8px + env(safe-area-inset-bottom));background:#fff;border-top:1px solid #eee}
#text{flex:1;font-size:.9375rem;padding:8px 12px;border:1px solid #ddd;border-radius:18px;outline:none}
#form button{border:0;background:#4F81FF;color:#fff;border-radius:18px;padding:0 18px;font-size:.9375rem}
@media (prefers-contrast:more){.mine span,#form button{background:#2A58D6}}
</style>`,
  );
}

/** Shown at "/" while there is no web build to serve. */
export function webMissingPage(): string {
  // A test finds this page by the words "npm start", so they must stay in the text.
  return layout(
    'Quovella',
    `<main style="text-align:center;padding-top:80px">
<h1>网页版尚未构建</h1>
<p>请在项目根目录运行 <code>npm start</code>：它会先构建网页版，再启动本地服务。</p>
<p><a href="/dev/">开发页（验证码与订单）</a></p>
</main>`,
  );
}

/**
 * Shown at "/" while `npm start` builds the web app. It loads itself again every 2 s, which
 * brings the app once the build is there; no script, so the page policy stays closed.
 */
export function webBuildingPage(): string {
  // The refresh tag goes in as the `head` argument. Its 2 seconds match the Retry-After header
  // that the tests expect with this page.
  return layout(
    'Quovella',
    `<main style="text-align:center;padding-top:80px">
<h1>网页版正在构建</h1>
<p><code>npm start</code> 正在构建网页版，通常不到一分钟。</p>
<p>构建完成后本页会自动刷新，无需任何操作。</p>
<p><a href="/dev/">开发页（验证码与订单）</a></p>
</main>`,
    '<meta http-equiv="refresh" content="2">',
  );
}

/** Local date and time, YYYY-MM-DD HH:mm:ss. */
export function formatTime(ms: number): string {
  // Uses the time zone of the machine the host runs on, unlike `dayOf` in limits.ts, which counts
  // days in UTC+8; elsewhere the date shown can differ from the day of the caps. Months count from
  // 0, hence the + 1: January gives "01".
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/**
 * The Record type makes the compiler ask for a text whenever a status is added to SmsStatus.
 */
const STATUS_TEXT: Record<SmsStatus, string> = {
  valid: '有效',
  used: '已使用',
  expired: '已过期',
  void: '已作废（错误次数过多）',
};

/** The newest codes and orders, and how many there are in all. */
export interface DevState {
  /**
   * The status is joined to each row by whoever builds this state; the page only translates it
   * through STATUS_TEXT.
   */
  sms: (SmsRow & { status: SmsStatus })[];
  /**
   * Counts all the codes, so it can be larger than the length of `sms`; `countNote` tells the
   * reader when it is.
   */
  smsTotal: number;
  orders: OrderRow[];
  orderTotal: number;
}

/** "共 N 条" and, when the table shows fewer, "显示最新 M 条". */
function countNote(shown: number, total: number): string {
  // With 50 shown of 120 the note reads "共 120 条，显示最新 50 条"; with 3 of 3 it is just "共 3 条".
  return `<p class="muted">共 ${total} 条${shown < total ? `，显示最新 ${shown} 条` : ''}</p>`;
}

export function devPage(state: DevState): string {
  // Every cell is escaped here, so names and remarks typed by users can go in raw. Callers turn
  // numbers into strings first.
  const row = (cells: string[]) => `<tr>${cells.map((c) => `<td>${escapeHtml(c)}</td>`).join('')}</tr>`;
  // The cells follow the order of the header row below; a new column needs a change in both and in
  // the number given to `empty`.
  const codes = state.sms.map((s) =>
    row([s.mobile, s.code, formatTime(s.expires_at), STATUS_TEXT[s.status]]),
  );
  const orders = state.orders.map((o) =>
    row([
      String(o.id),
      formatTime(o.created_at),
      o.service_type,
      o.name,
      o.mobile,
      o.remark,
      String(o.user_id),
    ]),
  );
  // Stands in for the rows of an empty table: joining no rows gives an empty string, which is
  // falsy, so the `||` below picks this one. `cols` must equal the number of headings, 4 for codes
  // and 7 for orders.
  const empty = (cols: number) => `<tr><td colspan="${cols}" class="muted">暂无</td></tr>`;
  // The page renews itself by a refresh tag and needs no script, so its policy can keep
  // `script-src` at 'none'.
  return layout(
    '开发页',
    `<main>
<h1>开发页</h1>
<p class="muted">本页只在本地开发服务上存在，只对本机打开，每 5 秒自动刷新。同样的记录（JSON）：<a href="/dev/state.json">/dev/state.json</a></p>
<h2>短信验证码</h2>
${countNote(state.sms.length, state.smsTotal)}
<table><tr><th>手机号</th><th>验证码</th><th>有效期至</th><th>状态</th></tr>
${codes.join('\n') || empty(4)}</table>
<h2>订单（最新在前）</h2>
${countNote(state.orders.length, state.orderTotal)}
<table><tr><th>#</th><th>时间</th><th>服务</th><th>姓名</th><th>手机号</th><th>来源</th><th>用户</th></tr>
${orders.join('\n') || empty(7)}</table>
</main>`,
    '<meta http-equiv="refresh" content="5">',
  );
}
