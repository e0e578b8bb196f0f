/*
 * Serves the partner's web pages from text in two seed files. Most pages are rendered to strings
 * once, when partnerWeb registers its routes, and the same string answers every request, so an
 * edited seed file shows only after a restart. The form result and the channel pages are built per
 * request, because they depend on the query or the path. Everything goes through page for the
 * layout and sendPage for the status and headers.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { escapeHtml, originOf, page, sendPage } from './html';

/**
 * Resolved from this module's folder, so the working directory of the process does not matter.
 */
const SEED = join(__dirname, '..', 'seed', 'partner');

/**
 * One recruitment page, keyed by its slug in channels.json. Without a download the page has no
 * download button, and downloadLabel is then unused; a download without a label gets a default
 * one.
 */
type Channel = {
  title: string;
  subtitle: string;
  points: string[];
  download?: string;
  downloadLabel?: string;
};
/**
 * The texts of the fixed pages. Prices are strings and are shown as written, after a ¥ sign; no
 * arithmetic is done on them.
 */
type Site = {
  games: { name: string; intro: string; players: string }[];
  store: { name: string; price: string; origin: string }[];
  questions: { q: string; a: string }[];
  about: string[];
  merchant: string[];
  contact: { hotline: string; wechat: string; workTime: string };
};

/**
 * Reads synchronously and throws on a missing file or malformed JSON, so partnerWeb fails at start
 * and not at the first request. The cast checks nothing: a missing field shows up only where it is
 * used.
 */
function readSeed<T>(name: string): T {
  return JSON.parse(readFileSync(join(SEED, name), 'utf8')) as T;
}

/**
 * Rendered once at load and sent with status 404 for an unknown channel slug.
 */
const NOT_FOUND = page('页面不存在', '<div class="card"><p>您访问的页面不存在或已下线。</p></div>');

/**
 * Escapes each entry before wrapping it in a paragraph, so seed texts cannot carry markup. An
 * empty list gives an empty string.
 */
const lines = (list: string[]) => list.map((l) => `<p>${escapeHtml(l)}</p>`).join('');

/** The partner web server: the game centre and its pages, recruitment pages, link test pages. */
export function partnerWeb(app: FastifyInstance): void {
  const channels = readSeed<Record<string, Channel>>('channels.json');
  const site = readSeed<Site>('site.json');

  app.get('/partner/public/owner/gamecenter', async (req) => ({
    code: 200,
    msg: '成功',
    result: { hotChannel: `${originOf(req)}/partner/gamecenter.html` },
  }));

  // Each key is the path after /partner/. page escapes the title and subtitle but inserts the body
  // as it is, so every seed text in a body must be escaped here. A game's position in the list
  // becomes both its element id and its game parameter: the first is game-0 and links to ?game=0.
  // The hotline loses its dashes in the tel: link only, so 12-34 is dialled as 1234 but displayed
  // unchanged. LINKS and GEO are constants initialised further down, so partnerWeb may run only
  // after this module has finished loading.
  const pages: Record<string, string> = {
    'gamecenter.html': page(
      '游戏中心',
      site.games
        .map(
          (g, i) => `<div class="card" id="game-${i}"><h2>${escapeHtml(g.name)}</h2>
<p>${escapeHtml(g.intro)}</p><p class="muted">${escapeHtml(g.players)}</p>
<a class="btn teal" href="/partner/test/plain.html?game=${i}">开始游戏</a></div>`,
        )
        .join(''),
      { subtitle: '休息一下,玩个小游戏' },
    ),
    'about.html': page('关于我们', `<div class="card">${lines(site.about)}</div>`),
    'store.html': page(
      '优惠商城',
      `<div class="card">${site.store
        .map(
          (s) =>
            `<div class="row"><span>${escapeHtml(s.name)}</span><span><span class="price">¥${escapeHtml(s.price)}</span> <s class="muted">¥${escapeHtml(s.origin)}</s></span></div>`,
        )
        .join('')}</div>`,
      { subtitle: '车主专享折扣' },
    ),
    'questionhelp.html': page(
      '常见问题',
      site.questions
        .map((q) => `<div class="card"><h2>${escapeHtml(q.q)}</h2><p>${escapeHtml(q.a)}</p></div>`)
        .join(''),
    ),
    'merchant.html': page('商家入驻', `<div class="card">${lines(site.merchant)}</div>`, {
      subtitle: '携手服务百万车主',
    }),
    'contact.html': page(
      '联系我们',
      `<div class="card">
<div class="row"><span>客服热线</span><a id="contact-tel" href="tel:${escapeHtml(site.contact.hotline.replace(/-/g, ''))}">${escapeHtml(site.contact.hotline)}</a></div>
<div class="row"><span>客服微信</span><span>${escapeHtml(site.contact.wechat)}</span></div>
<div class="row"><span>服务时间</span><span>${escapeHtml(site.contact.workTime)}</span></div></div>`,
    ),
    'test/links.html': LINKS,
    'test/plain.html': page(
      '普通页面',
      '<div class="card"><p id="plain-text">普通页面已打开</p></div>',
    ),
    'test/geo.html': GEO,
    'manage/geo.html': GEO,
  };
  // A new entry in pages gets its route here without further code; name and html are fresh
  // constants in each pass, so each handler keeps its own page.
  for (const [name, html] of Object.entries(pages)) {
    app.get(`/partner/${name}`, async (_req, reply) => sendPage(reply, html));
  }

  // Target of both the sign-up form and the test form, which submit by GET, so the name arrives in
  // the query.
  app.get('/partner/test/form-result.html', async (req, reply) => {
    const name = (req.query as Record<string, unknown>).name;
    // A repeated name parameter is parsed to an array, and a missing one is undefined; both show
    // as empty. The cut to 100 characters comes before the escaping, as cutting afterwards could
    // split an entity such as &#38; in the middle.
    const shown = typeof name === 'string' ? name.slice(0, 100) : '';
    return sendPage(
      reply,
      page(
        '表单已提交',
        `<div class="card"><p id="form-result">表单已提交</p><p>姓名:<span id="form-name">${escapeHtml(shown)}</span></p></div>`,
      ),
    );
  });

  app.get('/partner/channel/:slug', async (req, reply) => {
    const slug = (req.params as { slug: string }).slug;
    // Looks only at the object's own keys. A plain lookup of a slug like "constructor" would find
    // an inherited function, pass the check below and then fail on its missing points instead of
    // giving a 404.
    const c = Object.prototype.hasOwnProperty.call(channels, slug) ? channels[slug] : undefined;
    if (!c) return sendPage(reply, NOT_FOUND, 404);
    const body = `<div class="card"><h2>报名条件与福利</h2><ul class="links">${c.points
      .map((p) => `<li>${escapeHtml(p)}</li>`)
      .join('')}</ul></div>
<form method="get" action="/partner/test/form-result.html" class="card" id="signup-form">
<h2>留下联系方式</h2><input name="name" placeholder="您的姓名" maxlength="20" style="width:100%;padding:8px;border:1px solid #ddd;border-radius:6px">
<button class="btn" type="submit" id="signup-submit">立即报名</button></form>
${c.download ? `<a class="btn teal" id="download-app" href="${escapeHtml(c.download)}">${escapeHtml(c.downloadLabel ?? '下载App')}</a>` : ''}`;
    // Title and subtitle go in raw because page escapes them. Escaping here as well would turn &
    // into &#38;#38;, which the browser displays as &#38;.
    return sendPage(reply, page(c.title, body, { subtitle: c.subtitle }));
  });
}

// One link or action per rule of the app's web container, each with a label and an id.
const LINKS = page(
  '链接策略测试',
  `<div class="card"><h2>链接</h2><ul class="links">
<li><a id="link-unidriver" href="https://unidriver.example.com/join?from=morvik">unidriver链接(应被拦截)</a></li>
<li><a id="link-weixin-host" href="https://open.weixin.qq.com/connect/oauth2/authorize?appid=wx0000000000000000&amp;response_type=code">微信授权链接</a></li>
<li><a id="link-weixin-query" href="https://partner.example.com/share?from=weixin">查询参数含微信的链接</a></li>
<li><a id="link-download-https" href="https://download.halo-driver.example/app/halo-driver.apk">下载链接(https)</a></li>
<li><a id="link-download-http" href="http://didi-driver.example/download/didi-driver.apk">下载链接(http)</a></li>
<li><a id="link-download-server" href="https://caocao-driver.example/dl/caocao-driver.apk">下载链接(服务器下发)</a></li>
<li><a id="link-download-noscheme" href="t3-driver.example/apk/t3-driver.apk">下载片段(无协议)</a></li>
<li><a id="link-download-market" href="market://t3-driver.example/apk/t3-driver.apk">下载片段(非http协议)</a></li>
<li><a id="link-intent" href="intent://platformapi/startapp?appId=20000067#Intent;scheme=alipays;package=com.eg.android.AlipayGphone;end">intent链接(支付宝)</a></li>
<li><a id="link-https-intent" href="https://pay.partner.example/intent/checkout?order=1">路径含intent的https链接</a></li>
<li><a id="link-plain" href="/partner/test/plain.html">普通链接</a></li>
</ul></div>
<form class="card" id="form-submit" method="get" action="/partner/test/form-result.html">
<h2>表单</h2><input name="name" value="测试车主" style="width:100%;padding:8px;border:1px solid #ddd;border-radius:6px">
<button class="btn" id="form-submit-button" type="submit">提交表单</button></form>
<div class="card"><h2>脚本跳转</h2>
<button class="btn teal" id="button-window-open" type="button" onclick="window.open('/partner/test/plain.html?via=open')">window.open打开</button>
<button class="btn teal" id="button-location" type="button" onclick="location.href='/partner/test/plain.html?via=location'">location.href跳转</button>
</div>`,
  { subtitle: '每个链接对应一条跳转规则' },
);

/**
 * page puts the script after the main element, so geo-result already exists when it runs. The
 * script is inserted unescaped and must stay a fixed text. The result replaces the waiting
 * message: longitude then latitude with five decimals, as in 113.27143,23.13534, or a reason for
 * failure, with a default wording if the error has no message. The position request is given a
 * timeout of 5 seconds.
 */
const GEO = page('定位测试', '<div class="card"><p id="geo-result">正在获取位置…</p></div>', {
  script: `(function(){var out=document.getElementById('geo-result');
if(!navigator.geolocation){out.textContent='定位不可用:浏览器不支持';return;}
navigator.geolocation.getCurrentPosition(function(p){out.textContent='定位成功:'+p.coords.longitude.toFixed(5)+','+p.coords.latitude.toFixed(5);},
function(e){out.textContent='定位不可用:'+(e&&e.message||'已拒绝');},{timeout:5000});})();`,
});
