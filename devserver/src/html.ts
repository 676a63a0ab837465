const entities: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => entities[c]);

/** A value written into an inline script, safe even when it contains "</script>". */
export const scriptValue = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

/** A UTF-8 page sized for a phone, in the ranch's plain style. `body` is trusted markup. */
export function htmlPage(title: string, body: string, extraStyle = ''): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; padding: 20px 18px 32px; font: 15px/1.7 -apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif; color: #121212; background: #fff; }
  h1 { font-size: 20px; margin: 0 0 12px; }
  h2 { font-size: 16px; margin: 20px 0 6px; }
  p { margin: 0 0 10px; }
  .muted { color: #999; font-size: 13px; }
${extraStyle}
</style>
</head>
<body>
${body}
</body>
</html>
`;
}
