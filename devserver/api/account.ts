import type { DevApp } from '../app';
import type { ApiContext } from '../context';
import { findUser, findUserByPhone, nextId, publicUser, type UserRow } from '../db/account';
import { ok, refuse } from '../envelope';
import { takeTry, waitText, type Backoff } from '../limits';
import { checkAgainstNothing, checkPassword, hashPasswordAsync, hashTurn, type HashTurn } from '../passwords';
import { register as addresses } from './addresses';
import { dropUpload, ossPath, saveUpload } from './files';
import { PHONE, endSessions, inCodeTurn, issueToken, sendSmsCode } from './sessions';

const MIN_PASSWORD = 6;
// Wrong passwords count only for numbers with an account: a made-up number has nothing to guess, and
// `/verifyPhone` already tells which numbers have one, so counting those would guard nothing and only
// let a flood of them fill the table. Accounts are what an attacker cannot make up at will, so what
// guards one is never pushed out by others' traffic.
// Wrong passwords slow down the next try from the same source for the same account: three are free,
// then 1 s, 2 s, 4 s ... up to five minutes. Another source is not held up by these.
const SIGN_IN_BACKOFF: Backoff = { free: 3, capMs: 5 * 60 * 1000 };
// Across all sources an account gets ten tries before any wait, so guessers spread over many addresses
// are slowed too (and its keys per source stay few: each is struck by a try this wait let through). The
// owner waits with them: 19 wrong tries spread over 8.5 minutes make the account's password sign-in
// wait five minutes, and a guesser who goes on can keep it waiting. Nothing refuses it for good, and SMS
// sign-in and reset are not held up.
const PHONE_BACKOFF: Backoff = { free: 10, capMs: 5 * 60 * 1000 };

function phoneOf(ctx: ApiContext): string {
  const phone = ctx.need('phone', '请输入手机号').trim();
  if (!PHONE.test(phone)) refuse('手机号格式不正确');
  return phone;
}

function newPassword(ctx: ApiContext, key: string): string {
  const password = ctx.str(key) ?? '';
  if (password.length < MIN_PASSWORD) refuse('密码不能少于6位');
  if (password.length > 64) refuse('密码不能超过64位');
  return password;
}

function registered(ctx: ApiContext, phone: string): UserRow {
  const user = findUserByPhone(ctx.db, phone);
  if (!user) refuse('该手机号未注册');
  return user;
}

/**
 * Hashes the password in the source's turn, so no source can hold the hashing up for the others. The SMS
 * code is used up by `check` in that turn, so neither a busy line nor a caller who left in it spends one.
 */
async function hashedInTurn(ctx: ApiContext, check: () => void, password: string): Promise<string> {
  const turn = hashTurn(ctx.network, ctx.remoteAddress, ctx.left);
  try {
    await turn.ready;
    check();
    return await hashPasswordAsync(password);
  } finally {
    turn.end();
  }
}

/**
 * A place in the hashing line, then the try counted under the keys, refused while one must wait. A try
 * never checked counts nothing: not one the line has no room for, nor one whose caller left in the line.
 */
function countedInTurn(ctx: ApiContext, keys: { key: string; rule: Backoff }[], tooMany: string): HashTurn {
  const failures = ctx.db.signInFailures;
  const turn = hashTurn(ctx.network, ctx.remoteAddress, ctx.left);
  const wait = takeTry(failures, keys, ctx.now());
  if (wait > 0) {
    turn.end();
    refuse(`${tooMany}，请${waitText(wait)}后再试`);
  }
  turn.ready.catch(() => keys.forEach(({ key }) => failures.forgive(key)));
  return turn;
}

function me(ctx: ApiContext): UserRow {
  const user = findUser(ctx.db, ctx.userId());
  if (!user) refuse('用户不存在', 401);
  return user;
}

export function register(app: DevApp): void {
  app.get('/verifyPhone', (ctx) => ok(findUserByPhone(ctx.db, ctx.str('phone')?.trim() ?? '') !== undefined));

  app.get('/sendSms', (ctx) => {
    sendSmsCode(ctx, phoneOf(ctx));
    return ok(null, '验证码已发送');
  });

  app.post('/settingPassword', async (ctx) => {
    const phone = phoneOf(ctx);
    const password = newPassword(ctx, 'password');
    if (findUserByPhone(ctx.db, phone)) refuse('该手机号已注册，请直接登录');
    const passwordHash = await inCodeTurn(ctx, (check) => hashedInTurn(ctx, () => check(phone, ctx.str('inputCode')), password));
    // Asked again: another registration of the number may have finished while this one hashed.
    if (findUserByPhone(ctx.db, phone)) refuse('该手机号已注册，请直接登录');
    const userId = nextId(ctx.db, 'users');
    const now = new Date();
    ctx.db.users.push({
      userId,
      phone,
      nickName: `用户${phone.slice(-4)}`,
      userLogo: null,
      alipayName: null,
      alipayAccount: null,
      userState: 0,
      integral: 0,
      balance: 0,
      createTime: [now.getFullYear(), now.getMonth() + 1, now.getDate(), now.getHours(), now.getMinutes(), now.getSeconds()],
      passwordHash,
    });
    return ok(issueToken(ctx, userId), '注册成功');
  });

  app.post('/resetPassword', async (ctx) => {
    const phone = phoneOf(ctx);
    const password = newPassword(ctx, 'password');
    const user = registered(ctx, phone);
    user.passwordHash = await inCodeTurn(ctx, (check) => hashedInTurn(ctx, () => check(phone, ctx.str('inputCode')), password));
    // A reset may follow a lost phone: every earlier sign-in ends.
    endSessions(ctx.db, user.userId);
    return ok(issueToken(ctx, user.userId), '修改成功');
  });

  app.post('/fastLogin', async (ctx) => {
    const phone = phoneOf(ctx);
    const user = registered(ctx, phone);
    await inCodeTurn(ctx, (check) => check(phone, ctx.str('inputCode')));
    return ok(issueToken(ctx, user.userId), '登录成功');
  });

  app.post('/verifyPassword', async (ctx) => {
    // The number's shape is checked first: a made-up value is neither counted, kept nor hashed.
    const phone = phoneOf(ctx);
    const password = ctx.str('password') ?? '';
    const user = findUserByPhone(ctx.db, phone);
    const key = user && { mine: `signIn ${user.userId} ${ctx.remoteAddress}`, account: `signIn ${user.userId}` };
    const keys = key ? [{ key: key.mine, rule: SIGN_IN_BACKOFF }, { key: key.account, rule: PHONE_BACKOFF }] : [];
    const turn = countedInTurn(ctx, keys, '密码错误次数过多');
    let right = false;
    try {
      await turn.ready;
      // One answer, and the same hashing time, for an unknown number and a wrong password.
      right = user ? await checkPassword(password, user.passwordHash) : await checkAgainstNothing(password);
    } finally {
      turn.end();
    }
    if (!user || !key || !right) refuse('账号或密码错误');
    ctx.db.signInFailures.delete(key.mine);
    ctx.db.signInFailures.forgive(key.account);
    return ok(issueToken(ctx, user.userId), '登录成功');
  });

  app.get('/api/user/getUserInfoBytoken', (ctx) => ok(publicUser(me(ctx))));

  app.get('/api/user/isValids', (ctx) => ok(ctx.signedIn()));

  app.post('/api/user/changePwd', async (ctx) => {
    const user = me(ctx);
    // A stolen session must not be a way to guess the password behind it.
    const key = `changePwd ${user.userId}`;
    const turn = countedInTurn(ctx, [{ key, rule: SIGN_IN_BACKOFF }], '原密码错误次数过多');
    try {
      await turn.ready;
      if (!(await checkPassword(ctx.str('oldPassword') ?? '', user.passwordHash))) refuse('原密码错误');
      ctx.db.signInFailures.delete(key);
      user.passwordHash = await hashPasswordAsync(newPassword(ctx, 'newPassword'));
    } finally {
      turn.end();
    }
    endSessions(ctx.db, user.userId, ctx.token);
    return ok(null, '修改成功');
  });

  // Only the Alipay pair changes here; merchant rights and balances are never taken from the client.
  app.post('/api/user/updateUserInfo', (ctx) => {
    const user = me(ctx);
    const name = ctx.need('alipayName', '请填写姓名').trim();
    const account = ctx.need('alipayAccount', '请填写支付宝账号').trim();
    if (name.length > 20) refuse('姓名过长');
    if (!PHONE.test(account)) refuse('支付宝账号格式不正确');
    user.alipayName = name;
    user.alipayAccount = account;
    return ok(null, '修改成功');
  });

  app.post('/api/user/uploadPhoto', (ctx) => {
    const user = me(ctx);
    const file = ctx.files.find((f) => f.field === 'file');
    if (!file) refuse('请选择图片');
    // The picture being replaced counts as free while the new one is stored, then is dropped.
    const replaced = user.userLogo;
    user.userLogo = null;
    try {
      user.userLogo = ossPath(saveUpload(ctx.db, file, user.userId));
    } catch (error) {
      user.userLogo = replaced;
      throw error;
    }
    dropUpload(ctx.db, replaced, user.userId);
    return ok(user.userLogo, '上传成功');
  });

  addresses(app);
}
