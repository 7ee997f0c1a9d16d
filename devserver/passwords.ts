import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { callerGone } from './connections';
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
// many hashes run at once as the thread pool has threads, and the waiting ones take turns network by
// network and, within a network, address by address, so a flooding address holds up another's sign-in
// by a turn at most. A network may keep only a few waiting, but an address with nothing in the line
// always gets a place: only the flooding addresses are refused. A request whose connection closes gives
// its place up at once and is never hashed, so the places are never more than the live connections.
const HASHING_AT_ONCE = 4;
const WAITING_PER_SOURCE = 64;
const WAITING_IN_ALL = 256;
const BUSY = '登录请求过多，请稍后再试';

/** A place in the hashing line: `ready` when it is this request's turn; `end` gives it up, whenever. */
export interface HashTurn {
  /** Refused instead when the caller leaves before its turn. */
  ready: Promise<void>;
  end(): void;
}

let hashing = 0;
let waitingInAll = 0;
/** The waiting requests by network and address, each map in the order the turns go round. */
const waiting = new Map<string, Map<string, (() => void)[]>>();
const placesOfNetwork = new Map<string, number>();
const placesOfAddress = new Map<string, number>();

function nextTurn(): void {
  while (hashing < HASHING_AT_ONCE) {
    const first = waiting.entries().next();
    if (first.done) return;
    const [network, addresses] = first.value;
    const [address, line] = addresses.entries().next().value!;
    const go = line.shift()!;
    // The address, and its network, go to the back of their rounds.
    addresses.delete(address);
    if (line.length > 0) addresses.set(address, line);
    waiting.delete(network);
    if (addresses.size > 0) waiting.set(network, addresses);
    waitingInAll -= 1;
    hashing += 1;
    go();
  }
}

function count(places: Map<string, number>, key: string, by: number): void {
  const left = (places.get(key) ?? 0) + by;
  if (left > 0) places.set(key, left);
  else places.delete(key);
}

/**
 * Takes a place in the hashing line for the address of the network; refuses at once when the address
 * already has one and its network's share or the whole line is full, or when its caller has left.
 */
export function hashTurn(network: string, address: string, left: AbortSignal): HashTurn {
  if (left.aborted) throw callerGone();
  const ours = placesOfNetwork.get(network) ?? 0;
  const mine = placesOfAddress.get(address) ?? 0;
  if (mine > 0 && (ours >= WAITING_PER_SOURCE + HASHING_AT_ONCE || waitingInAll >= WAITING_IN_ALL)) refuse(BUSY);
  count(placesOfNetwork, network, 1);
  count(placesOfAddress, address, 1);
  let state: 'waiting' | 'hashing' | 'ended' = 'waiting';
  let resolve!: () => void;
  let reject!: (why: unknown) => void;
  const ready = new Promise<void>((yes, no) => ([resolve, reject] = [yes, no]));
  const go = () => {
    state = 'hashing';
    left.removeEventListener('abort', leave);
    resolve();
  };
  const addresses = waiting.get(network) ?? new Map<string, (() => void)[]>();
  const line = addresses.get(address) ?? [];
  line.push(go);
  addresses.set(address, line);
  waiting.set(network, addresses);
  waitingInAll += 1;
  const end = () => {
    if (state === 'ended') return;
    left.removeEventListener('abort', leave);
    if (state === 'hashing') hashing -= 1;
    else {
      const ours = waiting.get(network)!;
      const line = ours.get(address)!;
      line.splice(line.indexOf(go), 1);
      if (line.length === 0) ours.delete(address);
      if (ours.size === 0) waiting.delete(network);
      waitingInAll -= 1;
    }
    state = 'ended';
    count(placesOfNetwork, network, -1);
    count(placesOfAddress, address, -1);
    nextTurn();
  };
  const leave = () => {
    if (state !== 'waiting') return;
    end();
    reject(callerGone());
  };
  left.addEventListener('abort', leave);
  nextTurn();
  return { ready, end };
}
