import { randomBytes, randomInt } from 'node:crypto';
import { callerGone } from '../connections';
import type { ApiContext } from '../context';
import type { Db } from '../db';
import { findUserByPhone } from '../db/account';
import { refuse } from '../envelope';
import { keepAtMost, waitText } from '../limits';

const CODE_LIFETIME_MS = 5 * 60 * 1000;
const MAX_TRIES = 5;
// Wrong tries from all addresses together after which the code is spent: addresses are many, and four
// digits are only 10,000 codes.
const TRIES_IN_ALL = 10;
// A code dies after five wrong tries, so what bounds a guesser is how often a new one comes: about
// once a minute (the client counts 60 s from its tap; a little less here, so network jitter never
// refuses an honest resend) and a few an hour.
const SEND_GAP_MS = 58_000;
const SENDS_PER_HOUR = 5;
const HOUR_MS = 60 * 60 * 1000;
// What guards a number (its sends of the hour, its code and the code's tries) is kept until its last
// send is an hour old, whatever else comes. Numbers with an account are as many as the accounts; other
// numbers get a record only while fewer than this many are kept: past it a send to a new one waits
// until the oldest record is an hour old, and says so, rather than drop another number's guard.
export const SMS_NUMBERS = 10_000;
// One source address may have codes sent to ten numbers an hour and get twenty codes wrong, whatever
// the numbers: a list of numbers is no way round the limits of each one. Past these an address is
// slowed, never shut out. The budget is the address's, shared by all behind it: every browser beside
// the development server is 127.0.0.1, and a script there that takes each opening of the pace leaves
// none to the others. Only what slows an address is kept this way, so the oldest addresses may go.
const SENDS_PER_SOURCE_HOUR = 10;
const WRONG_CODES_PER_SOURCE_HOUR = 20;
const MAX_SOURCES = 10_000;
// Past its free count the address's next send or wrong code comes 1 s, 2 s, 4 s ... up to a minute
// after its last one; an address keeps as many times as it takes to reach the longest wait.
const PACE_CAP_MS = 60_000;
const PACED_KEPT = 6;
// Tries at a code waiting for their address's turn: past these a try is refused as busy.
const HELD_PER_SOURCE = 64;
const HELD_IN_ALL = 1_000;

/** The times in the list within the last hour. */
function lastHour(table: Map<string, number[]>, key: string, now: number): number[] {
  return (table.get(key) ?? []).filter((at) => now - at < HOUR_MS);
}

function remember(table: Map<string, number[]>, key: string, times: number[], max: number): void {
  table.delete(key);
  table.set(key, times);
  keepAtMost(table, max);
}

/** How long an address with these times in the hour must still wait, ms: 0 within its free count. */
function paceLeft(times: number[], free: number, now: number): number {
  if (times.length < free) return 0;
  return Math.max(0, times.at(-1)! + Math.min(PACE_CAP_MS, 1000 * 2 ** (times.length - free)) - now);
}

/** The times with `now` added, as many as `paceLeft` needs. */
const paced = (times: number[], free: number, now: number) => [...times, now].slice(-(free + PACED_KEPT));

export const PHONE = /^1\d{10}$/;

// One account keeps at most ten sessions (a new sign-in ends the oldest), and a session ends after a
// month unused (see ApiContext.userId), so the table cannot grow without bound.
const SESSIONS_PER_USER = 10;

export function issueToken(ctx: ApiContext, userId: number): string {
  const { db } = ctx;
  const token = randomBytes(24).toString('hex');
  db.sessions.set(token, userId);
  db.sessionUse.set(token, ctx.now());
  const mine = [...db.sessions].filter(([, owner]) => owner === userId);
  for (const [old] of mine.slice(0, Math.max(0, mine.length - SESSIONS_PER_USER))) endSession(db, old);
  return token;
}

export function endSession(db: Db, token: string): void {
  db.sessions.delete(token);
  db.sessionUse.delete(token);
}

/** Ends the user's sessions, all but `keep` (the one that asked). */
export function endSessions(db: Db, userId: number, keep: string | null = null): void {
  for (const [token, owner] of db.sessions) if (owner === userId && token !== keep) endSession(db, token);
}

/** The development stand-in for the SMS gateway: the code goes to the console. */
export function sendSmsCode(ctx: ApiContext, phone: string): void {
  const { db } = ctx;
  const now = ctx.now();
  for (const [kept, { sends }] of db.sms) {
    if (now - sends.at(-1)! < HOUR_MS) break;
    db.sms.delete(kept);
  }
  const record = db.sms.get(phone);
  const sends = (record?.sends ?? []).filter((at) => now - at < HOUR_MS);
  const last = sends.at(-1);
  if (last !== undefined && now - last < SEND_GAP_MS) refuse(`验证码发送过于频繁，请${waitText(last + SEND_GAP_MS - now)}后再试`);
  if (sends.length >= SENDS_PER_HOUR) refuse(`验证码获取次数过多，请${waitText(sends[0] + HOUR_MS - now)}后再试`);
  if (!record && db.sms.size >= SMS_NUMBERS && !findUserByPhone(db, phone)) {
    const oldest = db.sms.values().next().value!.sends.at(-1)!;
    refuse(`验证码发送繁忙，请${waitText(oldest + HOUR_MS - now)}后再试`);
  }
  const source = lastHour(db.smsSourceSends, ctx.remoteAddress, now);
  const wait = paceLeft(source, SENDS_PER_SOURCE_HOUR, now);
  if (wait > 0) refuse(`验证码发送过于频繁，请${waitText(wait)}后再试`);
  remember(db.smsSourceSends, ctx.remoteAddress, paced(source, SENDS_PER_SOURCE_HOUR, now), MAX_SOURCES);

  const code = ctx.options.fixedSmsCode ?? String(randomInt(0, 10000)).padStart(4, '0');
  // Re-inserted, so the table runs from the oldest last send to the newest.
  db.sms.delete(phone);
  db.sms.set(phone, { sends: [...sends, now], code: { value: code, at: now, tries: new Map() } });
  console.log(`[dev SMS] ${phone}: ${code}`);
}

/** How long the address must wait before its next wrong code may be compared, ms. */
function wrongCodeWait(db: Db, source: string, now: number): number {
  return paceLeft(lastHour(db.smsSourceWrong, source, now), WRONG_CODES_PER_SOURCE_HOUR, now);
}

/** Counts a wrong code for the address ahead of the comparison; answers its time, to take it back by. */
function countWrongCode(db: Db, source: string, now: number): number {
  remember(db.smsSourceWrong, source, paced(lastHour(db.smsSourceWrong, source, now), WRONG_CODES_PER_SOURCE_HOUR, now), MAX_SOURCES);
  return now;
}

/**
 * The address's turn at comparing a code. Within its free wrong codes a try goes at once; past them tries
 * go one by one, each held until the pace allows the next wrong code (1 s, 2 s, 4 s ... up to a minute
 * after the last), so tries sent together are never compared together. A try past the held cap is
 * refused as busy, and one whose caller leaves gives its place up. The try counts as a wrong code when its
 * turn comes, so no two take the same opening; answers when, for `inCodeTurn` to take it back.
 */
function codeTurn(ctx: ApiContext): Promise<number> {
  const { db, left } = ctx;
  const source = ctx.remoteAddress;
  const held = db.heldCodeTries;
  const line = held.lines.get(source);
  if (!line && wrongCodeWait(db, source, ctx.now()) === 0) return Promise.resolve(countWrongCode(db, source, ctx.now()));
  if (left.aborted) throw callerGone();
  if ((line?.length ?? 0) >= HELD_PER_SOURCE || held.inAll >= HELD_IN_ALL) refuse('验证码验证过于频繁，请稍后再试');
  const mine = line ?? [];
  held.inAll += 1;
  const turn = new Promise<number>((resolve, reject) => {
    const go = () => {
      left.removeEventListener('abort', leave);
      resolve(countWrongCode(db, source, ctx.now()));
    };
    const leave = () => {
      mine.splice(mine.indexOf(go), 1);
      held.inAll -= 1;
      reject(callerGone());
    };
    mine.push(go);
    left.addEventListener('abort', leave, { once: true });
  });
  if (!line) {
    held.lines.set(source, mine);
    void takeTurns(ctx, mine);
  }
  return turn;
}

/** Lets the address's held tries go one at a time, as the pace allows, until none is left. */
async function takeTurns(ctx: ApiContext, line: (() => void)[]): Promise<void> {
  const { db } = ctx;
  const source = ctx.remoteAddress;
  while (line.length > 0) {
    const wait = wrongCodeWait(db, source, ctx.now());
    if (wait > 0) await new Promise((done) => setTimeout(done, wait).unref());
    const go = line.shift();
    if (!go) break;
    db.heldCodeTries.inAll -= 1;
    go();
  }
  db.heldCodeTries.lines.delete(source);
}

/**
 * Runs `attempt` in the address's turn at codes (see `codeTurn`); `attempt` compares the code through
 * `check`. The wrong code counted for the turn is taken back unless the code turned out wrong.
 */
export async function inCodeTurn<T>(ctx: ApiContext, attempt: (check: (phone: string, input: string | null) => void) => T | Promise<T>): Promise<T> {
  const at = await codeTurn(ctx);
  let wrong = false;
  try {
    return await attempt((phone, input) => useSmsCode(ctx, phone, input, () => (wrong = true)));
  } finally {
    const times = ctx.db.smsSourceWrong.get(ctx.remoteAddress);
    const i = wrong ? -1 : (times?.lastIndexOf(at) ?? -1);
    if (i >= 0) times!.splice(i, 1);
  }
}

/**
 * Checks and uses up the code last sent to the phone; four digits are guessable, so tries are limited.
 * Wrong tries count per source address (one address's wrong codes count across all numbers too, see
 * `codeTurn`), and a few in all spend the code: the owner's right code works while fewer were tried
 * from elsewhere.
 */
function useSmsCode(ctx: ApiContext, phone: string, input: string | null, wrong: () => void): void {
  const now = ctx.now();
  const source = ctx.remoteAddress;
  const record = ctx.db.sms.get(phone);
  const code = record?.code;
  if (!record || !code) refuse('请先获取验证码');
  if (now - code.at > CODE_LIFETIME_MS) {
    record.code = null;
    refuse('验证码已过期，请重新获取');
  }
  if (input !== code.value) {
    wrong();
    const tries = (code.tries.get(source) ?? 0) + 1;
    code.tries.set(source, tries);
    if ([...code.tries.values()].reduce((a, b) => a + b, 0) >= TRIES_IN_ALL) {
      record.code = null;
      refuse('验证码错误次数过多，请重新获取');
    }
    // This address may not try the code again; the code itself stays for the others.
    if (tries >= MAX_TRIES) refuse('验证码错误次数过多，请重新获取');
    refuse('验证码错误');
  }
  if ((code.tries.get(source) ?? 0) >= MAX_TRIES) refuse('验证码错误次数过多，请重新获取');
  record.code = null;
}
