// @vitest-environment node
import { request } from 'node:http';
import { afterAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { CONTROL_HEADER } from '../server';
import { MERCHANT, PLAIN, SMS_CODE, client, startTestServer, type Answer } from './testClient';

/**
 * Drives the account endpoints over HTTP against one running server, which the file shares between
 * its tests. Each test starts from a server reset, so accounts, codes and limits changed by one
 * test do not carry over to the next. Requests go through the shared client, and what they leave
 * behind is checked in the answers' code, message and data or directly in the server's tables.
 * Waits, hourly limits and session ages are reached by advancing the server's clock instead of
 * sleeping.
 */
const server = await startTestServer();
const api = client(server);
afterAll(() => server.close());
beforeEach(() => server.reset());

describe('sessions', () => {
  it.each([
    ['GET', '/api/user/getUserInfoBytoken'],
    ['GET', '/api/user/address/list'],
    ['GET', '/api/user/myCarList'],
    ['POST', '/api/user/updateUserInfo'],
  ])('%s %s answers 401 without a valid token', async (method, path) => {
    // Each route is tried with no token and then with one that no sign-in issued, so a route that
    // only looked for the presence of a token would fail here.
    const call = method === 'GET' ? api.get : api.post;
    expect((await call(path, {})).code).toBe(401);
    expect((await call(path, {}, 'forged-token')).code).toBe(401);
  });

  it('signs in with the password and hands out the profile without the password hash', async () => {
    const token = await api.signIn(MERCHANT);
    const me = await api.get('/api/user/getUserInfoBytoken', {}, token);
    expect(me.data).toMatchObject({ userId: 2, phone: MERCHANT.phone, userState: 1 });
    // The whole profile is searched as text, so a leak fails under any key: the pattern catches
    // both the hash's own text and a field name such as passwordHash.
    expect(JSON.stringify(me.data)).not.toMatch(/scrypt|password/i);
  });

  it.each([
    ['wrong password', { phone: PLAIN.phone, password: 'abc1234567' }],
    ['unknown number', { phone: '13000000000', password: PLAIN.password }],
  ])('refuses a %s with the same message', async (_case, user) => {
    const answer = await api.post('/verifyPassword', user);
    expect(answer).toMatchObject({ code: 500, message: '账号或密码错误' });
    // A refusal must carry no token, whatever its message says.
    expect(answer.data).toBeUndefined();
  });

  it('wrong passwords make the next try from that source wait longer each time, and lock no one out', async () => {
    // Only the server's clock moves: a hash slowed down by a busy machine must not pass the wait.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Registered before the first expectation, so the real Date comes back even when the test
    // fails halfway. Only Date is faked; the timers that the network calls may rely on keep
    // running.
    onTestFinished(() => void vi.useRealTimers());
    const wrong = { phone: PLAIN.phone, password: 'guess0000' };
    // Three wrong tries are free under SIGN_IN_BACKOFF, so all three get the plain answer; the
    // fourth request is the first to meet a wait.
    for (let i = 0; i < 3; i++) expect((await api.post('/verifyPassword', wrong)).message).toBe('账号或密码错误');
    // Even the right password waits: otherwise the wait would not slow a guesser down.
    expect(await api.post('/verifyPassword', PLAIN)).toMatchObject({ code: 500, message: '密码错误次数过多，请1秒后再试' });
    // The 1 s wait is over, so the next wrong try is checked and counted as the fourth, which
    // doubles the wait to 2 s. One second later 1 s of it is left, hence the same text again.
    server.clock.advance(1000);
    expect((await api.post('/verifyPassword', wrong)).message).toBe('账号或密码错误');
    server.clock.advance(1000);
    expect((await api.post('/verifyPassword', PLAIN)).message).toBe('密码错误次数过多，请1秒后再试');
    // The owner on another address and other numbers from this one are not held up.
    expect((await signInFrom('127.0.0.2', PLAIN)).code).toBe(200);
    expect(await api.signIn(MERCHANT)).toBeTruthy();
    // Completes the 2 s wait. The sign-in passes at once, which also shows that the refused try in
    // between did not lengthen the wait.
    server.clock.advance(1000);
    expect(await api.signIn(PLAIN)).toBeTruthy();
    // A sign-in clears the count.
    expect((await api.post('/verifyPassword', wrong)).message).toBe('账号或密码错误');
    expect((await api.post('/verifyPassword', PLAIN)).code).toBe(200);
  });

  it('the Alipay binding cannot raise merchant rights or balances', async () => {
    const token = await api.signIn(PLAIN);
    // userState and balance are extra parameters the handler never reads: it writes the two Alipay
    // fields only. The account has to look like a phone number, or the request is refused before
    // anything is stored.
    const query = { alipayName: '李明', alipayAccount: '13812345678', userState: 1, balance: 999999 };
    expect((await api.post('/api/user/updateUserInfo', query, token)).code).toBe(200);
    const me = (await api.get('/api/user/getUserInfoBytoken', {}, token)).data;
    expect(me).toMatchObject({ alipayName: '李明', alipayAccount: '13812345678', userState: 0, balance: 0 });
  });
});

/** A sign-in sent from another loopback address, as the owner on another network would. */
function signInFrom(localAddress: string, user: { phone: string; password: string }): Promise<Answer> {
  const query = new URLSearchParams(user).toString();
  return new Promise((done, failed) => {
    // Failed sign-ins are counted per account and remote address, so the socket is bound to
    // localAddress to appear as another source. The machine must accept that loopback address:
    // Linux does by default, macOS needs an alias for it.
    const req = request({ host: '127.0.0.1', port: server.port, localAddress, method: 'POST', path: `/verifyPassword?${query}` }, (res) => {
      let text = '';
      res.on('data', (c: Buffer) => (text += c.toString()));
      res.on('end', () => done(JSON.parse(text) as Answer));
    });
    // A failed bind or connection rejects the promise, so the test fails with the cause instead of
    // hanging until its timeout.
    req.on('error', failed);
    req.end();
  });
}

describe('SMS codes', () => {
  const phone = '15900001111';
  // Uses a number without a seeded account, because registration refuses a known number before it
  // looks at the code.
  const register = (inputCode: string, password = 'newpass1') => api.post('/settingPassword', { phone, password, inputCode });

  it('prints the code on the console and keeps it for the control endpoint', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await api.get('/sendSms', { phone });
    expect(log).toHaveBeenCalledWith(`[dev SMS] ${phone}: ${SMS_CODE}`);
    log.mockRestore();
    // Fetched directly because this endpoint answers with a bare object of codes by phone number,
    // not with the code, message and data envelope.
    const codes = await (await fetch(`${server.url}/__dev/sms`, { headers: { [CONTROL_HEADER]: '1' } })).json();
    expect(codes[phone]).toBe(SMS_CODE);
  });

  it('registers only with the code sent, once, and signs the new account in', async () => {
    expect(await register(SMS_CODE)).toMatchObject({ code: 500, message: '请先获取验证码' });
    await api.get('/sendSms', { phone });
    // A wrong code does not use up the one sent: the next call registers with it.
    expect(await register('1357')).toMatchObject({ code: 500, message: '验证码错误' });
    const done = await register(SMS_CODE);
    expect(done.code).toBe(200);
    expect((await api.get('/api/user/getUserInfoBytoken', {}, done.data as string)).data).toMatchObject({ phone, userState: 0 });
    expect((await api.get('/verifyPhone', { phone })).data).toBe(true);
    // The number has an account by now, so this is refused before the code is checked.
    expect((await register(SMS_CODE)).code).toBe(500);
  });

  it('after five wrong tries the code is shut to that source only, and a new code opens it again', async () => {
    await api.get('/sendSms', { phone });
    // Four wrong tries get the plain answer and the fifth shuts the code. After that even the
    // right code is refused, so the lock cannot be used to learn whether a guess was right.
    for (let i = 0; i < 4; i++) expect((await register('0000')).message).toBe('验证码错误');
    expect((await register('0000')).message).toBe('验证码错误次数过多，请重新获取');
    expect((await register(SMS_CODE)).message).toBe('验证码错误次数过多，请重新获取');
    // Long enough to get past the gap between two sends, which would otherwise refuse the new
    // code.
    server.clock.advance(60_000);
    await api.get('/sendSms', { phone });
    expect((await register(SMS_CODE)).code).toBe(200);
  });

  it('gives a number a new code about once a minute and five an hour', async () => {
    const send = async () => (await api.get('/sendSms', { phone })).message;
    expect(await send()).toBe('验证码已发送');
    expect(await send()).toBe('验证码发送过于频繁，请58秒后再试');
    // The gap is 58 s, so 30 s later 28 s are left; refused sends do not start it again.
    server.clock.advance(30_000);
    expect(await send()).toBe('验证码发送过于频繁，请28秒后再试');
    server.clock.advance(28_000);
    // These sends fall at 0:58, 1:58, 2:58 and 3:58 after the first, making five, and the clock
    // ends at 4:58. About 55 minutes of the first code's hour remain, shown rounded up as 56.
    for (let i = 0; i < 4; i++) {
      expect(await send()).toBe('验证码已发送');
      server.clock.advance(60_000);
    }
    // Five codes came from minute 0 to minute 4; the sixth waits until the first is an hour old.
    expect(await send()).toBe('验证码获取次数过多，请56分钟后再试');
    server.clock.advance(56 * 60_000);
    expect(await send()).toBe('验证码已发送');
    // The limit belongs to the number, so another one gets its code at once.
    expect(await api.get('/sendSms', { phone: MERCHANT.phone })).toMatchObject({ code: 200 });
  });

  it('refuses all but the first of 300 sends in one second, and they leave the code and its tries alone', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const answers = await Promise.all(Array.from({ length: 300 }, () => api.get('/sendSms', { phone })));
    log.mockRestore();
    expect(answers.filter((a) => a.code === 200)).toHaveLength(1);
    // Four wrong tries, a refused send, then a fifth try. Had the refused send replaced the code
    // or cleared its tries, the fifth would get the plain wrong-code answer.
    for (let i = 0; i < 4; i++) expect((await register('0000')).message).toBe('验证码错误');
    expect((await api.get('/sendSms', { phone })).code).toBe(500);
    expect((await register('0000')).message).toBe('验证码错误次数过多，请重新获取');
    expect((await register(SMS_CODE)).message).toBe('验证码错误次数过多，请重新获取');
  });

  it('a server reset lifts the send limits', async () => {
    await api.get('/sendSms', { phone });
    // Without the reset the second send would fall into the 58 s gap and be refused.
    server.reset();
    expect((await api.get('/sendSms', { phone })).code).toBe(200);
  });

  it('refuses registering a number that has an account', async () => {
    await api.get('/sendSms', { phone: PLAIN.phone });
    const answer = await api.post('/settingPassword', { phone: PLAIN.phone, password: 'another1', inputCode: SMS_CODE });
    expect(answer.code).toBe(500);
    // The old password still works, so the refused registration did not overwrite the account.
    expect(await api.signIn(PLAIN)).toBeTruthy();
  });

  it('a password reset replaces the password and ends the earlier sessions', async () => {
    const before = await api.signIn(PLAIN);
    await api.get('/sendSms', { phone: PLAIN.phone });
    const reset = await api.post('/resetPassword', { phone: PLAIN.phone, password: 'fresh123', inputCode: SMS_CODE });
    expect(reset.code).toBe(200);
    // The reset ends all sessions of the account before it issues the new token, so the earlier
    // token fails while the returned one is valid.
    expect((await api.get('/api/user/getUserInfoBytoken', {}, before)).code).toBe(401);
    expect((await api.get('/api/user/isValids', {}, reset.data as string)).data).toBe(true);
    // Counts as one wrong try, still within the three free ones, so the sign-in below does not
    // have to wait.
    expect((await api.post('/verifyPassword', PLAIN)).code).toBe(500);
    expect(await api.signIn({ phone: PLAIN.phone, password: 'fresh123' })).toBeTruthy();
  });

  it('signs in by SMS a registered number only', async () => {
    await api.get('/sendSms', { phone: MERCHANT.phone });
    expect((await api.post('/fastLogin', { phone: MERCHANT.phone, inputCode: '9999' })).code).toBe(500);
    const answer = await api.post('/fastLogin', { phone: MERCHANT.phone, inputCode: SMS_CODE });
    expect((await api.get('/api/user/getUserInfoBytoken', {}, answer.data as string)).data).toMatchObject({ userId: 2 });
    await api.get('/sendSms', { phone });
    // The account is looked up before the code, so even the right code gets the answer for an
    // unregistered number.
    expect(await api.post('/fastLogin', { phone, inputCode: SMS_CODE })).toMatchObject({ code: 500, message: '该手机号未注册' });
  });
});

describe('profile', () => {
  it('changes the password only with the right old one', async () => {
    const token = await api.signIn(PLAIN);
    // One wrong old password is within the free tries, so the right one is accepted straight after
    // it.
    expect((await api.post('/api/user/changePwd', { oldPassword: 'nope12345', newPassword: 'next1234' }, token)).message).toBe('原密码错误');
    expect((await api.post('/api/user/changePwd', { oldPassword: PLAIN.password, newPassword: 'next1234' }, token)).code).toBe(200);
    expect(await api.signIn({ phone: PLAIN.phone, password: 'next1234' })).toBeTruthy();
  });

  it('stores an uploaded avatar in the bucket and serves it back', async () => {
    const token = await api.signIn(PLAIN);
    const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
    const form = new FormData();
    // The declared type and the file name are both misleading on purpose. The kind is read from
    // the leading bytes, and the stored name is made of the time, random bytes and the extension
    // for that kind.
    form.append('file', new Blob([png], { type: 'application/octet-stream' }), '../../etc/avatar.png');
    const answer = await api.post('/api/user/uploadPhoto', {}, token, form);
    const url = answer.data as string;
    expect(url).toMatch(/^\/oss\/\w+\.png$/);
    const stored = await fetch(server.url + url);
    expect(stored.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await stored.arrayBuffer())).toEqual(png);
    expect((await api.get('/api/user/getUserInfoBytoken', {}, token)).data).toMatchObject({ userLogo: url });

    const text = new FormData();
    // The name says png, but the bytes match no known signature, so the upload is refused.
    text.append('file', new Blob(['<script>alert(1)</script>']), 'x.png');
    expect((await api.post('/api/user/uploadPhoto', {}, token, text)).code).toBe(500);
  });

  // Builds the smallest thing the upload accepts: the 8 signature bytes and zero padding, 24 bytes
  // by default.
  const avatar = (bytes = 16) => {
    const form = new FormData();
    const png = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.alloc(bytes)]);
    form.append('file', new Blob([png], { type: 'application/octet-stream' }), 'a.png');
    return form;
  };
  const mine = () => [...server.db.uploads.values()].filter((u) => u.userId === 1).map((u) => u.name);

  it('a new avatar frees the one it replaces', async () => {
    const token = await api.signIn(PLAIN);
    const first = (await api.post('/api/user/uploadPhoto', {}, token, avatar())).data as string;
    const second = (await api.post('/api/user/uploadPhoto', {}, token, avatar())).data as string;
    // Exactly one picture is left: the old one is dropped only after the new one has been stored.
    expect(mine().map((n) => `/oss/${n}`)).toEqual([second]);
    expect((await fetch(server.url + first)).status).toBe(404);
  });

  it('keeps a user within the bucket quota: pictures nothing points at go first, pictures in use are kept', async () => {
    const token = await api.signIn(PLAIN);
    const row = (name: string, size: number) => ({ name, contentType: 'image/png', data: Buffer.alloc(size), userId: 1 });
    // Put straight into the table to skip the 10 MB limit per picture. With store.png the user
    // holds 55 MB of a 50 MB quota, and only the orphan, which nothing points at, can be freed.
    server.db.uploads.set('orphan.png', row('orphan.png', 30 * 1024 * 1024));
    server.db.uploads.set('store.png', row('store.png', 25 * 1024 * 1024));
    server.db.stores[0].imgUrl = '/oss/store.png';
    expect((await api.post('/api/user/uploadPhoto', {}, token, avatar())).code).toBe(200);
    expect(mine()).not.toContain('orphan.png');
    expect(mine()).toContain('store.png');

    // The two store pictures fill the 50 MB exactly and both are in use. Freeing the current
    // avatar, which counts as unused during a replacement, still leaves no room for the new one.
    server.db.uploads.set('store2.png', row('store2.png', 25 * 1024 * 1024));
    server.db.stores[0].imgUrl = '/oss/store.png,/oss/store2.png';
    const before = server.db.users[0].userLogo;
    expect(await api.post('/api/user/uploadPhoto', {}, token, avatar())).toMatchObject({ code: 500, message: '图片空间已满' });
    // The handler clears userLogo while storing, so a refusal has to put it back. The three
    // pictures left are the two store pictures and the avatar from the first upload.
    expect(server.db.users[0].userLogo).toBe(before);
    expect(mine()).toHaveLength(3);
  });

  it('a session ends after a month unused, and an account keeps its ten newest', async () => {
    const token = await api.signIn(PLAIN);
    server.clock.advance(29 * 24 * 60 * 60 * 1000);
    expect((await api.get('/api/user/getUserInfoBytoken', {}, token)).code).toBe(200);
    // 58 days after the sign-in but only 29 after the last use: each use renews the session. The
    // 31 days that follow pass without one, so it ends.
    server.clock.advance(29 * 24 * 60 * 60 * 1000);
    expect((await api.get('/api/user/getUserInfoBytoken', {}, token)).code).toBe(200);
    server.clock.advance(31 * 24 * 60 * 60 * 1000);
    expect((await api.get('/api/user/getUserInfoBytoken', {}, token)).code).toBe(401);

    const tokens: string[] = [];
    // Eleven sign-ins push out the first token only; the second is now the oldest of the ten kept.
    for (let i = 0; i < 11; i++) tokens.push(await api.signIn(MERCHANT));
    expect((await api.get('/api/user/getUserInfoBytoken', {}, tokens[0])).code).toBe(401);
    expect((await api.get('/api/user/getUserInfoBytoken', {}, tokens[1])).code).toBe(200);
  });
});
