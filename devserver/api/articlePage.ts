/*
 * Renders an article as a complete HTML page. Paragraphs and pictures are paired by index, and the
 * stored texts go through `escapeHtml` because they are placed inside markup.
 */
import type { ArticleRow } from '../db/account';

function escapeHtml(text: string): string {
  // Replaces each character by its numeric reference, so `<` becomes `&#60;`. Quotes are included
  // because picture paths stand inside an attribute.
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The article's web page, as the article web view shows it. */
export function articlePage(article: ArticleRow): string {
  const [y, m, d] = article.createTime;
  const pictures = article.articleCover.split(',').filter(Boolean);
  const paragraphs = article.content.map((p, i) => {
    // With three paragraphs and two pictures the third paragraph has none; pictures beyond the
    // last paragraph are not shown.
    const picture = pictures[i] ? `<img src="${escapeHtml(pictures[i])}" alt="">` : '';
    return `<p>${escapeHtml(p)}</p>${picture}`;
  });
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(article.articleTitle)}</title>
<style>
body { font-family: -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; margin: 0; padding: 16px 18px 40px; color: #333; line-height: 1.8; font-size: 16px; }
h1 { font-size: 21px; line-height: 1.4; margin: 4px 0 8px; }
.meta { color: #999; font-size: 13px; margin-bottom: 14px; }
p { margin: 10px 0; text-indent: 2em; }
img { width: 100%; border-radius: 8px; margin: 6px 0; }
</style>
</head>
<body>
<h1>${escapeHtml(article.articleTitle)}</h1>
<div class="meta">${escapeHtml(article.author)}　${y}-${m}-${d}</div>
${paragraphs.join('\n')}
</body>
</html>
`;
}
