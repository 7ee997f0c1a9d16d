import type { JsonMap } from '../../api';
import { LazyImage } from '../../toolkit/LazyImage';

const pictures = (cover: unknown) => (typeof cover === 'string' ? cover.split(',').filter((u) => u !== '') : []);

/** The date line: year, month and day without leading zeros, set apart by tabs. */
export function newsDate(createTime: unknown): string {
  const [y, m, d] = Array.isArray(createTime) ? createTime : [];
  return `${y ?? ''}\t-\t${m ?? ''}\t-\t${d ?? ''}\t\t\t\t\t`;
}

/** The headlines: three pictures when the cover has three or more, else one picture and the date. */
export function NewsList({ news, onOpen }: { news: readonly JsonMap[]; onOpen: (article: JsonMap) => void }) {
  return (
    <div className="home-news">
      {news.map((article, i) => {
        const urls = pictures(article.articleCover);
        const title = String(article.articleTitle ?? '');
        return (
          <div key={`${String(article.articleId)}-${i}`} className="home-news-item" role="link" tabIndex={0} aria-label={title} onClick={() => onOpen(article)}>
            <div className="home-news-title">{title}</div>
            {urls.length >= 3 ? (
              <div className="home-news-three">
                {urls.slice(0, 3).map((url, k) => (
                  <LazyImage key={k} src={url} alt="" width={110} height={150} />
                ))}
              </div>
            ) : (
              <>
                <LazyImage className="home-news-one" src={urls[0] ?? ''} alt="" width={350} height={150} />
                <div className="home-news-date">{newsDate(article.createTime)}</div>
              </>
            )}
          </div>
        );
      })}
    </div>
  );
}
