import { randomBytes, randomInt } from 'node:crypto';
import type { ApiContext } from '../context';
import type { Db } from '../db';
import { refuse } from '../envelope';
import { keepAtMost, waitText } from '../limits';

const CODE_LIFETIME_MS = 5 * 60 * 1000;
const MAX_TRIES = 5;
// A code dies after five wrong tries, so what bounds a guesser is how often a new one comes: about
// once a minute (the client counts 60 s from its tap; a little less here, so network jitter never
// refuses an honest resend) and a few an hour.
const SEND_GAP_MS = 58_000;
const SENDS_PER_HOUR = 5;
const HOUR_MS = 60 * 60 * 1000;
const MAX_PHONES = 10_000;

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
  ctx.db.smsSends.delete(phone);
  ctx.db.smsSends.set(phone, [...sends, now]);
  keepAtMost(ctx.db.smsSends, MAX_PHONES);

  const code = ctx.options.fixedSmsCode ?? String(randomInt(0, 10000)).padStart(4, '0');
  ctx.db.smsCodes.set(phone, code);
  ctx.db.smsSent.set(phone, { at: now, tries: 0 });
  keepAtMost(ctx.db.smsCodes, MAX_PHONES);
  keepAtMost(ctx.db.smsSent, MAX_PHONES);
  console.log(`[dev SMS] ${phone}: ${code}`);
}

/** Checks and uses up the code last sent to the phone; four digits are guessable, so tries are limited. */
export function useSmsCode(ctx: ApiContext, phone: string, input: string | null): void {
  const { db } = ctx;
  const code = db.smsCodes.get(phone);
  const sent = db.smsSent.get(phone) ?? { at: ctx.now(), tries: 0 };
  const forget = () => {
    db.smsCodes.delete(phone);
    db.smsSent.delete(phone);
  };
  if (code === undefined) refuse('请先获取验证码');
  if (ctx.now() - sent.at > CODE_LIFETIME_MS) {
    forget();
    refuse('验证码已过期，请重新获取');
  }
  if (input !== code) {
    sent.tries += 1;
    db.smsSent.set(phone, sent);
    if (sent.tries >= MAX_TRIES) {
      forget();
      refuse('验证码错误次数过多，请重新获取');
    }
    refuse('验证码错误');
  }
  forget();
}
