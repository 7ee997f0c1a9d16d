import { ChangeNotifier } from '../toolkit/ChangeNotifier';

/** The cart badge count and the user's city and position. */
export class Goods extends ChangeNotifier {
  cartNum = 0;
  cityName = '';
  cityId = '';
  lng: number | null = null;
  lat: number | null = null;

  /** Quiet on purpose: the badge shows the count at the next redraw of a page that reads it. */
  setCartNum(n: number): void {
    this.cartNum = n;
  }

  cartNumAdd(): void {
    this.cartNum += 1;
    this.notifyListeners();
  }

  cartNumSubtract(): void {
    this.cartNum -= 1;
    this.notifyListeners();
  }

  setCityInfo(cityName: string, cityId: string, lng: number | null, lat: number | null): void {
    this.cityName = cityName;
    this.cityId = cityId;
    this.lng = lng;
    this.lat = lat;
    this.notifyListeners();
  }

  /** A picked city keeps the located position. */
  setCityInfoNo(cityName: string, cityId: string): void {
    this.cityName = cityName;
    this.cityId = cityId;
    this.notifyListeners();
  }
}
