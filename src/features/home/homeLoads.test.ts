/*
 * Checks HomeLoads against real Goods and HomeDataProvider objects, with the backend calls
 * replaced by mocks whose answers each test sets. Most tests arrange answers, run the loads once
 * or until notifications stop, then compare the call counts with what the providers hold. The
 * counts matter as much as the data, since the page calls run() again on each notification. Later
 * groups cover paging of the news, the rule for fetching goods again, a late car write, and a
 * banner list requested by the page head.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Goods } from '../../state/Goods';
import { HomeDataProvider } from '../../state/HomeDataProvider';
import { resetBannerHeadForTesting } from '../../api/bannerHeadStart';
import { goodsBasisChanged, HomeLoads } from './homeLoads';

/**
 * null stands for a request that failed; a refusal is an answer with a code other than 200. The
 * loads treat the two differently, so tests must pick the right one.
 */
type Answer = { code: number; data?: unknown } | null;
/**
 * vi.mock is moved above the imports, so the mocks its factory uses must be created through
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({
  indexBanner: vi.fn<() => Promise<Answer>>(),
  recentlyStoreLimit5: vi.fn<(lng: number, lat: number) => Promise<Answer>>(),
  articleList: vi.fn<(page: number) => Promise<Answer>>(),
  getisValids: vi.fn<(home: HomeDataProvider) => Promise<boolean | null>>(),
  myCarList: vi.fn<(id: number) => Promise<Answer>>(),
}));
// Only the backend calls are replaced. The real bannerHeadStart functions are spread in, so the
// page-head tests exercise its actual parsing and waiting.
vi.mock('../../api', async () => ({ ...api, ...(await import('../../api/bannerHeadStart')) }));

/** A request that answers when the test says so. */
function pending<T>() {
  // The `!` is justified because a Promise runs its executor at once: `answer` is assigned before
  // pending() returns.
  let answer!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (answer = resolve));
  return { promise, answer };
}

let home: HomeDataProvider;
let goods: Goods;
let loads: HomeLoads;
/**
 * A zero timer fires after the queued promise callbacks, so chains of already resolved answers
 * have run through by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// Order matters here. The reset wipes mock answers, so the defaults come after it, and the
// page-head list must be gone before HomeLoads is built, because building it already takes over a
// list that is in.
beforeEach(() => {
  vi.resetAllMocks();
  delete window.__headBannerList;
  resetBannerHeadForTesting();
  home = new HomeDataProvider();
  goods = new Goods();
  loads = new HomeLoads(home, goods, (work) => work);
  api.indexBanner.mockResolvedValue({ code: 200, data: [{ imgUrl: 'b.png', goodId: 1 }] });
  api.recentlyStoreLimit5.mockResolvedValue({ code: 200, data: [{ storeId: 1 }] });
  api.articleList.mockResolvedValue({ code: 200, data: [{ articleId: 1 }, { articleId: 2 }] });
  // The mock writes the state into the provider as well as returning it, because the tests read
  // home.isValids. A test that only resolves null therefore leaves the state unknown.
  api.getisValids.mockImplementation(async (h) => {
    h.setIsValids(true);
    return true;
  });
  api.myCarList.mockResolvedValue({ code: 200, data: [{ carNo: '鲁H12345' }] });
});

/** Runs the loads again after every notification, as the dependency hook does, until quiet. */
async function runLikeTheHook(rounds = 10) {
  // Starts as true so that at least one run happens even without a notification. It is cleared
  // before each run, so a change made during the run earns another round; the limit of ten stops a
  // load that would keep notifying.
  let notified = true;
  const off = [home.addListener(() => (notified = true)), goods.addListener(() => (notified = true))];
  for (let i = 0; i < rounds && notified; i++) {
    notified = false;
    await loads.run();
    await settle();
  }
  off.forEach((f) => f());
}

describe('the guarded loads', () => {
  it('load each list once, in order, and the car once signed in', async () => {
    goods.setCityInfo('菏泽市', '371700', 115.4, 35.2);
    await runLikeTheHook();
    // The runs repeat because storing the answers notifies, so a count of one shows that later
    // runs skip what is loaded.
    for (const fn of [api.indexBanner, api.recentlyStoreLimit5, api.articleList, api.getisValids, api.myCarList]) expect(fn).toHaveBeenCalledTimes(1);
    expect(api.recentlyStoreLimit5).toHaveBeenCalledWith(115.4, 35.2);
    expect(home.news).toHaveLength(2);
    expect(home.selectCarInfo).toEqual([{ carNo: '鲁H12345' }]);
    expect(home.selectState).toBe(1);
  });

  // The arrange functions are called inside the test, because beforeEach would otherwise overwrite
  // their answers with the defaults.
  it.each([
    ['banners', () => api.indexBanner.mockResolvedValue({ code: 200, data: [] }), api.indexBanner],
    ['stores', () => api.recentlyStoreLimit5.mockResolvedValue({ code: 200, data: [] }), api.recentlyStoreLimit5],
    ['news', () => api.articleList.mockResolvedValue({ code: 200, data: [] }), api.articleList],
    ['car', () => api.myCarList.mockResolvedValue({ code: 200, data: [] }), api.myCarList],
  ])('an empty %s answer counts as loaded: no second request at later notifications', async (_what, arrange, fn) => {
    arrange();
    goods.setCityInfo('菏泽市', '371700', 115.4, 35.2);
    await runLikeTheHook();
    goods.cartNumAdd();
    await runLikeTheHook();
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('a 200 store answer without a list makes the stores absent, and they are not asked again', async () => {
    // A 200 answer without data turns the stores into null, which Home uses to hide the heading,
    // whereas an empty list stays []. Both count as loaded.
    api.recentlyStoreLimit5.mockResolvedValue({ code: 200 });
    goods.setCityInfo('菏泽市', '371700', 115.4, 35.2);
    await runLikeTheHook();
    goods.cartNumAdd();
    await runLikeTheHook();
    expect(home.recentlyStore).toBeNull();
    expect(api.recentlyStoreLimit5).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['stores', 'a refusal', { code: 401, message: '请先登录' }],
    ['stores', 'a server error with a list', { code: 500, data: [{ storeId: 9 }] }],
    ['news', 'a refusal', { code: 401 }],
    ['news', 'a 200 without a list', { code: 200 }],
  ])('%s: %s stores nothing, the run goes on, and the next run asks again', async (step, _what, answer) => {
    // Only the first answer is bad; later calls fall back to the default from beforeEach, which is
    // why the second request succeeds.
    const fn = step === 'stores' ? api.recentlyStoreLimit5 : api.articleList;
    fn.mockResolvedValueOnce(answer);
    goods.setCityInfo('菏泽市', '371700', 115.4, 35.2);
    // A single run instead of runLikeTheHook: the hook loop could already ask again and hide the
    // state right after the bad answer.
    await loads.run();
    expect(home.recentlyStore).toEqual(step === 'stores' ? [] : [{ storeId: 1 }]);
    expect(home.news).toEqual(step === 'news' ? [] : [{ articleId: 1 }, { articleId: 2 }]);
    // The later steps were not held up: the sign-in state is known and the car asked for.
    expect(home.isValids).toBe(true);
    expect(api.myCarList).toHaveBeenCalledTimes(1);
    await runLikeTheHook();
    expect(fn).toHaveBeenCalledTimes(2);
    expect(step === 'stores' ? home.recentlyStore : home.news).toHaveLength(step === 'stores' ? 1 : 2);
  });

  // Unlike a refusal, a null from the news stops the run before the sign-in check. The second run
  // asks for the news again and gets through to that check, hence two calls and one.
  it('a failure is asked again at the next run, and ends its run there', async () => {
    api.articleList.mockResolvedValueOnce(null);
    await loads.run();
    expect(api.getisValids).not.toHaveBeenCalled();
    await loads.run();
    expect(api.articleList).toHaveBeenCalledTimes(2);
    expect(api.getisValids).toHaveBeenCalledTimes(1);
  });

  it('overlapping runs send one request per step and append the first page once', async () => {
    const news = pending<Answer>();
    api.articleList.mockReturnValueOnce(news.promise);
    // All three runs start before any answer can be handled, so each finds the first page missing.
    // Were the page appended per run, the list would hold six articles instead of two.
    const runs = [loads.run(), loads.run(), loads.run()];
    news.answer({ code: 200, data: [{ articleId: 1 }, { articleId: 2 }] });
    await Promise.all(runs);
    expect(api.articleList).toHaveBeenCalledTimes(1);
    expect(api.indexBanner).toHaveBeenCalledTimes(1);
    expect(home.news).toHaveLength(2);
  });

  it('a failing sign-in check stores nothing and asks for no car', async () => {
    api.getisValids.mockResolvedValue(null);
    // The run must end normally on a failed check, since the page starts it without handling a
    // rejection. isValids stays null, meaning unknown, not false.
    await expect(loads.run()).resolves.toBeUndefined();
    expect(home.isValids).toBeNull();
    expect(api.myCarList).not.toHaveBeenCalled();
  });

  it('signed out: no car request', async () => {
    api.getisValids.mockImplementation(async (h) => {
      h.setIsValids(false);
      return false;
    });
    await runLikeTheHook();
    expect(api.myCarList).not.toHaveBeenCalled();
  });
});

describe('news load-more', () => {
  // The calls trace as follows: run() asks for page 1, a failed and an empty pull both ask for
  // page 2 and leave newsPage at 1, then two simultaneous pulls share one more request for page 2.
  // That gives 1, 2, 2, 2, and only the last moves newsPage to 2.
  it('moves the page on only after a page with articles arrived, and runs one pull at a time', async () => {
    await loads.run();
    api.articleList.mockResolvedValueOnce(null).mockResolvedValueOnce({ code: 200, data: [] });
    await loads.loadMoreNews();
    await loads.loadMoreNews();
    expect(home.newsPage).toBe(1);
    const page2 = pending<Answer>();
    api.articleList.mockReturnValueOnce(page2.promise);
    const pulls = [loads.loadMoreNews(), loads.loadMoreNews()];
    page2.answer({ code: 200, data: [{ articleId: 3 }] });
    await Promise.all(pulls);
    expect(api.articleList.mock.calls.map(([p]) => p)).toEqual([1, 2, 2, 2]);
    expect(home.newsPage).toBe(2);
    expect(home.news.map((a) => a.articleId)).toEqual([1, 2, 3]);
  });

  // With page 1 failed, a pull must ask for 1 again; going on to 2 would leave a gap at the top of
  // the list.
  it('asks for the first page while it is still missing', async () => {
    api.articleList.mockResolvedValueOnce(null);
    await loads.run();
    await loads.loadMoreNews();
    expect(api.articleList.mock.calls.map(([p]) => p)).toEqual([1, 1]);
    expect(home.newsPage).toBe(1);
  });
});

describe('the goods grids', () => {
  // Learning a value for the first time, from "" or null, is no change. Moving from one known city
  // to another is, and so is signing in after being signed out; signing out is not.
  it.each([
    [{ city: '', signedIn: null }, { city: '菏泽市|371700', signedIn: null }, false],
    [{ city: '', signedIn: null }, { city: '', signedIn: true }, false],
    [{ city: '菏泽市|371700', signedIn: true }, { city: '菏泽市|371700', signedIn: true }, false],
    [{ city: '菏泽市|371700', signedIn: true }, { city: '北京市|110100', signedIn: true }, true],
    [{ city: '', signedIn: false }, { city: '', signedIn: true }, true],
    [{ city: '', signedIn: true }, { city: '', signedIn: false }, false],
  ])('%j then %j: fetched again is %s', (before, now, changed) => {
    expect(goodsBasisChanged(before, now)).toBe(changed);
  });
});

it('asks for the selected car again after a late car write, once while it is on its way', async () => {
  await runLikeTheHook();
  api.myCarList.mockResolvedValue({ code: 200, data: [{ carNo: '鲁H99999' }] });
  await Promise.all([loads.reloadCar(), loads.reloadCar()]);
  // Two calls in all: one from the initial loads, and one shared by both reloads. The reload goes
  // out although a car is already stored, which run() would skip.
  expect(api.myCarList).toHaveBeenCalledTimes(2);
  expect(home.selectCarInfo).toEqual([{ carNo: '鲁H99999' }]);
});

describe('the banner list the page head asked for', () => {
  // Status and body are kept apart, as the page head delivers unparsed text. A string passes
  // through unchanged so that broken or empty bodies can be tried.
  const raw = (status: number, body: unknown) => ({ status, text: typeof body === 'string' ? body : JSON.stringify(body) });
  // `arrived` left out means the answer is still on its way; when given, it can be used without
  // waiting for the promise.
  const headWith = (answer: Promise<{ status: number; text: string } | null>, arrived?: { status: number; text: string } | null) =>
    (window.__headBannerList = { answer, arrived });
  const list = [{ imgUrl: 'head.png', goodId: 3 }];

  it('is drawn by the first render when it is in, and never asked again', async () => {
    const arrived = raw(200, { code: 200, data: list });
    headWith(Promise.resolve(arrived), arrived);
    // Built again because the instance from beforeEach was created before the head list existed.
    // The list is expected in the provider before any run, so the first drawing can show it.
    loads = new HomeLoads(home, goods, (work) => work);
    expect(home.indexImgList).toEqual(list);
    await runLikeTheHook();
    expect(api.indexBanner).not.toHaveBeenCalled();
  });

  it('is awaited when still on its way, instead of a request of its own', async () => {
    const late = pending<{ status: number; text: string } | null>();
    headWith(late.promise);
    loads = new HomeLoads(home, goods, (work) => work);
    expect(home.indexImgList).toEqual([]);
    // Not awaited, because the run waits for the head's answer, which comes only below. The first
    // settle lets it reach that wait, the second lets it store the list.
    void loads.run();
    await settle();
    late.answer(raw(200, { code: 200, data: list }));
    await settle();
    expect(home.indexImgList).toEqual(list);
    expect(api.indexBanner).not.toHaveBeenCalled();
  });

  // The HTTP status and the code in the body must both be 200: "refused" arrives with status 200
  // but code 401. Each row leaves the list empty, and exactly one own request then fills it.
  it.each([
    ['failed', null],
    ['a 500', raw(500, { code: 500 })],
    ['refused', raw(200, { code: 401, message: '请登录' })],
    ['not JSON', raw(200, '<html>')],
    ['empty', raw(200, '')],
    ['without a list', raw(200, { code: 200 })],
  ])('leaves Home to ask itself when it %s', async (_what, answer) => {
    headWith(Promise.resolve(answer), answer);
    loads = new HomeLoads(home, goods, (work) => work);
    expect(home.indexImgList).toEqual([]);
    await runLikeTheHook();
    expect(api.indexBanner).toHaveBeenCalledTimes(1);
    expect(home.indexImgList).toEqual([{ imgUrl: 'b.png', goodId: 1 }]);
  });
});
