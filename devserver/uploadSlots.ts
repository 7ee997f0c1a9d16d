import { networkOf } from './network';

interface Slot {
  network: string;
  address: string;
  /** Ends the upload, whose place a source holding fewer takes. */
  end(): void;
}

/**
 * Places for the uploads read without a session, counted by source: a network holds at most `perNetwork`
 * at once, and all together `inAll` (a bound on what they keep in memory). A newcomer past either takes the
 * newest place of the address holding the most in its own network, or of the network holding the most,
 * when that holds at least two more than the newcomer's own, so two sources never take turns ending each
 * other's; else the newcomer is the one holding the most, and waits.
 */
export class UploadSlots {
  private readonly held = new Set<Slot>();

  constructor(
    private readonly perNetwork: number,
    private readonly inAll: number,
  ) {}

  /** A place for an upload from `address`, as the function that gives it back; null when it must wait. */
  take(address: string, end: () => void): (() => void) | null {
    const network = networkOf(address);
    const mine = [...this.held].filter((s) => s.network === network);
    if (mine.length >= this.perNetwork || this.held.size >= this.inAll) {
      const place = this.placeFor(network, address, mine);
      if (!place) return null;
      this.held.delete(place);
      place.end();
    }
    const slot = { network, address, end };
    this.held.add(slot);
    return () => void this.held.delete(slot);
  }

  private placeFor(network: string, address: string, mine: Slot[]): Slot | undefined {
    let crowd = mine;
    if (mine.length < this.perNetwork) {
      const most = holdingMost([...this.held], (s) => s.network, network);
      if (most.held < most.own + 2) return undefined;
      crowd = [...this.held].filter((s) => s.network === most.key);
    }
    const most = holdingMost(crowd, (s) => s.address, address);
    if (crowd === mine && most.held < most.own + 2) return undefined;
    return crowd.findLast((s) => s.address === most.key);
  }
}

/** The source holding the most of `slots` (`own` on a tie), how many it holds, and how many `own` holds. */
function holdingMost(slots: Slot[], source: (s: Slot) => string, own: string): { key: string; held: number; own: number } {
  const counts = new Map<string, number>();
  for (const s of slots) counts.set(source(s), (counts.get(source(s)) ?? 0) + 1);
  let key = own;
  for (const [k, n] of counts) if (n > (counts.get(key) ?? 0)) key = k;
  return { key, held: counts.get(key) ?? 0, own: counts.get(own) ?? 0 };
}
