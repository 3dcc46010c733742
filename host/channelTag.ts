/**
 * Where the web host's channel script goes in a page document: right after the content security
 * policy meta (so the policy covers it), else right after `<head>`, else first. It is a classic,
 * blocking script, so it runs before every script of the page, module scripts included.
 */
export function insertChannelScript(html: string, src: string): string {
  const tag = `<script src="${src.replace(/[&"<>]/g, (c) => `&#${c.charCodeAt(0)};`)}"></script>`;
  const csp = /<meta\s[^>]*http-equiv\s*=\s*["']?content-security-policy["']?[^>]*>/i.exec(html);
  if (csp) return spliceAt(html, csp.index + csp[0].length, tag);
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head) return spliceAt(html, head.index + head[0].length, tag);
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  return spliceAt(html, doctype ? doctype[0].length : 0, tag);
}

const spliceAt = (text: string, at: number, insert: string): string =>
  text.slice(0, at) + insert + text.slice(at);
