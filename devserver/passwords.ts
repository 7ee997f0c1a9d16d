import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { refuse } from './envelope';

// Stored as "scrypt$<salt hex>$<hash hex>", so the seed files never hold a password in the clear.
export function hashPassword(password: string, salt = randomBytes(16).toString('hex')): string {
  return `scrypt$${salt}$${scryptSync(password, salt, 32).toString('hex')}`;
}

// Requests hash on the thread pool: a sign-in costs tens of milliseconds of work that would otherwise
// hold up every other request on the event loop.
function scryptAsync(password: string, salt: string, length: number): Promise<Buffer> {
  return new Promise((done, failed) => scrypt(password, salt, length, (error, key) => (error ? failed(error) : done(key))));
}

export async function hashPasswordAsync(password: string, salt = randomBytes(16).toString('hex')): Promise<string> {
  return `scrypt$${salt}$${(await scryptAsync(password, salt, 32)).toString('hex')}`;
}

export async function checkPassword(password: string, stored: string): Promise<boolean> {
  const [kind, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'hex');
  const actual = await scryptAsync(password, salt, expected.length);
  return timingSafeEqual(actual, expected);
}

let dummy: Promise<string> | null = null;

/**
 * Checks a password for a number that has no account against a hash of the same cost, so the answer
 * takes as long as for a wrong password and its timing does not tell which numbers are registered.
 */
export async function checkAgainstNothing(password: string): Promise<false> {
  dummy ??= hashPasswordAsync(randomBytes(12).toString('hex'));
  await checkPassword(password, await dummy);
  return false;
}

// Hashing is the one costly thing a request can ask for without an account, so it is shared out: as
// many hashes run at once as the thread pool has threads, the waiting ones take turns source by
// source, and each source may keep only a few waiting. A source with nothing waiting always gets a
// place, so a flood from one source holds up another source's sign-in by a turn at most.
const HASHING_AT_ONCE = 4;
const WAITING_PER_SOURCE = 64;
const WAITING_IN_ALL = 256;
const BUSY = '登录请求过多，请稍后再试';

/** A place in the hashing line: `ready` when it is this request's turn; `end` gives it up, whenever. */
export interface HashTurn {
  ready: Promise<void>;
  end(): void;
}

let hashing = 0;
let waitingInAll = 0;
/** The sources' waiting requests, in the order the sources take their turns. */
const waiting = new Map<string, (() => void)[]>();
const placesOf = new Map<string, number>();

function nextTurn(): void {
  while (hashing < HASHING_AT_ONCE) {
    const first = waiting.entries().next();
    if (first.done) return;
    const [source, line] = first.value;
    const go = line.shift()!;
    waiting.delete(source);
    // The source goes to the back of the round.
    if (line.length > 0) waiting.set(source, line);
    waitingInAll -= 1;
    hashing += 1;
    go();
  }
}

/** Takes a place in the hashing line for the source; refuses at once when the source or the line is full. */
export function hashTurn(source: string): HashTurn {
  const held = placesOf.get(source) ?? 0;
  if (held >= WAITING_PER_SOURCE + HASHING_AT_ONCE || (held > 0 && waitingInAll >= WAITING_IN_ALL)) refuse(BUSY);
  placesOf.set(source, held + 1);
  let state: 'waiting' | 'hashing' | 'ended' = 'waiting';
  let go!: () => void;
  const ready = new Promise<void>((resolve) => {
    go = () => {
      state = 'hashing';
      resolve();
    };
  });
  const line = waiting.get(source) ?? [];
  line.push(go);
  waiting.set(source, line);
  waitingInAll += 1;
  nextTurn();
  return {
    ready,
    end() {
      if (state === 'ended') return;
      if (state === 'hashing') hashing -= 1;
      else {
        const mine = waiting.get(source) ?? [];
        mine.splice(mine.indexOf(go), 1);
        if (mine.length === 0) waiting.delete(source);
        waitingInAll -= 1;
      }
      state = 'ended';
      const left = (placesOf.get(source) ?? 1) - 1;
      if (left > 0) placesOf.set(source, left);
      else placesOf.delete(source);
      nextTurn();
    },
  };
}
