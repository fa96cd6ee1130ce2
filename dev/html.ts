/*
 * Builds complete HTML pages as strings and sends them through an Express response. renderPage
 * puts a body into the shared shell and escapes title and subtitle, but inserts the body as it
 * stands, so callers run dynamic text through escapeHtml while composing it. sendPage then sends
 * the finished string with its status and headers. Nothing is kept between calls.
 */
import type { Response } from 'express';

/**
 * Must hold an entry for each character matched in escapeHtml; a matched character without one
 * would come out as the word "undefined".
 */
const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Makes any text safe inside element content and quoted attribute values. */
export function escapeHtml(text: string): string {
  // One pass over the original text, so the ampersands of inserted entities are not escaped again.
  // A second call on the result would escape them, so text is escaped once, where it enters the
  // markup.
  return text.replace(/[&<>"']/g, (char) => HTML_ESCAPES[char]);
}

const STYLE = `
  * { box-sizing: border-box; }
  body { margin: 0; font-family: system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif;
    color: #1F2933; background: #F4F8FB; line-height: 1.45; }
  header.bar { background: #3193D1; color: #fff; padding: 14px 18px; font-size: 20px; font-weight: 600; }
  header.bar small { display: block; font-size: 13px; font-weight: 400; opacity: 0.9; }
  main { padding: 16px 18px 32px; max-width: 760px; margin: 0 auto; }
  h1 { font-size: 22px; margin: 4px 0 12px; color: #1F2933; }
  h2 { font-size: 16px; margin: 22px 0 8px; color: #3193D1; text-transform: uppercase;
    letter-spacing: 0.04em; }
  .card { background: #fff; border-radius: 10px; padding: 12px 14px; margin: 8px 0;
    box-shadow: 0 1px 3px rgba(0, 0, 0, 0.08); }
  ul.links { list-style: none; padding: 0; margin: 0; }
  ul.links li { margin: 0; border-bottom: 1px solid #E4EBF1; }
  ul.links li:last-child { border-bottom: 0; }
  ul.links a { display: block; padding: 10px 2px; }
  a { color: #1F6FA3; text-decoration: none; }
  a:hover, a:focus { text-decoration: underline; }
  .muted { color: #5B6B79; font-size: 14px; }
  .notice { border-left: 4px solid #3193D1; }
  .denied { border-left: 4px solid #D9534F; }
  code, .address { font-family: ui-monospace, Menlo, Consolas, monospace; word-break: break-all; }
  iframe { width: 100%; height: 70vh; border: 1px solid #D5DEE6; border-radius: 8px; background: #fff; }
  label { display: block; margin: 10px 0 4px; }
  input[type=text], textarea { width: 100%; padding: 8px; border: 1px solid #C5D2DD; border-radius: 6px;
    font: inherit; }
  button { background: #3193D1; color: #fff; border: 0; border-radius: 6px; padding: 10px 18px;
    font: inherit; margin-top: 14px; }
`;

export type PageOptions = {
  title: string;
  /** Line under the brand name in the top bar. */
  subtitle?: string;
  /** Already-escaped HTML of the page body. */
  body: string;
  /** Leaves out the top bar. */
  plain?: boolean;
};

export function renderPage({ title, subtitle, body, plain = false }: PageOptions): string {
  // An empty subtitle counts as none, so no empty line is drawn. The subtitle sits inside the bar,
  // so plain drops it too.
  const subtitleHtml = subtitle ? `<small>${escapeHtml(subtitle)}</small>` : '';
  const bar = plain ? '' : `<header class="bar">Tavensi${subtitleHtml}</header>\n`;
  return `<!doctype html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
${bar}<main>
${body}
</main>
</body>
</html>
`;
}

/**
 * Ends the response, so a handler must not write after calling it. The nosniff header holds the
 * browser to the HTML type set here, and no-store keeps it from showing an old copy once the state
 * behind a page has changed.
 */
export function sendPage(res: Response, html: string, status = 200): void {
  res
    .status(status)
    .set('X-Content-Type-Options', 'nosniff')
    .set('Cache-Control', 'no-store')
    .type('html')
    .send(html);
}
