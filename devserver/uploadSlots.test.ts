// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { UploadSlots } from './uploadSlots';

/** Takes a place for each address in turn; what each got, and which of the earlier ones were ended. */
function fill(slots: UploadSlots, addresses: string[]): { got: boolean[]; ended: number[] } {
  // The end callbacks push into this array later too, so a caller that keeps it also sees places
  // ended after `fill` has returned.
  const ended: number[] = [];
  const got = addresses.map((address, i) => slots.take(address, () => ended.push(i)) !== null);
  return { got, ended };
}

const times = (n: number, address: string) => Array<string>(n).fill(address);

describe('upload places by source', () => {
  // The limit is 4 per network. In the first row the newcomer holds 0 against 4, so the newest
  // place, index 3, ends. In the third it is 2 against 2, short of the lead of two that a takeover
  // needs.
  it.each<[string, string[], boolean[], number[]]>([
    ['a full network’s other address takes the newest place of the one holding the most', [...times(4, '10.0.0.2'), '10.0.0.1'], [true, true, true, true, true], [3]],
    ['the address holding the most waits', [...times(4, '10.0.0.2'), '10.0.0.2'], [true, true, true, true, false], []],
    ['two addresses holding two each never end each other’s', ['10.0.0.1', '10.0.0.1', '10.0.0.2', '10.0.0.2', '10.0.0.1', '10.0.0.2'], [true, true, true, true, false, false], []],
    ['another network is not counted with the full one', [...times(4, '10.0.0.2'), '10.0.1.1'], [true, true, true, true, true], []],
  ])('%s', (_name, addresses, got, ended) => {
    expect(fill(new UploadSlots(4, 16), addresses)).toEqual({ got, ended });
  });

  it('at the bound in all, a newcomer of another network takes places of the networks holding the most, up to a fair share', () => {
    const slots = new UploadSlots(4, 8);
    const { ended } = fill(slots, [...times(4, '10.0.0.1'), ...times(4, '10.0.1.1')]);
    // Counts go from 4, 4, 0 to 3, 4, 1 and then 3, 3, 2. The third newcomer would need a network
    // holding 4, so it waits.
    expect(fill(slots, times(3, '10.0.2.1')).got).toEqual([true, true, false]);
    expect(ended).toEqual([3, 7]);
  });

  it('a place given back is free again', () => {
    const slots = new UploadSlots(1, 16);
    const release = slots.take('10.0.0.1', () => {});
    // Holding the only place itself, the address leads itself by nothing and is refused.
    expect(slots.take('10.0.0.1', () => {})).toBeNull();
    release!();
    expect(slots.take('10.0.0.1', () => {})).not.toBeNull();
  });
});
