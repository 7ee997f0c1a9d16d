import type { DevApp } from '../app';
import type { ApiContext } from '../context';

// The map app's web search that the store page hands a way to the store over to. Here a plain page
// that says what was asked, so the link opens something of its own and not a copy of the app.

function escapeHtml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function searchPage(keyword: string, region: string): string {
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>地图搜索</title>
<style>
body { font-family: -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; margin: 0; padding: 24px 18px; color: #333; font-size: 16px; line-height: 1.6; }
h1 { font-size: 20px; margin: 0 0 12px; }
dt { color: #999; font-size: 13px; }
dd { margin: 0 0 10px; }
</style>
</head>
<body>
<h1>地图搜索</h1>
<dl>
<dt>地区</dt><dd>${escapeHtml(region)}</dd>
<dt>关键词</dt><dd>${escapeHtml(keyword)}</dd>
</dl>
</body>
</html>
`;
}

export function register(app: DevApp): void {
  app.files(
    '/tencentmap/',
    (_req, res, ctx: ApiContext) => {
      if (ctx.path !== '/tencentmap/uri/v1/search') {
        res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
        res.end('not found');
        return;
      }
      res.writeHead(200, {
        'content-type': 'text/html; charset=utf-8',
        'cache-control': 'no-store',
        // The page shows the query and nothing else: no script runs on it.
        'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
      });
      res.end(searchPage(ctx.str('keyword') ?? '', ctx.str('region') ?? ''));
    },
    'GET',
  );
}
