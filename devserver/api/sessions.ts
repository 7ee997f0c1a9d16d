import { randomBytes, randomInt } from 'node:crypto';
import type { ApiContext } from '../context';
import type { Db } from '../db';
import { refuse } from '../envelope';

const CODE_LIFETIME_MS = 5 * 60 * 1000;
const MAX_TRIES = 5;

export const PHONE = /^1\d{10}$/;

export function issueToken(db: Db, userId: number): string {
  const token = randomBytes(24).toString('hex');
  db.sessions.set(token, userId);
  return token;
}

/** Ends the user's sessions, all but `keep` (the one that asked). */
export function endSessions(db: Db, userId: number, keep: string | null = null): void {
  for (const [token, owner] of db.sessions) if (owner === userId && token !== keep) db.sessions.delete(token);
}

/** The development stand-in for the SMS gateway: the code goes to the console. */
export function sendSmsCode(ctx: ApiContext, phone: string): void {
  const code = ctx.options.fixedSmsCode ?? String(randomInt(0, 10000)).padStart(4, '0');
  ctx.db.smsCodes.set(phone, code);
  ctx.db.smsSent.set(phone, { at: Date.now(), tries: 0 });
  console.log(`[dev SMS] ${phone}: ${code}`);
}

/** Checks and uses up the code last sent to the phone; four digits are guessable, so tries are limited. */
export function useSmsCode(ctx: ApiContext, phone: string, input: string | null): void {
  const { db } = ctx;
  const code = db.smsCodes.get(phone);
  const sent = db.smsSent.get(phone) ?? { at: Date.now(), tries: 0 };
  const forget = () => {
    db.smsCodes.delete(phone);
    db.smsSent.delete(phone);
  };
  if (code === undefined) refuse('请先获取验证码');
  if (Date.now() - sent.at > CODE_LIFETIME_MS) {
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
