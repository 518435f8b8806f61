import type { FastifyReply } from 'fastify';

const ESCAPES: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text made safe for HTML content and for quoted attribute values. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => ESCAPES[character] ?? character);
}

/** A marked piece of HTML; only this module and its callers' templates make one. */
export interface Html {
  readonly html: string;
}

type Part = Html | string | number | readonly Part[] | null | undefined | false;

function render(part: Part): string {
  if (part === null || part === undefined || part === false) return '';
  if (typeof part === 'string') return escapeHtml(part);
  if (typeof part === 'number') return escapeHtml(String(part));
  if (Array.isArray(part)) return part.map(render).join('');
  return (part as Html).html;
}

/** A template whose every interpolated value is escaped unless it is already `Html`. */
export function html(strings: TemplateStringsArray, ...parts: Part[]): Html {
  let out = strings[0] ?? '';
  parts.forEach((part, index) => {
    out += render(part) + (strings[index + 1] ?? '');
  });
  return { html: out };
}

const STYLE = `
*{box-sizing:border-box}
body{margin:0;background:#010102;color:#f4f4f5;font:16px/1.7 system-ui,-apple-system,"Segoe UI",Tahoma,sans-serif}
main{max-width:26rem;margin:0 auto;padding:1.5rem 1rem 3rem}
h1{font-size:1.35rem;margin:0 0 .25rem;color:#e98308}
p{margin:.5rem 0}
.card{background:#0c0f14;border:1px solid #ffffff17;border-radius:1rem;padding:1rem 1.1rem;margin:1rem 0}
label{display:block;margin:.9rem 0 .3rem}
input{width:100%;font:inherit;padding:.75rem .9rem;border-radius:.75rem;border:1px solid #303032;background:#010102;color:inherit}
input:focus{outline:2px solid #e98308;border-color:#e98308}
input.code{direction:ltr;text-align:center;letter-spacing:.4em;text-transform:uppercase;font-weight:700}
button{width:100%;margin-top:1.25rem;font:inherit;font-weight:700;padding:.85rem;border:0;border-radius:.75rem;background:#e98308;color:#010102}
.error{background:#e7232b22;border:1px solid #e7232b;border-radius:.75rem;padding:.6rem .8rem}
.done{background:#25ac2c22;border:1px solid #25ac2c;border-radius:.75rem;padding:.6rem .8rem}
dl{display:grid;grid-template-columns:auto 1fr;gap:.35rem 1rem;margin:0}
dt{color:#a1a1aa}dd{margin:0}
.old{text-decoration:line-through;color:#a1a1aa;margin-inline-end:.5rem}
.old,strong{unicode-bidi:isolate}
.ltr{direction:ltr;unicode-bidi:isolate}
`;

/** A whole Persian right-to-left page. */
export function page(title: string, body: Html): string {
  return `<!doctype html>
<html lang="fa" dir="rtl"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<meta name="robots" content="noindex">
<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>
<body><main>${body.html}</main></body></html>`;
}

/**
 * Sends a page that runs no script, cannot be framed, is kept by no cache and posts its
 * forms only back here.
 */
export function sendPage(reply: FastifyReply, status: number, title: string, body: Html): FastifyReply {
  return reply
    .code(status)
    .header('Content-Type', 'text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .header(
      'Content-Security-Policy',
      "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
    )
    .header('X-Content-Type-Options', 'nosniff')
    .header('Referrer-Policy', 'same-origin')
    .send(page(title, body));
}
