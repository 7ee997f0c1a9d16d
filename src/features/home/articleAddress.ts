/**
 * The article's web page on the backend host, or null when the id is no whole number: the id is
 * the only part of the address that comes from an answer, so nothing else may reach the path.
 */
export function articleAddress(baseUrl: string, articleId: unknown): string | null {
  if (typeof articleId !== 'number' || !Number.isSafeInteger(articleId) || articleId < 0) return null;
  return `${baseUrl}/article/${articleId}.html`;
}
