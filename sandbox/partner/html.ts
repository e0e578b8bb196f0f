import type { FastifyReply, FastifyRequest } from 'fastify';

/** Text for HTML: nothing from a request reaches a page unescaped. */
export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const HOST = /^[A-Za-z0-9.-]{1,253}(:\d{1,5})?$|^\[[0-9A-Fa-f:.]{2,45}\](:\d{1,5})?$/;

/** "http://host:port" of the request, so links work from the browser and from an emulator alike. */
export function originOf(req: FastifyRequest): string {
  const host = HOST.test(req.host) ? req.host : 'localhost';
  return `${req.protocol === 'https' ? 'https' : 'http'}://${host}`;
}

// Colours: the partner's orange, teal and greys darkened within their hue to 4.5:1 for their text
// (#FF8E00 → #B35F00, #00D8C9 → #00857C, #bbb → #767676, #888 → #717171).
const STYLE = `
*{box-sizing:border-box}body{margin:0;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif;background:#F5F6F8;color:#222;font-size:15px;line-height:1.6}
header{background:linear-gradient(135deg,#FF5A4E,#E0261B);color:#fff;padding:18px 16px}
header h1{margin:0;font-size:20px}header p{margin:4px 0 0;opacity:.9;font-size:13px}
main{padding:12px}
.card{background:#fff;border-radius:10px;padding:14px;margin-bottom:12px;box-shadow:0 1px 3px rgba(0,0,0,.06)}
.card h2{margin:0 0 8px;font-size:16px}
.btn{display:block;width:100%;border:0;border-radius:22px;padding:11px;margin:10px 0;font-size:16px;text-align:center;text-decoration:none;color:#fff;background:#B35F00;cursor:pointer}
.btn.teal{background:#00857C}.btn.grey{background:#767676}
a{color:#E0261B}
.row{display:flex;justify-content:space-between;gap:8px;padding:6px 0;border-bottom:1px solid #f0f0f0}.row:last-child{border-bottom:0}
.muted{color:#717171;font-size:13px}.tag{display:inline-block;border:1px solid #B35F00;color:#B35F00;border-radius:4px;padding:0 6px;margin:2px;font-size:12px}
.price{color:#E0261B;font-weight:bold}
ul.links{list-style:none;padding:0;margin:0}ul.links li{padding:8px 0;border-bottom:1px solid #f0f0f0}
`;

/** A small mobile page in the partner's look. */
export function page(
  title: string,
  body: string,
  options: { subtitle?: string; script?: string } = {},
): string {
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<header><h1>${escapeHtml(title)}</h1>${options.subtitle ? `<p>${escapeHtml(options.subtitle)}</p>` : ''}</header>
<main>
${body}
</main>
${options.script ? `<script>${options.script}</script>` : ''}
</body>
</html>`;
}

export function sendPage(reply: FastifyReply, html: string, status = 200) {
  return reply
    .code(status)
    .header('cache-control', 'no-store')
    .type('text/html; charset=utf-8')
    .send(html);
}
