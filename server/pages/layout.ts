/*
 * Wraps a given body in one complete HTML document with its styles inline, and passes on the XML
 * escaper under an HTML name, so route code gets both from one import.
 */
import { escapeXml } from '../art/pictures.ts';

/** A small phone-sized HTML page in the app's colours, for the pages the service itself serves. */
export function page(title: string, body: string): string {
  // The title is escaped at both places it appears; the body goes in unchanged, so callers must
  // escape values before building it.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${escapeXml(title)}</title>
<style>
  body { margin: 0; font: 15px/1.7 -apple-system, 'PingFang SC', 'Noto Sans CJK SC', sans-serif; color: #333; background: #f5f5f5; }
  header { background: #ec5a4d; color: #fff; padding: 16px; font-size: 18px; font-weight: bold; }
  main { padding: 16px; }
  .card { background: #fff; border-radius: 10px; padding: 16px; margin-bottom: 12px; }
  .ok { color: #389e0d; font-size: 20px; font-weight: bold; }
  .bad { color: #cf1322; font-size: 20px; font-weight: bold; }
  .price { color: #ec5a4d; font-size: 24px; font-weight: bold; }
  img { max-width: 100%; border-radius: 8px; }
  .muted { color: #999; font-size: 13px; }
</style>
</head>
<body>
<header>${escapeXml(title)}</header>
<main>${body}</main>
</body>
</html>`;
}

export { escapeXml as escapeHtml };
