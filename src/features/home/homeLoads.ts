import { articleList, getisValids, headBannersArrived, indexBanner, takeHeadBanners, myCarList, recentlyStoreLimit5, type ApiResponseRecord, type JsonMap } from '../../api';
import type { Goods } from '../../state/Goods';
import type { HomeDataProvider } from '../../state/HomeDataProvider';

type Status = 'idle' | 'loading' | 'loaded';
type Step = 'banners' | 'stores' | 'news' | 'signIn' | 'car';
type Guard = <T>(work: Promise<T>) => Promise<T>;

const maps = (data: unknown): JsonMap[] | null =>
  Array.isArray(data) ? data.filter((item): item is JsonMap => item !== null && typeof item === 'object') : null;

/** The list of a 200 answer; a refusal or a server error carries none, whatever its `data`. */
const listOf = (answer: ApiResponseRecord | null): JsonMap[] | null => (answer?.code === 200 ? maps(answer.data) : null);

/**
 * The Home tab's guarded loads into the shared notifiers. Each step keeps a status: it asks only
 * while idle, one request at a time, and a 200 answer (even an empty list) marks it loaded, so a
 * failure or another code is asked for again, at the next run. Only a request that failed ends its
 * run; an answer that brought nothing lets the later steps go on. A run that meets an awaited step
 * still on its way ends there: the run that sent it carries on with the later steps.
 */
export class HomeLoads {
  private readonly status: Record<Step, Status> = { banners: 'idle', stores: 'idle', news: 'idle', signIn: 'idle', car: 'idle' };
  private moreNews = false;

  constructor(
    private readonly home: HomeDataProvider,
    private readonly goods: Goods,
    private readonly guard: Guard,
  ) {
    // Built in Home's first render: a banner list the page head already has is drawn by it. Quiet,
    // since that render reads it next and nothing else shows the banners.
    const head = home.indexImgList.length === 0 ? listOf(headBannersArrived()) : null;
    if (head !== null) {
      this.status.banners = 'loaded';
      if (head.length > 0) home.indexImgList = head;
    }
  }

  /** One run of the dependency hook's loads, in their order. */
  async run(): Promise<void> {
    const { home, goods } = this;
    if (home.indexImgList.length === 0 && this.take('banners')) void this.loadBanners();

    if (goods.lng !== null && goods.lat !== null && home.recentlyStore?.length === 0 && this.status.stores !== 'loaded') {
      if (!this.take('stores')) return;
      const answer = await this.guard(recentlyStoreLimit5(goods.lng, goods.lat));
      if (answer === null) return void this.settle('stores', false);
      // A 200 without a list hides the strip for good; a refusal (signed out) or an error does not.
      if (this.settle('stores', answer.code === 200)) home.setRecentlyStore(maps(answer.data));
    }

    if (home.news.length === 0 && this.status.news !== 'loaded') {
      if ((await this.loadNewsPage()) === 'failed') return;
    }

    if (home.isValids === null) {
      if (!this.take('signIn')) return;
      // The gate stores the answer; it resolves null, never rejects, when the check failed.
      const signedIn = await this.guard(getisValids(home));
      if (!this.settle('signIn', signedIn !== null)) return;
    }

    if (home.isValids === true && home.selectState === 0 && home.selectCarInfo.length === 0 && this.take('car')) void this.loadCar();
  }

  /**
   * The next news page after a pull-up. The page number moves on only once that page arrived with
   * articles; while the first page is still missing, the pull asks for it.
   */
  async loadMoreNews(): Promise<void> {
    if (this.status.news !== 'loaded') {
      await this.loadNewsPage();
      return;
    }
    if (this.moreNews) return;
    this.moreNews = true;
    try {
      const list = listOf(await this.guard(articleList(this.home.newsPage + 1)));
      // Past the last article nothing arrives, and the next pull asks for the same page again.
      if (list === null || list.length === 0) return;
      this.home.incrementNewsPage();
      this.home.setNews(list);
    } finally {
      this.moreNews = false;
    }
  }

  /** The selected car again, loaded or not: a car write landed after the page that sent it was left. */
  async reloadCar(): Promise<void> {
    if (this.home.isValids !== true || this.status.car === 'loading') return;
    this.status.car = 'loading';
    await this.loadCar();
  }

  /**
   * The news page `newsPage`: 'failed' when the request failed or is already on its way, 'empty'
   * when the answer brought no list (nothing is appended, and the next run asks again).
   */
  private async loadNewsPage(): Promise<'loaded' | 'empty' | 'failed'> {
    if (!this.take('news')) return 'failed';
    const answer = await this.guard(articleList(this.home.newsPage));
    const list = listOf(answer);
    this.settle('news', list !== null);
    if (list === null) return answer === null ? 'failed' : 'empty';
    this.home.setNews(list);
    return 'loaded';
  }

  /** The page head's answer when it brought a list, else the app's own request. */
  private async loadBanners(): Promise<void> {
    const head = takeHeadBanners();
    let list = head ? listOf(await this.guard(head)) : null;
    list ??= listOf(await this.guard(indexBanner()));
    if (!this.settle('banners', list !== null)) return;
    if (list!.length > 0) this.home.setIndexImgList(list!);
  }

  private async loadCar(): Promise<void> {
    const list = listOf(await this.guard(myCarList(1)));
    if (!this.settle('car', list !== null)) return;
    this.home.setSelectCarInfo(list!);
    this.home.setSelectState();
  }

  /** Claims an idle step; false when it is on its way or done. */
  private take(step: Step): boolean {
    if (this.status[step] !== 'idle') return false;
    this.status[step] = 'loading';
    return true;
  }

  /** Marks a step loaded, or idle again after a failure; returns whether it arrived. */
  private settle(step: Step, arrived: boolean): boolean {
    this.status[step] = arrived ? 'loaded' : 'idle';
    return arrived;
  }
}

/** What the goods grids depend on: the city, and whether the user is signed in. */
export interface GoodsBasis {
  city: string;
  signedIn: boolean | null;
}

/**
 * Whether the goods grids are fetched again. The first city found and the first sign-in answer only
 * complete what the start already knew: a change of city refetches, and so does a sign-in. An ended
 * session does not: the grids keep what they show.
 */
export function goodsBasisChanged(before: GoodsBasis, now: GoodsBasis): boolean {
  const city = before.city !== '' && now.city !== before.city;
  const signIn = before.signedIn === false && now.signedIn === true;
  return city || signIn;
}
