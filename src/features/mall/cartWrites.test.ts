/*
 * Drives `CartWrites` with promises that the tests settle by hand, so the order in which writes
 * and reads finish is chosen, not left to timing. The `cart` helper records what comes out: one
 * entry in `reads` per fetch, the lines shown and the stale changes. A test starts writes, answers
 * them and then the reads they caused, and checks those records. Each test builds its own cart, so
 * no pending write or owed read carries over.
 */
import { describe, expect, test, vi } from 'vitest';
import type { ApiResponseRecord } from '../../api';
import { CartWrites } from './cartWrites';

type Answer = ApiResponseRecord | null;

/** A promise settled from the test. */
function later<T>() {
  // The promise constructor runs its callback at once, so `resolve` is set before `later` returns;
  // the `!` tells the type checker so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A timer fires only after the queued promise callbacks have run, so a chain of awaits already
 * able to proceed has finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const OK: Answer = { code: 200 };

/** The cart under test: each read is answered from the test, in the order asked. */
function cart() {
  const reads: ReturnType<typeof later<string | null>>[] = [];
  const shown: string[] = [];
  const stale: boolean[] = [];
  const writes = new CartWrites<string>({
    fetch: () => {
      const read = later<string | null>();
      reads.push(read);
      return read.promise;
    },
    show: (lines) => shown.push(lines),
    staleChanged: (s) => stale.push(s),
  });
  return { writes, reads, shown, stale };
}

describe('the cart ends on what the backend holds', () => {
  test.each([
    ['refused', { code: 500, message: '商品数量不能少于1' }],
    ['unanswered', null],
  ] as const)('a write %s is undone on screen and the cart is read again', async (_what, answer) => {
    const { writes, reads, shown } = cart();
    const undo = vi.fn();
    const written = await writes.write(Promise.resolve(answer), { uncertain: false, undo });
    expect(written).toBe(answer);
    expect(undo).toHaveBeenCalledOnce();
    // No flush is needed: `write` starts the read, which calls `fetch` synchronously, before it
    // returns the answer.
    expect(reads).toHaveLength(1);
    reads[0].resolve('backend');
    await flush();
    expect(shown).toEqual(['backend']);
  });

  test('a plus taken sends no read; a minus taken is read back, since it names only the goods', async () => {
    const { writes, reads } = cart();
    const undo = vi.fn();
    await writes.write(Promise.resolve(OK), { uncertain: false, undo });
    expect(reads).toHaveLength(0);
    await writes.write(Promise.resolve(OK), { uncertain: true, undo });
    expect(reads).toHaveLength(1);
    expect(undo).not.toHaveBeenCalled();
  });

  test('the read waits for every write on its way, and a read a later write overtook is read again', async () => {
    const { writes, reads, shown } = cart();
    const first = later<Answer>();
    const second = later<Answer>();
    const undo = vi.fn();
    const a = writes.write(first.promise, { uncertain: true, undo });
    const b = writes.write(second.promise, { uncertain: true, undo });
    first.resolve(OK);
    await a;
    // The first answer leaves a read owed but brings the writes on their way only from 2 to 1, so
    // the read loop is not entered.
    expect(reads).toHaveLength(0);
    second.resolve(OK);
    await b;
    expect(reads).toHaveLength(1);
    // A third change while that read is out: its copy is older than the screen.
    const third = writes.write(Promise.resolve(OK), { uncertain: true, undo });
    // This read began when 2 writes had been made; the third makes it 3, so its lines are dropped
    // and `fetch` is called again.
    reads[0].resolve('before the third');
    await third;
    await flush();
    expect(reads).toHaveLength(2);
    reads[1].resolve('after the third');
    await flush();
    expect(shown).toEqual(['after the third']);
  });

  test('offline: the cart stays stale until a read comes through; settled says whether it did', async () => {
    const { writes, reads, shown, stale } = cart();
    const undo = vi.fn();
    await writes.write(Promise.resolve(null), { uncertain: true, undo });
    reads[0].resolve(null);
    await flush();
    expect(stale).toEqual([true]);
    expect(shown).toEqual([]);

    // 结算 while the network is still away: the cart is read once more and the answer is no.
    const first = writes.settled();
    // A failed read stays owed but is not repeated by itself; `settled` is what sends this second
    // one.
    expect(reads).toHaveLength(2);
    reads[1].resolve(null);
    expect(await first).toBe(false);

    // The network is back.
    writes.refresh();
    expect(reads).toHaveLength(3);
    reads[2].resolve('backend');
    await flush();
    // The second failed read adds no further `true`, because `staleChanged` is called only when
    // the state flips.
    expect([stale, shown]).toEqual([[true, false], ['backend']]);
    expect(await writes.settled()).toBe(true);
    // With nothing owed, `settled` answers true without another fetch.
    expect(reads).toHaveLength(3);
  });

  test('settled waits for the write on its way and its read', async () => {
    const { writes, reads } = cart();
    const write = later<Answer>();
    void writes.write(write.promise, { uncertain: true, undo: vi.fn() });
    let current: boolean | null = null;
    void writes.settled().then((c) => (current = c));
    await flush();
    expect([current, reads.length]).toEqual([null, 0]);
    write.resolve(OK);
    await flush();
    // The write is answered, but its read is still out, and waiters are resolved only after the
    // read loop ends.
    expect(current).toBe(null);
    reads[0].resolve('backend');
    await flush();
    expect(current).toBe(true);
  });
});
