import { ChangeNotifier } from '../toolkit/ChangeNotifier';

type JsonMap = Record<string, unknown>;

/** What the Home tab shows, the selected car, the avatar URL and the cached sign-in state. */
export class HomeDataProvider extends ChangeNotifier {
  /** Null once the backend answered without a store list. */
  recentlyStore: JsonMap[] | null = [];
  selectCarInfo: JsonMap[] = [];
  selectState = 0;
  indexImgList: JsonMap[] = [];
  news: JsonMap[] = [];
  newsPage = 1;
  userLogo: string | null = null;
  isValids: boolean | null = null;

  setRecentlyStore(list: JsonMap[] | null): void {
    this.recentlyStore = list;
    this.notifyListeners();
  }

  /** Keeps the very list object it is given, so an in-place removal is seen by every holder. */
  setSelectCarInfo(list: JsonMap[]): void {
    this.selectCarInfo = list;
    this.notifyListeners();
  }

  removeSelectCarInfo(): void {
    this.selectCarInfo.splice(0, this.selectCarInfo.length);
    this.notifyListeners();
  }

  setSelectState(): void {
    this.selectState = 1;
    this.notifyListeners();
  }

  setIndexImgList(list: JsonMap[]): void {
    this.indexImgList = list;
    this.notifyListeners();
  }

  /** Headlines only accumulate, in load order. */
  setNews(list: JsonMap[]): void {
    this.news.push(...list);
    this.notifyListeners();
  }

  incrementNewsPage(): void {
    this.newsPage += 1;
    this.notifyListeners();
  }

  setUserLogo(url: string | null): void {
    this.userLogo = url;
    this.notifyListeners();
  }

  setIsValids(value: boolean | null): void {
    this.isValids = value;
    this.notifyListeners();
  }
}
