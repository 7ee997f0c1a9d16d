import { randomBytes, randomInt } from 'node:crypto';
import type { ApiContext } from '../context';
import type { Db } from '../db';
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
const MAX_PHONES = 10_000;
// One source address may have codes sent to ten numbers an hour and get twenty codes wrong, whatever
// the numbers: a list of numbers is no way round the limits of each one. Past these an address is
// slowed, never shut out: others behind the same address (every browser beside the development server
// is 127.0.0.1) must still get their codes and sign in with them.
const SENDS_PER_SOURCE_HOUR = 10;
const WRONG_CODES_PER_SOURCE_HOUR = 20;
const MAX_SOURCES = 10_000;
// Past its free count the address's next send or code waits 1 s, 2 s, 4 s ... up to a minute after its
// last one; an address keeps as many times as it takes to reach the longest wait.
const PACE_CAP_MS = 60_000;
const PACED_KEPT = 6;
// Held tries, so a flood of them is bounded; past this a try is compared at once, and its code's own
// limits still hold.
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
  const now = ctx.now();
  const sends = (ctx.db.smsSends.get(phone) ?? []).filter((at) => now - at < HOUR_MS);
  const last = sends.at(-1);
  if (last !== undefined && now - last < SEND_GAP_MS) refuse(`验证码发送过于频繁，请${waitText(last + SEND_GAP_MS - now)}后再试`);
  if (sends.length >= SENDS_PER_HOUR) refuse(`验证码获取次数过多，请${waitText(sends[0] + HOUR_MS - now)}后再试`);
  const source = lastHour(ctx.db.smsSourceSends, ctx.remoteAddress, now);
  const wait = paceLeft(source, SENDS_PER_SOURCE_HOUR, now);
  if (wait > 0) refuse(`验证码发送过于频繁，请${waitText(wait)}后再试`);
  remember(ctx.db.smsSends, phone, [...sends, now], MAX_PHONES);
  remember(ctx.db.smsSourceSends, ctx.remoteAddress, paced(source, SENDS_PER_SOURCE_HOUR, now), MAX_SOURCES);

  const code = ctx.options.fixedSmsCode ?? String(randomInt(0, 10000)).padStart(4, '0');
  ctx.db.smsCodes.set(phone, code);
  ctx.db.smsSent.set(phone, { at: now, tries: new Map() });
  keepAtMost(ctx.db.smsCodes, MAX_PHONES);
  keepAtMost(ctx.db.smsSent, MAX_PHONES);
  console.log(`[dev SMS] ${phone}: ${code}`);
}

let heldInAll = 0;
const held = new Map<string, number>();

/**
 * Holds a try at a code while its address, past its wrong codes' cap, must wait: the try is slowed, and
 * then compared, so the right code still passes. Called before anything else is taken for the try.
 */
export async function codeTurn(ctx: ApiContext): Promise<void> {
  const source = ctx.remoteAddress;
  const now = ctx.now();
  const wait = paceLeft(lastHour(ctx.db.smsSourceWrong, source, now), WRONG_CODES_PER_SOURCE_HOUR, now);
  const mine = held.get(source) ?? 0;
  if (wait === 0 || mine >= HELD_PER_SOURCE || heldInAll >= HELD_IN_ALL) return;
  held.set(source, mine + 1);
  heldInAll += 1;
  try {
    await new Promise((done) => setTimeout(done, wait).unref());
  } finally {
    heldInAll -= 1;
    if (mine > 0) held.set(source, mine);
    else held.delete(source);
  }
}

/**
 * Checks and uses up the code last sent to the phone; four digits are guessable, so tries are limited.
 * Wrong tries count per source address (one address's wrong codes count across all numbers too, see
 * `codeTurn`), and a few in all spend the code: the owner's right code works while fewer were tried
 * from elsewhere.
 */
export function useSmsCode(ctx: ApiContext, phone: string, input: string | null): void {
  const { db } = ctx;
  const now = ctx.now();
  const source = ctx.remoteAddress;
  const code = db.smsCodes.get(phone);
  const sent = db.smsSent.get(phone) ?? { at: now, tries: new Map<string, number>() };
  const forget = () => {
    db.smsCodes.delete(phone);
    db.smsSent.delete(phone);
  };
  if (code === undefined) refuse('请先获取验证码');
  if (now - sent.at > CODE_LIFETIME_MS) {
    forget();
    refuse('验证码已过期，请重新获取');
  }
  if (input !== code) {
    remember(db.smsSourceWrong, source, paced(lastHour(db.smsSourceWrong, source, now), WRONG_CODES_PER_SOURCE_HOUR, now), MAX_SOURCES);
    const tries = (sent.tries.get(source) ?? 0) + 1;
    sent.tries.set(source, tries);
    db.smsSent.set(phone, sent);
    if ([...sent.tries.values()].reduce((a, b) => a + b, 0) >= TRIES_IN_ALL) {
      forget();
      refuse('验证码错误次数过多，请重新获取');
    }
    // This address may not try the code again; the code itself stays for the others.
    if (tries >= MAX_TRIES) refuse('验证码错误次数过多，请重新获取');
    refuse('验证码错误');
  }
  if ((sent.tries.get(source) ?? 0) >= MAX_TRIES) refuse('验证码错误次数过多，请重新获取');
  forget();
}
