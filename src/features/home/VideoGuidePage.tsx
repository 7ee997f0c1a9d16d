/*
 * Loads videos page by page into one growing list and lets one of them play in place. The start
 * asks for page 1, and each pull-up goes through `onLoading` to `getApiData`, which appends what
 * arrived. A tap on a card records where the card stood in the window, and `onScroll` compares
 * later scroll offsets with that record to decide when the player turns back into a card.
 */
import { useRef, useState } from 'react';
import { videoList, type JsonMap } from '../../api';
import { inFullScreen, VideoPlayer } from '../../platform/videoPlayer';
import { useStart } from '../../toolkit/notifierHooks';
import { PullUpList, type PullUpTexts } from '../../toolkit/PullUpList';
import { useRouteLife } from '../../toolkit/routeLife';
import './videoGuide.css';

/**
 * The part of a video record that the page works with; `videoBeans` makes sure that `url` and
 * `name` are strings.
 */
export interface VideoBean {
  id: unknown;
  url: string;
  name: string;
}

const TABS = ['使用教程', 'app指南'];
const VIDEO_FOOTER: PullUpTexts = { idle: '加载完成', ready: '加载更多' };

/** The videos of one answer, or null when it brought no page. */
export function videoBeans(answer: { code?: unknown; data?: unknown } | null): VideoBean[] | null {
  // Covers a null answer as well, since the optional chain then gives undefined, which is not 200.
  if (answer?.code !== 200) return null;
  const records = (answer.data as JsonMap | null | undefined)?.records;
  if (!Array.isArray(records)) return null;
  // Entries that are null or no objects are dropped, so the result can be empty although records
  // came. A missing title becomes '' and a numeric one its digits.
  return records
    .filter((r): r is JsonMap => r !== null && typeof r === 'object')
    .map((r) => ({ id: r.videoId, url: typeof r.videoUrl === 'string' ? r.videoUrl : '', name: String(r.videoTitle ?? '') }));
}

/** Instructional videos, ten a page; a tapped card becomes the one player, until it scrolls away. */
export function VideoGuidePage() {
  const life = useRouteLife();
  const [videos, setVideos] = useState<VideoBean[]>([]);
  // An index into `videos`, or null when nothing plays. It stays valid while pages load because
  // new videos are only added at the end.
  const [playing, setPlaying] = useState<number | null>(null);
  const [tab, setTab] = useState(0);
  const [searchText, setSearchText] = useState('');
  // The last page counted as loaded; a ref, because nothing on screen depends on it.
  const page = useRef(1);
  // Set at each tap and read at each scroll event, all in pixels. An `anchor` of 0 means that no
  // player is being watched.
  const watch = useRef({ anchor: 0, tapOffset: 0, lowerLimit: 0 });
  const scroller = useRef<HTMLDivElement>(null);
  const search = useRef<HTMLInputElement>(null);

  useStart(() => void getApiData(1));

  /** Appends a page's videos; true when it brought some. */
  async function getApiData(pageNo: number): Promise<boolean> {
    const beans = videoBeans(await life.guard(videoList(pageNo)));
    // An empty page counts as no page, so the caller keeps its page number and the next pull asks
    // for the same page again.
    if (beans === null || beans.length === 0) return false;
    // The updater form appends to the list as it is when the answer arrives, not as it was when
    // the request was sent.
    setVideos((held) => [...held, ...beans]);
    return true;
  }

  // The page number moves on only once the next page arrived, so a pull never skips or repeats one.
  async function onLoading() {
    await life.delay(1000);
    if (await getApiData(page.current + 1)) page.current += 1;
  }

  function itemClick(index: number, card: HTMLElement) {
    // Tapping the playing video again must not reset the recorded position.
    if (playing === index) return;
    const list = scroller.current;
    // Measured from the top of the window: the list has to scroll down by this much to carry the
    // card's bottom edge out at the top.
    const anchor = card.getBoundingClientRect().bottom;
    // The lower limit is the way from the card's bottom edge to the window's bottom, plus the
    // height of a 16:9 picture as wide as the window. With a window of 400 x 800, a card bottom at
    // 300 and a list offset of 1000, it is 800 - 300 + 225 = 725. Playing then ends above offset
    // 1300 or below 275.
    watch.current = {
      anchor,
      tapOffset: list?.scrollTop ?? 0,
      lowerLimit: window.innerHeight - anchor + (window.innerWidth * 9) / 16,
    };
    setPlaying(index);
  }

  function onScroll() {
    const { anchor, tapOffset, lowerLimit } = watch.current;
    // Entering or leaving full screen resizes the list; that is no scroll of the viewer's.
    if (anchor <= 0 || inFullScreen()) return;
    const offset = scroller.current?.scrollTop ?? 0;
    // The first test is for scrolling down past the player, the second for scrolling back up until
    // it has left at the bottom. Both are strict, so reaching a limit exactly keeps the player.
    if (offset - tapOffset > anchor || tapOffset - offset > lowerLimit) {
      // Ends the watch, so further scroll events return early until another card is tapped.
      watch.current.anchor = 0;
      setPlaying(null);
    }
  }

  return (
    <div className="tk-scaffold video-page">
      <header className="video-bar">
        <button type="button" className="tk-appbar-back video-back" aria-label="返回" onClick={() => life.pop()}>
          <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
            <path d="M15.5 4.5 8 12l7.5 7.5" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        </button>
        <div className="video-search">
          <label className="video-search-box">
            <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
              <circle cx="11" cy="11" r="6.5" fill="none" stroke="#bbb" strokeWidth="2" />
              <path d="m16 16 4.5 4.5" stroke="#bbb" strokeWidth="2" strokeLinecap="round" />
            </svg>
            <input
              ref={search}
              value={searchText}
              placeholder="请输入产品名称搜索"
              aria-label="搜索视频"
              onChange={(e) => setSearchText(e.target.value)}
              onKeyDown={(e) => e.key === 'Enter' && e.currentTarget.blur()}
            />
          </label>
          <button type="button" className="video-search-go" onClick={() => search.current?.blur()}>
            搜索
          </button>
        </div>
      </header>
      <nav className="video-tabs" role="tablist">
        {TABS.map((title, i) => (
          <button key={title} type="button" role="tab" aria-selected={tab === i} className={tab === i ? 'video-tab video-tab-on' : 'video-tab'} onClick={() => setTab(i)}>
            {title}
          </button>
        ))}
      </nav>
      <main className="tk-body video-list" ref={scroller} onScroll={onScroll}>
        {videos.map((video, index) =>
          playing === index ? (
            <div key={index} className="video-item video-item-playing">
              <VideoPlayer url={video.url} title={video.name} />
            </div>
          ) : (
            <button key={index} type="button" className="video-item video-card" onClick={(e) => itemClick(index, e.currentTarget)}>
              <span className="video-card-title">{video.name}</span>
            </button>
          ),
        )}
        <div style={{ height: 10 }} />
        <PullUpList texts={VIDEO_FOOTER} scroller={scroller} loadAtEnd onLoadMore={onLoading} />
      </main>
    </div>
  );
}
