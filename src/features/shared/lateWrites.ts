import { ChangeNotifier } from '../../toolkit/ChangeNotifier';
import type { RouteLife } from '../../toolkit/routeLife';

/** An answer that says the backend may have taken the write: a 200, or none at all (it may have landed). */
export function mayHaveTaken(answer: { code?: unknown } | null): boolean {
  return answer === null || String(answer.code) === '200';
}

/**
 * Writes that landed after the page that sent them was left. That page's continuation is dropped
 * with its route, so the pages that show the record listen here and load it again.
 */
export class LateWrites extends ChangeNotifier {
  /**
   * Hands `write` back unchanged; when it lands after `life`'s route has left the stack and `taken`
   * says the backend may hold it, the listeners hear of it.
   */
  follow<T>(life: RouteLife, write: Promise<T>, taken: (answer: T) => boolean): Promise<T> {
    void write.then((answer) => {
      if (!life.alive && taken(answer)) this.notifyListeners();
    });
    return write;
  }
}

/** The user's cars: added, changed, made the default or removed. The garage loads its list again. */
export const carWrites = new LateWrites();

/** The wallet's balance and bills (a withdrawal). The wallet, its bills and the withdrawal page load again. */
export const walletWrites = new LateWrites();
