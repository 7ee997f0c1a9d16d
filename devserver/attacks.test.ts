// @vitest-environment node
// Attacks on a started development backend, each with the figure it moves and the answer it gets. Every
// request goes to this machine's loopback only, bounded in count and time.
import { mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { SMS_NUMBERS } from './api/sessions';
import { MERCHANT, SMS_CODE } from './api/testClient';
import { plateMask } from '../src/features/stores/storeRecords';
import { CAPS } from './caps';
import { CONNECTIONS_PER_SOURCE } from './connections';
import { startDevServer, CONTROL_HEADER, MAX_TEXT_BODY } from './server';

/**
 * The guessing tests use only the number; the log test sends both values and then searches the log
 * for the password.
 */
const PLAIN = { phone: '13812345678', password: 'abc123456' };
const site = mkdtempSync(join(tmpdir(), 'attacks-'));
writeFileSync(join(site, 'index.html'), '<!doctype html><title>app</title>');
// At 4 MiB the file is still being sent when a client that leaves after its first chunk closes the
// connection.
writeFileSync(join(site, 'big.js'), Buffer.alloc(4 * 1024 * 1024, 0x61));

const server = await startDevServer(0, { fixedSmsCode: SMS_CODE, clientDir: site, timeouts: { headersMs: 1500, requestMs: 2000 } });
// Big bodies go to a server with the usual time-outs: on a loaded machine the first server's 2 s would
// end an upload with 408 before the size cap is reached.
const patient = await startDevServer(0, { fixedSmsCode: SMS_CODE, clientDir: site });
afterAll(() => Promise.all([server.close(), patient.close()]));
beforeEach(() => {
  for (const s of [server, patient]) {
    s.reset();
    s.db.sessions.set('user-1', 1);
    s.db.sessions.set('user-2', 2);
  }
});

/**
 * The HTTP status and the envelope's code are separate and can differ: a signed-out upload is
 * answered with status 200 and code 401. The envelope stays empty when the body is not JSON.
 */
interface Reply {
  status: number;
  body: string;
  json: { code?: number; message?: string; data?: unknown };
}

/** One request from the given loopback address; `error` instead of a reply when the connection failed. */
function call(method: string, path: string, headers: Record<string, string> = {}, from = '127.0.0.1', body?: Buffer, port = server.port): Promise<Reply | { error: string }> {
  return new Promise((done) => {
    const req = request({ host: '127.0.0.1', port, localAddress: from, method, path, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        let json = {};
        try {
          json = JSON.parse(text) as Reply['json'];
        } catch {
          // Not every answer is an envelope (files).
        }
        done({ status: res.statusCode ?? 0, body: text, json });
      });
      res.on('error', (e) => done({ error: e.message }));
    });
    req.on('error', (e) => done({ error: e.message }));
    req.setTimeout(10_000, () => req.destroy(new Error('timeout')));
    req.end(body);
  });
}

/**
 * Throws only when no reply came at all; a refusal is still returned, and the caller has to check
 * its status and code.
 */
async function ok(method: string, path: string, headers: Record<string, string> = {}, from = '127.0.0.1'): Promise<Reply> {
  const reply = await call(method, path, headers, from);
  if ('error' in reply) throw new Error(reply.error);
  return reply;
}

const fds = () => readdirSync('/proc/self/fd').length;
const rssMiB = () => Math.round(process.memoryUsage().rss / 2 ** 20);
/**
 * Stops the clock the server's waits are read from for this test, so hashes slowed down by a busy
 * machine cannot outlast a wait and let more guesses through than the limit does.
 */
function holdServerTime(): void {
  vi.useFakeTimers({ toFake: ['Date'] });
  onTestFinished(() => void vi.useRealTimers());
}

/** Figures measured, printed at the end for the record. */
const figures: string[] = [];
afterAll(() => console.log(`attack figures:\n${figures.join('\n')}`));

/**
 * Streams `total` bytes of one reused chunk as a multipart body, as fast as the server reads it, until
 * the server answers or closes; the figures are how many bytes went out and the answer.
 */
function pushBody(path: string, total: number, headers: Record<string, string>): Promise<{ sent: number; status: number; json: Reply['json'] }> {
  const b = 'bigboundary';
  const head = Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: application/octet-stream\r\n\r\n\x89PNG\r\n`, 'latin1');
  const chunk = Buffer.alloc(1024 * 1024, 0x30);
  return new Promise((done) => {
    let sent = 0;
    let finished = false;
    const result = { status: 0, json: {} as Reply['json'] };
    const end = () => {
      if (finished) return;
      finished = true;
      done({ sent, ...result });
    };
    const req = request({ host: '127.0.0.1', port: patient.port, method: 'POST', path, agent: false, headers: { 'content-type': `multipart/form-data; boundary=${b}`, ...headers } }, (res) => {
      let text = '';
      res.on('data', (c: Buffer) => (text += c.toString()));
      res.on('end', () => {
        result.status = res.statusCode ?? 0;
        try {
          result.json = JSON.parse(text) as Reply['json'];
        } catch {
          // left empty
        }
        req.destroy();
        end();
      });
      res.on('error', end);
    });
    req.on('error', end);
    req.on('close', () => setTimeout(end, 50));
    const pump = () => {
      while (!finished && sent < total && !req.destroyed) {
        sent += chunk.length;
        if (!req.write(sent === chunk.length ? Buffer.concat([head, chunk]) : chunk)) return void req.once('drain', pump);
      }
      if (sent >= total && !req.destroyed) req.end();
    };
    pump();
  });
}

describe('attacks and their answers', () => {
  it('2,000 static-file requests whose clients go away leave no descriptor open', { timeout: 90_000 }, async () => {
    const before = fds();
    for (let round = 0; round < 20; round++) {
      await Promise.all(
        Array.from({ length: 100 }, () =>
          new Promise<void>((done) => {
            const req = request({ host: '127.0.0.1', port: server.port, path: '/big.js', agent: false }, (res) => {
              res.once('data', () => {
                req.destroy();
                done();
              });
            });
            req.on('error', () => done());
            req.end();
          }),
        ),
      );
    }
    await expect.poll(() => fds() - before, { timeout: 5000 }).toBeLessThan(20);
    figures.push(`descriptors after 2,000 aborted downloads: +${fds() - before}`);
    expect((await ok('GET', '/indexBanner')).json.code).toBe(200);
  });

  it.each<[string, string, Record<string, string>, number, number, boolean]>([
    ['240 MiB to a route that takes no files, signed out', '/verifyPhone', {}, 415, 415, true],
    ['240 MiB upload, signed out', '/api/user/uploadPhoto', {}, 200, 401, true],
    ['240 MiB upload, signed in, length declared', '/api/user/uploadPhoto', { token: 'user-1', 'content-length': String(240 * 2 ** 20) }, 413, 413, true],
    ['240 MiB licence photo to the oil service, which takes no session', '/oil/oil/vehicle/uploadImg_small?company=velra', { 'content-length': String(240 * 2 ** 20) }, 413, 413, true],
    // Kept up to the cap; what still comes is thrown away as it arrives, for a moment at most.
    ['240 MiB upload, signed in, no length', '/api/business/addBusinessMore', { token: 'user-2' }, 413, 413, false],
  ])('%s: refused, and never buffered whole', { timeout: 60_000 }, async (name, path, headers, status, code, unread) => {
    const rss = rssMiB();
    let peak = rss;
    const sample = setInterval(() => (peak = Math.max(peak, rssMiB())), 10);
    const answer = await pushBody(path, 240 * 2 ** 20, headers);
    clearInterval(sample);
    expect(answer.status).toBe(status);
    expect(answer.json.code).toBe(code);
    if (unread) expect(answer.sent).toBeLessThan(32 * 2 ** 20);
    expect(peak - rss).toBeLessThan(120);
    figures.push(`${name}: ${answer.status} after ${Math.round(answer.sent / 2 ** 20)} MiB sent, RSS ${rss} -> peak ${peak} MiB`);
  });

  // The first case declares one byte too many and sends no body, so the header alone must lead to
  // the refusal. The second declares nothing and sends three times the limit, so the bytes have to
  // be counted as they arrive.
  it.each([
    ['declared', { 'content-length': String(MAX_TEXT_BODY + 1) }, undefined],
    ['sent without a length', { 'transfer-encoding': 'chunked' }, Buffer.alloc(MAX_TEXT_BODY * 3, 0x20)],
  ])('a body longer than any control order, %s, is refused', async (_name, headers, body) => {
    // The control header is sent because this route answers 403 without it, and the test is about
    // the length.
    const answer = await call('POST', '/__dev/fault', { [CONTROL_HEADER]: '1', ...headers }, '127.0.0.1', body);
    expect(answer).toMatchObject({ status: 413, json: { code: 413 } });
  });

  it('slow bodies hold a bounded number of connections, for a bounded time, and others are answered', { timeout: 45_000 }, async () => {
    const sockets: Socket[] = [];
    let closed = 0;
    for (let i = 0; i < 700; i++) {
      const socket = connect({ host: '127.0.0.1', port: server.port, localAddress: '127.0.0.2' });
      socket.on('error', () => {});
      socket.on('close', () => (closed += 1));
      socket.write(`POST /verifyPhone HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 1000\r\n\r\nx`);
      sockets.push(socket);
    }
    const drip = setInterval(() => sockets.forEach((s) => s.writable && s.write('x')), 200);
    try {
      await expect.poll(() => closed, { timeout: 10_000 }).toBeGreaterThanOrEqual(700 - CONNECTIONS_PER_SOURCE);
      // Caps count by network: a client of another network is answered.
      const started = performance.now();
      expect((await ok('GET', '/indexBanner', {}, '127.0.5.1')).json.code).toBe(200);
      figures.push(`700 dribbled bodies: ${700 - closed} held, /indexBanner in ${Math.round(performance.now() - started)} ms`);
      // The whole request has its time: the dribbled ones are closed when it runs out.
      await expect.poll(() => closed, { timeout: 15_000 }).toBe(700);
      // A connection that never finishes its head is closed too.
      const idle = connect({ host: '127.0.0.1', port: server.port });
      idle.on('error', () => {});
      idle.write('GET /indexBanner HTTP/1.1\r\n');
      idle.resume();
      await new Promise((r) => idle.once('close', r));
    } finally {
      clearInterval(drip);
      sockets.forEach((s) => s.destroy());
    }
  });

  it('1,000 guesses sent at once from one address: only the free tries are checked', { timeout: 30_000 }, async () => {
    const started = performance.now();
    const guesses = await Promise.all(Array.from({ length: 1000 }, (_, i) => call('POST', `/verifyPassword?phone=${PLAIN.phone}&password=guess${i}`)));
    // This message means that the password was really compared; the one counted next means that
    // the guess was turned away unchecked.
    const checked = guesses.filter((g) => !('error' in g) && g.json.message === '账号或密码错误').length;
    const waited = guesses.filter((g) => !('error' in g) && g.json.message?.startsWith('密码错误次数过多')).length;
    // The time taken sets the allowance. Waits of 1 and 2 seconds are over after 3 seconds, so a
    // run of 3.5 s allows 3 + floor(log2(4.5)) = 5 checked guesses.
    const seconds = (performance.now() - started) / 1000;
    figures.push(`1,000 guesses at once: ${checked} checked, ${waited} told to wait, ${1000 - checked - waited} connections refused, in ${seconds.toFixed(1)} s`);
    // Three free tries, then one more after each doubling wait that has passed (1 s, 2 s, 4 s ...).
    expect(checked).toBeLessThanOrEqual(3 + Math.floor(Math.log2(seconds + 1)));
    // Guards against passing for the wrong reason: if nearly all connections failed, few guesses
    // would be checked and the limit would go untested.
    expect(checked + waited).toBeGreaterThan(CONNECTIONS_PER_SOURCE / 2);
  });

  it('guesses spread over ten addresses are limited per number as well', { timeout: 30_000 }, async () => {
    holdServerTime();
    const guesses = await Promise.all(
      Array.from({ length: 10 }, (_, a) => Array.from({ length: 20 }, (_, i) => call('POST', `/verifyPassword?phone=${PLAIN.phone}&password=g${a}x${i}`, {}, `127.0.0.${10 + a}`))).flat(),
    );
    const checked = guesses.filter((g) => !('error' in g) && g.json.message === '账号或密码错误').length;
    figures.push(`200 guesses from 10 addresses: ${checked} checked`);
    expect(checked).toBe(10);
  });

  it('30 old-password guesses at once on a session: only the free tries are checked', async () => {
    holdServerTime();
    const guesses = await Promise.all(Array.from({ length: 30 }, (_, i) => ok('POST', `/api/user/changePwd?oldPassword=x${i}&newPassword=newpass1`, { token: 'user-1' })));
    const checked = guesses.filter((g) => g.json.message === '原密码错误').length;
    figures.push(`30 changePwd guesses at once: ${checked} checked`);
    expect(checked).toBe(3);
  });

  it('one address sending codes to 300 numbers reaches only a few', async () => {
    // Past ten the next send waits a second: the clock stands still, so a slow machine sends no more.
    holdServerTime();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const sends = await Promise.all(Array.from({ length: 300 }, (_, i) => ok('GET', `/sendSms?phone=159${String(i).padStart(8, '0')}`, {}, '127.0.0.3')));
    log.mockRestore();
    const sent = sends.filter((s) => s.json.code === 200).length;
    figures.push(`SMS to 300 numbers from one address: ${sent} sent`);
    expect(sent).toBe(10);
  });

  it('wrong codes count across numbers per address, and another address cannot spend the owner’s code', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Thirty owners asked for codes from their own addresses.
    const phones = Array.from({ length: 30 }, (_, i) => `158${String(i).padStart(8, '0')}`);
    for (const [i, phone] of phones.entries()) await ok('GET', `/sendSms?phone=${phone}`, {}, `127.0.1.${i + 1}`);
    log.mockRestore();
    const register = (phone: string, code: string, from: string) => ok('POST', `/settingPassword?phone=${phone}&password=abc12345&inputCode=${code}`, {}, from);
    holdServerTime();
    const started = performance.now();
    const tries = await Promise.all(phones.slice(0, 21).map(async (phone) => ({ ...(await register(phone, '0000', '127.0.0.4')), ms: performance.now() - started })));
    const wrong = tries.filter((t) => t.json.message === '验证码错误');
    const quick = wrong.filter((t) => t.ms < 990).length;
    figures.push(`wrong codes at 21 numbers from one address: ${quick} answered at once, ${wrong.length - quick} after ${Math.round(Math.min(...wrong.map((t) => t.ms).filter((ms) => ms >= 990)))} ms`);
    // Past twenty the address is slowed: its next try waits a second before it is compared.
    expect(wrong).toHaveLength(21);
    expect(quick).toBe(20);
    // Five wrong tries at the owner's code from elsewhere, then the owner's own try: accepted.
    for (let i = 0; i < 5; i++) await register(phones[0], `999${i}`, '127.0.0.5');
    expect((await register(phones[0], SMS_CODE, '127.0.0.5')).json.message).toBe('验证码错误次数过多，请重新获取');
    expect((await register(phones[0], SMS_CODE, '127.0.1.1')).json.code).toBe(200);
  });

  it('a merchant serves an order only while its owner shows its code', async () => {
    // user-2 acts as the merchant here and user-1 as the customer who owns order 1006.
    const scan = () => ok('POST', '/api/business/businessScanOrder?orderId=1006', { token: 'user-2' });
    expect((await scan()).json).toMatchObject({ code: 500, message: '请顾客打开订单二维码后再扫码' });
    // The code picture without its owner's key does not count.
    await ok('GET', '/static/commerce/qr/1006.png', { token: 'user-2' });
    expect((await scan()).json.message).toBe('请顾客打开订单二维码后再扫码');
    // The owner's list supplies the picture's address, and loading exactly that address counts as
    // showing the code.
    const list = (await ok('GET', '/api/orders/listPage?orderState=4&pageNo=1&pageSize=10', { token: 'user-1' })).json.data as { ordersId: number; codeUrl: string }[];
    const code = list.find((o) => o.ordersId === 1006)!.codeUrl;
    expect((await ok('GET', code)).status).toBe(200);
    // Showing the code 11 minutes ago is too old, while 9 minutes after a fresh load the scan
    // succeeds. The test moves the server's clock instead of waiting.
    server.clock.advance(11 * 60_000);
    expect((await scan()).json.message).toBe('请顾客打开订单二维码后再扫码');
    await ok('GET', code);
    server.clock.advance(9 * 60_000);
    expect((await scan()).json).toMatchObject({ code: 200, message: '扫码成功' });
    expect(server.db.orders.find((o) => o.ordersId === 1006)).toMatchObject({ isComment: 1 });
  });

  // Each case gives the expected status and the headers; the header must be present and no foreign
  // origin may come with it.
  it.each<[string, number, Record<string, string>]>([
    ['a no-cors call from another origin', 403, { origin: 'http://127.0.0.1:9' }],
    ['a plain form post without the control header', 403, {}],
    ['the control header under another origin', 403, { origin: 'http://localhost:9', [CONTROL_HEADER]: '1' }],
    ['the control header, no origin', 200, { [CONTROL_HEADER]: '1' }],
  ])('%s to /__dev/fault and /__dev/reset: %i', async (_name, status, headers) => {
    const order = Buffer.from(JSON.stringify({ path: '/api/goods/goodsList', fault: { kind: 'status', status: 503 } }));
    const answer = await call('POST', '/__dev/fault', { 'content-type': 'text/plain', host: `127.0.0.1:${server.port}`, ...headers }, '127.0.0.1', order);
    // A failed connection counts as 0, which matches neither expected status.
    expect('error' in answer ? 0 : answer.status).toBe(status);
    expect(server.faults.has('/api/goods/goodsList')).toBe(status === 200);
    // A marker session: it is gone after a reset that was carried out and still there after one
    // that was refused.
    server.db.sessions.set('kept', 1);
    await call('POST', '/__dev/reset', { host: `127.0.0.1:${server.port}`, ...headers });
    expect(server.db.sessions.has('kept')).toBe(status !== 200);
  });

  it('signed out, the review list shows plates only masked as the store page masks them, and no ids', async () => {
    const { list } = (await ok('POST', '/api/user/commentList?storeId=1')).json.data as { list: Record<string, unknown>[] };
    const whole = (await ok('POST', '/api/user/commentListByUser', { token: 'user-2' })).json.data as { list: Record<string, unknown>[] };
    figures.push(`public reviews of store 1: ${list.map((c) => c.carNo).join(' ')}; keys ${Object.keys(list[0]).join(',')}`);
    expect(list.length).toBeGreaterThan(0);
    for (const review of list) {
      expect(review.carNo).toMatch(/^..\*\*\*.$/u);
      expect(plateMask(review.carNo)).toBe(review.carNo);
      expect(Object.keys(review)).toEqual(expect.arrayContaining(['userLogo', 'carNo', 'construction', 'serve', 'environment', 'createTime', 'commentContent']));
      for (const id of ['ordersId', 'commentId', 'userId']) expect(review).not.toHaveProperty(id);
    }
    // The merchant's own list of its reviews is whole.
    expect(whole.list.map((c) => plateMask(c.carNo))).toEqual(list.map((c) => c.carNo));
    expect(whole.list[0]).toHaveProperty('ordersId');
    expect(whole.list.every((c) => !String(c.carNo).includes('*'))).toBe(true);
  });

  it('the log and the console keep no password, code or token', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const verbose = await startDevServer(0, { verbose: true, clientDir: site });
    try {
      const target = `http://127.0.0.1:${verbose.port}`;
      await fetch(`${target}/verifyPassword?phone=${PLAIN.phone}&password=${PLAIN.password}`, { method: 'POST' });
      await fetch(`${target}/fastLogin?phone=${PLAIN.phone}&inputCode=1234`, { method: 'POST' });
      await fetch(`${target}/api/user/changePwd?oldPassword=old12345&newPassword=new12345&x=%`, { method: 'POST', headers: { token: 'secret-token-1' } });
      await fetch(`${target}/api/user/isValids`, { headers: { token: 'secret-token-2' } });
      await fetch(`${target}/fastLogin?phone=${PLAIN.phone}&inputCode[]=0917&inputCode%5B0%5D=0819`, { method: 'POST', headers: { authorization: 'Bearer secret-auth', cookie: 'sid=secret-cookie' } });
      const kept = JSON.stringify(verbose.log.entries) + JSON.stringify(log.mock.calls);
      for (const secret of [PLAIN.password, 'inputCode=1234', 'old12345', 'new12345', 'secret-token-1', 'secret-token-2', '=0917', '=0819', 'secret-auth', 'secret-cookie']) expect(kept).not.toContain(secret);
      expect(verbose.log.to('/verifyPassword')[0].rawQuery).toBe(`phone=${PLAIN.phone}&password=***`);
      expect(verbose.log.to('/api/user/isValids')[0].headers.token).toBe('***');
    } finally {
      log.mockRestore();
      await verbose.close();
    }
  });
});

describe('records a user may keep', () => {
  const post = (path: string, query: Record<string, string | number>, token = 'user-1') =>
    ok('POST', `${path}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}`, { token });
  // Sends one after another and ignores the replies, since some of them are expected to be
  // refusals.
  const fill = async (times: number, send: (i: number) => Promise<Reply>) => {
    for (let i = 0; i < times; i++) await send(i);
  };

  // The columns are name, cap, a function that adds one record, and the message expected once the
  // cap is reached.
  it.each<[string, number, (i: number) => Promise<Reply>, string]>([
    ['addresses', CAPS.addresses, () => post('/api/user/address/add', { districtAddress: '山东省菏泽市', detailedAddress: '中华路1号', recevePhone: '13800000000', receiveName: '李' }), `最多保存${CAPS.addresses}个收货地址`],
    ['cars', CAPS.cars, (i) => post('/api/user/addCar', { carNo: `鲁R${String(10000 + i)}`, normalName: '', image: '', mileage: '10' }), `最多添加${CAPS.cars}辆车`],
    ['unpaid orders', CAPS.unpaidOrders, () => post('/api/orders/immediatelyShop', { 'cart[0][goodsId]': 1, 'cart[0][specId]': 102, 'cart[0][count]': 1, pay: 2, pricePaid: 39900 }), '待付款订单过多，请先完成支付'],
    ['merchant applications', CAPS.applications, () => post('/api/store/merchantApplySave', { mechantName: '店', mechantPhone: '13800000000', mechantCategory: '洗车 ' }), '申请已提交，请等待审核'],
    ['withdrawals a day', CAPS.withdrawalsPerDay, () => post('/api/user/takeMoeny', { balance: 1 }, 'user-2'), `每天最多提现${CAPS.withdrawalsPerDay}次，请明天再试`],
  ])('%s stop at the cap with a message', async (_name, cap, add, message) => {
    // Withdrawals are refused before the cap is looked at when the balance is too low or no Alipay
    // account is bound, so user 2 gets both.
    const user = server.db.users.find((u) => u.userId === 2)!;
    Object.assign(user, { balance: 100_000, alipayName: '王', alipayAccount: '13900000000' });
    // Five more than the cap: of 15 withdrawals the eleventh and later ones are refused. The
    // surplus also makes the result independent of records that were there at the start.
    await fill(cap + 5, add);
    const last = await add(cap + 5);
    expect(last.json).toMatchObject({ code: 500, message });
  });

  it('an order keeps only its newest few payment strings waiting', async () => {
    const order = server.db.orders.find((o) => o.ordersId === 1001)!;
    for (let i = 0; i < 30; i++) await post('/api/orders/weixinComplete', { ordersNo: order.orderNo, pricePaid: order.orderPrice });
    // Of the 30 strings asked for, 5 remain, because the cap replaces old ones instead of refusing
    // the new request.
    expect([...server.db.payments.values()].filter((p) => p.ordersId === 1001)).toHaveLength(CAPS.pendingPayments);
  });

  // The first address begins with a slash like a local path, yet a browser reads // as the start
  // of another host.
  it.each([
    ['another site', '//attacker.example/p.png'],
    ['a full address elsewhere', 'http://attacker.example/oss/x.png'],
    ['a stored name that is not there', '/oss/nothere.png'],
  ])('a store picture at %s is refused', async (_name, url) => {
    const store = server.db.stores.find((s) => s.ownerId === 2)!;
    const answer = await post('/api/store/updateBusinessMore', { storeId: store.storeId, storeName: '店', detailAddress: '路', countyId: 371702, imgUrl: url }, 'user-2');
    expect(answer.json).toMatchObject({ code: 500, message: '图片地址有误' });
  });

  it.each([
    ['a forged Host naming another site', 'evil.example', 'http://evil.example/oss/', '图片地址有误'],
    ['a forged Host, the picture at our bucket', 'evil.example', 'BUCKET/', '修改成功'],
    ['our Host, the picture at another site', 'OWN', 'http://evil.example/oss/', '图片地址有误'],
  ])('an own upload under %s', async (_name, host, base, message) => {
    const name = 'own-upload.png';
    server.db.uploads.set(name, { name, contentType: 'image/png', data: Buffer.from([0x89, 0x50, 0x4e, 0x47]), userId: 2 });
    const store = server.db.stores.find((s) => s.ownerId === 2)!;
    const imgUrl = base.replace('BUCKET', `${server.url}/oss`) + name;
    const query = new URLSearchParams({ storeId: String(store.storeId), storeName: '店', detailAddress: '路', countyId: '371702', imgUrl });
    const answer = await ok('POST', `/api/store/updateBusinessMore?${query}`, { token: 'user-2', host: host.replace('OWN', `127.0.0.1:${server.port}`) });
    expect(answer.json.message).toBe(message);
    expect(server.db.stores.find((s) => s.ownerId === 2)!.imgUrl.includes('evil')).toBe(false);
  });

  it('control characters are stripped from text fields', async () => {
    const added = await post('/api/user/address/add', { districtAddress: '山东省\u202E菏泽市', detailedAddress: '中华路\u0000\u001b[31m1号', recevePhone: '13800000000', receiveName: '李\u200F明' });
    expect(added.json.data).toMatchObject({ districtAddress: '山东省菏泽市', detailedAddress: '中华路[31m1号', receiveName: '李明' });
  });
});

/** Request heads written back to back on one connection from `from`; the answers are read as they come. */
function pipelined(heads: string[], from: string): { socket: Socket; text: () => string; closed: Promise<void> } {
  const socket = connect({ host: '127.0.0.1', port: server.port, localAddress: from });
  let text = '';
  socket.on('data', (c: Buffer) => (text += c.toString('utf8')));
  socket.on('error', () => {});
  socket.write(heads.join(''));
  return { socket, text: () => text, closed: new Promise((r) => socket.once('close', () => r())) };
}
const signInHead = (phone: string, password = 'guess') => `POST /verifyPassword?phone=${phone}&password=${password} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 0\r\n\r\n`;
const made = (prefix: string, i: number) => `${prefix}${String(i).padStart(11 - prefix.length, '0')}`;
const count = (text: string, what: string) => text.split(what).length - 1;

describe('floods of sign-ins, keys, connections and values', () => {
  it.each(['abc', '1381234567', '138123456789', ` ${'1'.repeat(15_000)}`, '13812345678x'])('the number %#, not a mobile number, is refused and neither counted nor hashed', async (phone) => {
    const answer = await ok('POST', `/verifyPassword?phone=${encodeURIComponent(phone)}&password=x`);
    expect(answer.json).toMatchObject({ code: 500, message: '手机号格式不正确' });
    expect(server.db.signInFailures.size).toBe(0);
  });

  it('3,000 sign-ins pipelined on one connection: a real sign-in from another network answers within 1 s', { timeout: 30_000 }, async () => {
    const timedSignIn = async () => {
      const started = performance.now();
      const real = await ok('POST', `/verifyPassword?phone=${PLAIN.phone}&password=${PLAIN.password}`, {}, '127.0.9.1');
      expect(real.json).toMatchObject({ code: 200, message: '登录成功' });
      return Math.round(performance.now() - started);
    };
    // What a sign-in costs this machine right now, flood or not: a busy machine stretches the bound.
    const alone = await timedSignIn();
    const flood = pipelined(Array.from({ length: 3000 }, (_, i) => signInHead(made('139', i))), '127.0.0.2');
    try {
      await expect.poll(() => count(flood.text(), 'HTTP/1.1 '), { timeout: 10_000 }).toBeGreaterThan(0);
      const ms = await timedSignIn();
      figures.push(`real sign-in behind 3,000 pipelined made-up numbers: ${ms} ms (alone ${alone} ms); flood answers so far: ${count(flood.text(), 'HTTP/1.1 ')}`);
      expect(ms).toBeLessThan(Math.max(1000, 5 * alone));
    } finally {
      flood.socket.destroy();
    }
  });

  it('sign-ins from many connections of one network: the rest beyond its share of the hashing are refused at once', { timeout: 30_000 }, async () => {
    const answers = await Promise.all(Array.from({ length: 400 }, (_, i) => ok('POST', `/verifyPassword?phone=${made('136', i)}&password=x`, {}, '127.0.0.3')));
    const busy = answers.filter((a) => a.json.message === '登录请求过多，请稍后再试').length;
    const checked = answers.filter((a) => a.json.message === '账号或密码错误').length;
    figures.push(`400 sign-ins at once from one network: ${checked} hashed, ${busy} refused at once`);
    expect(busy + checked).toBe(400);
    // 64 waiting and 4 hashing, and the few places freed while the 400 were still being read.
    expect(checked).toBeLessThanOrEqual(100);
    // Numbers without an account are not counted: the failures table is left as it was.
    expect(server.db.signInFailures.size).toBe(0);
  });

  it('a lock-out outlasts a flood of fresh keys', { timeout: 30_000 }, async () => {
    const from = '127.0.0.7';
    for (let i = 0; i < 12; i++) {
      await ok('POST', `/verifyPassword?phone=${PLAIN.phone}&password=g${i}`, {}, from);
      server.clock.advance(5 * 60_000 + 1);
    }
    await ok('POST', `/verifyPassword?phone=${PLAIN.phone}&password=g12`, {}, from);
    const locked = () => ok('POST', `/verifyPassword?phone=${PLAIN.phone}&password=${PLAIN.password}`, {}, from);
    expect((await locked()).json.message).toBe('密码错误次数过多，请5分钟后再试');
    const floods = Array.from({ length: 60 }, (_, c) => pipelined(Array.from({ length: 100 }, (_, i) => signInHead(made('135', c * 100 + i))), `127.0.${40 + (c % 2)}.1`));
    try {
      await expect.poll(() => floods.reduce((n, f) => n + count(f.text(), 'HTTP/1.1 '), 0), { timeout: 10_000 }).toBeGreaterThan(1000);
      const answered = floods.reduce((n, f) => n + count(f.text(), 'HTTP/1.1 '), 0);
      figures.push(`lock-out after ${answered} answers to 6,000 fresh numbers: ${(await locked()).json.message}; failure keys ${server.db.signInFailures.size}`);
      expect((await locked()).json.message).toBe('密码错误次数过多，请5分钟后再试');
    } finally {
      floods.forEach((f) => f.socket.destroy());
    }
  });

  it('nine networks holding 512 connections each: a client of another network is answered within 1 s', { timeout: 30_000 }, async () => {
    const sockets: Socket[] = [];
    let answered = 0;
    for (let n = 0; n < 9; n++) {
      for (let i = 0; i < CONNECTIONS_PER_SOURCE; i++) {
        const socket = connect({ host: '127.0.0.1', port: server.port, localAddress: `127.0.${60 + n}.1` });
        socket.on('error', () => {});
        socket.once('data', () => (answered += 1));
        socket.write('GET /indexBanner HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
        sockets.push(socket);
      }
    }
    try {
      await expect.poll(() => answered + sockets.filter((s) => s.destroyed).length, { timeout: 15_000 }).toBeGreaterThanOrEqual(sockets.length - 50);
      const started = performance.now();
      const fresh = await ok('GET', '/indexBanner', {}, '127.0.99.1');
      const ms = Math.round(performance.now() - started);
      figures.push(`9 x 512 connections from 9 networks: ${sockets.filter((s) => !s.destroyed).length} still open, a fresh network's client answered ${fresh.status} in ${ms} ms`);
      expect(fresh.json.code).toBe(200);
      expect(ms).toBeLessThan(1000);
    } finally {
      sockets.forEach((s) => s.destroy());
    }
  });

  it('300 sign-ins with 15 KB phone values: refused, kept by neither the failures table nor whole in the log', { timeout: 30_000 }, async () => {
    const rss = rssMiB();
    const long = (i: number) => made('137', i) + 'x'.repeat(15_000);
    const floods = Array.from({ length: 10 }, (_, c) => pipelined(Array.from({ length: 30 }, (_, i) => signInHead(long(c * 30 + i))), '127.0.0.8'));
    await expect.poll(() => floods.reduce((n, f) => n + count(f.text(), '手机号格式不正确'), 0), { timeout: 20_000 }).toBe(300);
    floods.forEach((f) => f.socket.destroy());
    const logged = Math.max(...server.log.to('/verifyPassword').map((e) => JSON.stringify(e).length));
    figures.push(`300 sign-ins with 15 KB phones: failure keys ${server.db.signInFailures.size}, largest log entry ${logged} bytes, RSS ${rss} -> ${rssMiB()} MiB`);
    expect(server.db.signInFailures.size).toBe(0);
    expect(logged).toBeLessThan(2500);
  });

  it('an answer its client never reads ends its connection after the request time-out', { timeout: 15_000 }, async () => {
    const lazy = pipelined(Array.from({ length: 10 }, () => 'GET /big.js HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'), '127.0.0.9');
    lazy.socket.pause();
    await new Promise((r) => setTimeout(r, 4000));
    let received = 0;
    lazy.socket.on('data', (c: Buffer) => (received += c.length));
    lazy.socket.resume();
    await lazy.closed;
    figures.push(`ten 4 MiB answers not read for 4 s (request time-out 2 s): connection ended with ${(received / 2 ** 20).toFixed(1)} MiB of 40 MiB sent`);
    expect(received).toBeLessThan(20 * 2 ** 20);
  });

  it('1,000 payments issued and cancelled for one order leave a few', { timeout: 60_000 }, async () => {
    const order = server.db.orders.find((o) => o.ordersId === 1001)!;
    for (let i = 0; i < 1000; i++) {
      const issued = await ok('POST', `/api/orders/weixinComplete?ordersNo=${order.orderNo}&pricePaid=${order.orderPrice}`, { token: 'user-1' });
      await ok('POST', `/__pay/wechat?prepayid=${(issued.json.data as { prepayid: string }).prepayid}&outcome=${i % 2 ? 'cancel' : 'fail'}`);
    }
    const kept = [...server.db.payments.values()].filter((p) => p.ordersId === 1001);
    figures.push(`1,000 issue-and-cancel cycles: ${kept.length} payments kept for the order`);
    expect(kept.length).toBeLessThanOrEqual(CAPS.pendingPayments + CAPS.endedPayments);
  });

  it.each<[string, [string, number][], string | number]>([
    ['100 addresses with five wrong tries each spend the code after ten', Array.from({ length: 100 }, (_, a) => [`127.0.${100 + Math.floor(a / 50)}.${(a % 50) + 1}`, 5]), '请先获取验证码'],
    ['nine wrong tries from elsewhere leave the owner’s code good', [['127.0.100.1', 5], ['127.0.100.2', 4]], 200],
  ])('%s', { timeout: 30_000 }, async (_name, guessers, owner) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await ok('GET', `/sendSms?phone=${PLAIN.phone}`, {}, '127.0.0.200');
    vi.restoreAllMocks();
    let checked = 0;
    for (const [from, tries] of guessers) {
      for (let t = 0; t < tries; t++) {
        const answer = await ok('POST', `/fastLogin?phone=${PLAIN.phone}&inputCode=${3000 + checked + t}`, {}, from);
        if (answer.json.message?.startsWith('验证码错误')) checked += 1;
      }
    }
    const own = await ok('POST', `/fastLogin?phone=${PLAIN.phone}&inputCode=${SMS_CODE}`, {}, '127.0.0.200');
    figures.push(`${_name}: ${checked} checked, then the owner's code: ${own.json.message}`);
    expect(checked).toBeLessThanOrEqual(10);
    expect(typeof owner === 'number' ? own.json.code : own.json.message).toBe(owner);
  });
});

/** A licence photo for the oil service, whose body comes in `perSecond` bytes a second from `from`. */
function dribbledPhoto(from: string, perSecond: number): { status: () => number; ended: Promise<number> } {
  const started = performance.now();
  const socket = connect({ host: '127.0.0.1', port: patient.port, localAddress: from });
  let text = '';
  socket.on('data', (c: Buffer) => (text += c.toString('utf8')));
  socket.on('error', () => {});
  socket.write(
    `POST /oil/oil/vehicle/uploadImg_small?company=velra HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: multipart/form-data; boundary=d\r\nContent-Length: 100000\r\n\r\n` +
      `--d\r\nContent-Disposition: form-data; name="file"; filename="v.jpg"\r\n\r\n`,
  );
  const drip = setInterval(() => socket.writable && socket.write(Buffer.alloc(perSecond, 0x30)), 1000);
  const ended = new Promise<number>((done) =>
    socket.once('close', () => {
      clearInterval(drip);
      done(performance.now() - started);
    }),
  );
  onTestFinished(() => void socket.destroy());
  return { status: () => Number(/^HTTP\/1\.1 (\d+)/.exec(text)?.[1] ?? 0), ended };
}

const photoForm = (b = 'vin') =>
  Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="file"; filename="v.jpg"\r\nContent-Type: image/jpeg\r\n\r\n\xff\xd8\xff\xe0\x00\x10JFIF\r\n--${b}--\r\n`, 'latin1');
const vinPhoto = (from: string) =>
  call('POST', '/oil/oil/vehicle/uploadImg_small?company=velra', { 'content-type': 'multipart/form-data; boundary=vin' }, from, photoForm(), patient.port);

describe('a flooding source never shuts out its neighbours: connections and uploads', () => {
  it('512 silent sockets from 127.0.0.2, reopened as they close: every connection of 127.0.0.1 is answered', { timeout: 30_000 }, async () => {
    let flooding = true;
    const flood = new Set<Socket>();
    const open = () => {
      const socket = connect({ host: '127.0.0.1', port: server.port, localAddress: '127.0.0.2' });
      socket.on('error', () => {});
      socket.once('close', () => {
        flood.delete(socket);
        if (flooding) open();
      });
      flood.add(socket);
    };
    for (let i = 0; i < CONNECTIONS_PER_SOURCE; i++) open();
    try {
      await new Promise((r) => setTimeout(r, 500));
      // Three seconds span two of the flood's head time-outs (1.5 s), so its sockets are reopened meanwhile.
      const answers: (Reply | { error: string })[] = [];
      const until = performance.now() + 3000;
      while (performance.now() < until) answers.push(...(await Promise.all(Array.from({ length: 5 }, () => call('GET', '/indexBanner')))));
      const reset = answers.filter((a) => 'error' in a).length;
      figures.push(`127.0.0.1 connections reset during a flood of ${CONNECTIONS_PER_SOURCE} reopened silent sockets from 127.0.0.2: ${reset} of ${answers.length}`);
      expect(reset).toBe(0);
      expect(answers.every((a) => 'json' in a && a.json.code === 200)).toBe(true);
    } finally {
      flooding = false;
      flood.forEach((s) => s.destroy());
    }
  });

  it('four licence photos dribbled at 60 bytes a second: another source’s photo is read, the dribbles end long before the request time-out', { timeout: 30_000 }, async () => {
    const dribbles = Array.from({ length: 4 }, () => dribbledPhoto('127.0.0.2', 60));
    // Once the dribbles hold their network's share, a fifth from their address waits.
    await expect.poll(async () => ((await vinPhoto('127.0.0.2')) as Reply).status, { timeout: 5000 }).toBe(429);
    const others = await Promise.all(['127.0.1.1', '127.0.0.1'].map(vinPhoto));
    const held = await Promise.all(dribbles.map((d) => Promise.race([d.ended, new Promise<number>((r) => setTimeout(() => r(Infinity), 15_000))])));
    figures.push(
      `VIN photo beside 4 dribbled ones, from 127.0.1.1 and 127.0.0.1: ${others.map((o) => ('json' in o ? o.json.code : o.error)).join(', ')}; dribbles ended after ${held.map((ms) => (ms / 1000).toFixed(1)).join(', ')} s with ${dribbles.map((d) => d.status()).join(', ')}`,
    );
    for (const other of others) expect(other).toMatchObject({ status: 200, json: { code: 200 } });
    expect(Math.max(...held)).toBeLessThan(12_000);
    // One gave its place to the neighbour at 127.0.0.1, the others were too slow.
    expect(dribbles.map((d) => d.status()).sort()).toEqual([408, 408, 408, 429]);
  });
});

/** The wait a refusal names, in seconds ("请5秒后再试", "请60分钟后再试"); null when it names none. */
function namedWait(message = ''): number | null {
  const [, n, unit] = /请(\d+)(秒|分钟)后再试/.exec(message) ?? [];
  return n === undefined ? null : Number(n) * (unit === '分钟' ? 60 : 1);
}

describe('a flooding source never shuts out its neighbours: sign-in and SMS', () => {
  const signIn = (phone: string, password: string, from = '127.0.0.1') => ok('POST', `/verifyPassword?phone=${phone}&password=${password}`, {}, from);
  const quietSms = () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    onTestFinished(() => log.mockRestore());
  };

  it('520 made-up sign-ins from one address count nothing: right passwords still pass, guesses at one number still wait', { timeout: 90_000 }, async () => {
    holdServerTime();
    const started = performance.now();
    for (let round = 0; round < 26; round++) await Promise.all(Array.from({ length: 20 }, (_, i) => signIn(made('133', round * 20 + i), 'guess1234')));
    const flood = Math.round(performance.now() - started);
    expect(server.db.signInFailures.size).toBe(0);
    const timed = async (phone: string, password: string, from?: string) => {
      const at = performance.now();
      const answer = await signIn(phone, password, from);
      return `${answer.json.message} in ${Math.round(performance.now() - at)} ms`;
    };
    const answers = {
      owner: await timed(PLAIN.phone, PLAIN.password),
      neighbour: await timed(PLAIN.phone, PLAIN.password, '127.0.0.2'),
      merchant: await timed(MERCHANT.phone, MERCHANT.password),
      untried: await timed(made('134', 1), 'guess1234'),
    };
    const changed = await ok('POST', `/api/user/changePwd?oldPassword=${PLAIN.password}&newPassword=newpass1`, { token: 'user-1' });
    // The flooding network turns to one number: its guesses meet that number's limits.
    const guesses = await Promise.all(Array.from({ length: 30 }, (_, i) => signIn(MERCHANT.phone, `x${i}`)));
    const checked = guesses.filter((g) => g.json.message === '账号或密码错误').length;
    const after = { here: (await signIn(MERCHANT.phone, MERCHANT.password)).json.message, neighbour: (await signIn(MERCHANT.phone, MERCHANT.password, '127.0.0.3')).json.message };
    figures.push(
      `520 made-up sign-ins from 127.0.0.1 in ${flood} ms, failure keys ${server.db.signInFailures.size}; then owner: ${answers.owner}; owner from 127.0.0.2: ${answers.neighbour}; ` +
        `merchant: ${answers.merchant}; untried number: ${answers.untried}; changePwd: ${changed.json.message}; 30 guesses at the merchant: ${checked} checked; ` +
        `merchant's right password after them, same address: ${after.here}, another address: ${after.neighbour}`,
    );
    for (const answer of [answers.owner, answers.neighbour, answers.merchant]) expect(answer).toMatch(/^登录成功/);
    expect(answers.untried).toMatch(/^账号或密码错误/);
    expect(changed.json.message).toBe('修改成功');
    expect(checked).toBe(3);
    expect(after.here).toMatch(/^密码错误次数过多/);
    expect(after.neighbour).toBe('登录成功');
  });

  it('20 wrong codes from one address: its right codes still pass, its wrong ones wait', { timeout: 30_000 }, async () => {
    holdServerTime();
    quietSms();
    const send = (phone: string) => ok('GET', `/sendSms?phone=${phone}`);
    const decoys = [made('157', 1), made('157', 2)];
    for (const phone of decoys) await send(phone);
    for (const phone of decoys) for (let i = 0; i < 10; i++) await ok('POST', `/settingPassword?phone=${phone}&password=abc12345&inputCode=${1000 + i}`);
    const [newcomer, another] = [made('157', 3), made('157', 4)];
    for (const phone of [PLAIN.phone, MERCHANT.phone, newcomer, another]) await send(phone);
    const timed = async (path: string) => {
      const at = performance.now();
      const answer = await ok('POST', path);
      return { message: answer.json.message, ms: Math.round(performance.now() - at) };
    };
    const right = [
      await timed(`/fastLogin?phone=${PLAIN.phone}&inputCode=${SMS_CODE}`),
      await timed(`/resetPassword?phone=${MERCHANT.phone}&password=fresh1234&inputCode=${SMS_CODE}`),
      await timed(`/settingPassword?phone=${newcomer}&password=abc12345&inputCode=${SMS_CODE}`),
    ];
    const wrong = [];
    for (const code of ['0000', '0001']) wrong.push(await timed(`/settingPassword?phone=${another}&password=abc12345&inputCode=${code}`));
    figures.push(`after 20 wrong codes from 127.0.0.1: right codes ${right.map((r) => `${r.message} in ${r.ms} ms`).join(', ')}; next wrong codes answered in ${wrong.map((w) => `${w.ms} ms`).join(', ')}`);
    expect(right.map((r) => r.message)).toEqual(['登录成功', '修改成功', '注册成功']);
    // Held a second, the wait the address has earned, never the hour.
    for (const r of right) expect(r.ms).toBeLessThan(6000);
    // Slowed, not refused: the first past the cap waits a second, the next two.
    expect(wrong[0].ms).toBeGreaterThanOrEqual(990);
    expect(wrong[1].ms).toBeGreaterThanOrEqual(1990);
  });

  it('ten codes sent from one address: the next ones wait a growing while, never more than a minute', { timeout: 30_000 }, async () => {
    holdServerTime();
    quietSms();
    for (let i = 0; i < 10; i++) expect((await ok('GET', `/sendSms?phone=${made('156', i)}`)).json.code).toBe(200);
    const waits: (number | null)[] = [];
    for (let i = 10; i < 30; i++) {
      const phone = i === 10 ? PLAIN.phone : made('156', i);
      let answer = await ok('GET', `/sendSms?phone=${phone}`);
      const wait = namedWait(answer.json.message);
      waits.push(wait);
      if (wait === null) continue;
      server.clock.advance(wait * 1000);
      answer = await ok('GET', `/sendSms?phone=${phone}`);
      expect(answer.json.message).toBe('验证码已发送');
    }
    figures.push(`codes 11 to 30 from one address wait ${waits.map((w) => (w === null ? 0 : `${w}s`)).join(' ')}`);
    expect(waits[0]).toBe(1);
    expect(Math.max(...waits.map((w) => w ?? 0))).toBeLessThanOrEqual(60);
    expect(waits.at(-1)).toBe(60);
  });

  it('four addresses of one network flood the hashing line: a sign-in from a fifth always gets a place', { timeout: 60_000 }, async () => {
    let flooding = true;
    let sent = 0;
    const flooder = async (from: string) => {
      while (flooding) await signIn(made('155', sent++), 'guess1234', from);
    };
    const floods = ['127.0.7.1', '127.0.7.2', '127.0.7.3', '127.0.7.4'].flatMap((from) => Array.from({ length: 100 }, () => flooder(from)));
    try {
      await expect.poll(() => sent, { timeout: 10_000 }).toBeGreaterThan(1000);
      const answers: string[] = [];
      let slowest = 0;
      for (let i = 0; i < 20; i++) {
        const at = performance.now();
        answers.push((await signIn(PLAIN.phone, PLAIN.password, '127.0.7.5')).json.message ?? '');
        slowest = Math.max(slowest, performance.now() - at);
      }
      const busy = answers.filter((a) => a === '登录请求过多，请稍后再试').length;
      figures.push(`20 sign-ins from a fifth address while four of its network flood the hashing line (${sent} sent): ${busy} refused as busy, slowest ${Math.round(slowest)} ms`);
      expect(busy).toBe(0);
      expect(answers.every((a) => a === '登录成功')).toBe(true);
    } finally {
      flooding = false;
      await Promise.all(floods);
    }
  });
});

/** The `i`-th of many addresses under `prefix` ("127.1" gives 127.1.0.1, 127.1.0.2 ... 127.1.0.250, 127.1.1.1 ...). */
const spread = (prefix: string, i: number) => `${prefix}.${Math.floor(i / 250)}.${1 + (i % 250)}`;

/** Runs `job` for 0 to count - 1, `width` at a time. */
async function inTurn(count: number, width: number, job: (i: number) => Promise<unknown>): Promise<void> {
  let next = 0;
  await Promise.all(Array.from({ length: width }, async () => {
    while (next < count) await job(next++);
  }));
}

/** Callers who leave: each writes its request head from its own address and closes at once. */
function leaveAfterWriting(count: number, each: (i: number) => { from: string; head: string }): Promise<void> {
  return inTurn(count, 200, (i) => {
    const { from, head } = each(i);
    return new Promise<void>((done) => {
      const socket = connect({ host: '127.0.0.1', port: server.port, localAddress: from }, () => socket.end(head));
      socket.on('error', () => done());
      socket.once('close', () => done());
      socket.resume();
    });
  });
}

/** The CPU time this process spends in the next `ms`, hashing threads included, ms. */
async function cpuIn(ms: number): Promise<number> {
  const start = process.cpuUsage();
  await new Promise((r) => setTimeout(r, ms));
  const used = process.cpuUsage(start);
  return (used.user + used.system) / 1000;
}

const messageOf = (text: string) => /"message":"([^"]*)"/.exec(text)?.[1];

describe('floods from many addresses, and callers who leave', () => {
  const signIn = (phone: string, password: string, from = '127.0.0.1') => ok('POST', `/verifyPassword?phone=${phone}&password=${password}`, {}, from);
  const quietSms = () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    onTestFinished(() => log.mockRestore());
  };

  it('2,000 made-up sign-ins from 2,000 addresses, each caller gone at once: nothing is hashed for them, the server is idle within 3 s', { timeout: 60_000 }, async () => {
    // Four hashes at once first, so the memory they take is not counted as growth.
    await Promise.all(Array.from({ length: 4 }, (_, i) => signIn(made('150', 9000 + i), 'guess1234')));
    const rss = rssMiB();
    const started = performance.now();
    await leaveAfterWriting(2000, (i) => ({ from: spread('127.1', i), head: signInHead(made('150', i), 'guess1234') }));
    const sent = performance.now();
    await expect.poll(() => cpuIn(500), { timeout: 3000, interval: 0 }).toBeLessThan(100);
    const idle = performance.now() - sent;
    const grown = rssMiB() - rss;
    figures.push(`2,000 callers who left from 2,000 addresses, sent in ${Math.round(sent - started)} ms: idle ${Math.round(idle)} ms after, RSS +${grown} MiB`);
    expect(grown).toBeLessThan(64);
    expect((await signIn(PLAIN.phone, PLAIN.password)).json.message).toBe('登录成功');
  });

  it('the per-number wait holds after 5,000 made-up sign-ins from 5,000 addresses: none of 11 wrong tries is compared, and nothing was counted for the made-up numbers', { timeout: 60_000 }, async () => {
    holdServerTime();
    let from = 0;
    const strike = async () => (await signIn(PLAIN.phone, `wrong${from}`, `127.0.7.${10 + from++}`)).json.message;
    for (let i = 0; i < 10; i++) await strike();
    // Ten free tries for the number, then 1 s, 2 s, 4 s and 8 s: the next must wait 16 s.
    for (const wait of [1, 2, 4, 8]) {
      server.clock.advance(wait * 1000);
      expect(await strike()).toBe('账号或密码错误');
    }
    expect(await strike()).toBe('密码错误次数过多，请16秒后再试');
    const keys = server.db.signInFailures.size;
    const rss = rssMiB();
    await leaveAfterWriting(5000, (i) => ({ from: spread('127.2', i), head: signInHead(made('152', i), 'guess1234') }));
    const tries = await Promise.all(Array.from({ length: 11 }, (_, i) => signIn(PLAIN.phone, `again${i}`, `127.0.9.${1 + i}`)));
    const compared = tries.filter((t) => t.json.message === '账号或密码错误').length;
    figures.push(`the owner's number after 5,000 made-up one-shot sign-ins: ${compared} of 11 wrong tries compared, failure keys ${keys} -> ${server.db.signInFailures.size}, RSS +${rssMiB() - rss} MiB`);
    expect(compared).toBe(0);
    expect(server.db.signInFailures.size).toBe(keys);
    expect(rssMiB() - rss).toBeLessThan(128);
  });

  it(`the owner’s code and its send limits survive ${SMS_NUMBERS + 50} sends to other numbers from ${(SMS_NUMBERS + 50) / 10} addresses; past the table, sends to new numbers wait`, { timeout: 60_000 }, async () => {
    holdServerTime();
    quietSms();
    const owner = '127.0.0.200';
    await ok('GET', `/sendSms?phone=${PLAIN.phone}`, {}, owner);
    const answers: Record<string, number> = {};
    await inTurn(SMS_NUMBERS + 50, 100, async (i) => {
      const message = (await ok('GET', `/sendSms?phone=${made('153', i)}`, {}, spread('127.3', Math.floor(i / 10)))).json.message ?? '';
      answers[message] = (answers[message] ?? 0) + 1;
    });
    const again = (await ok('GET', `/sendSms?phone=${PLAIN.phone}`, {}, owner)).json.message;
    const merchant = (await ok('GET', `/sendSms?phone=${MERCHANT.phone}`, {}, owner)).json.message;
    const right = (await ok('POST', `/fastLogin?phone=${PLAIN.phone}&inputCode=${SMS_CODE}`, {}, owner)).json.message;
    figures.push(`${SMS_NUMBERS + 50} sends to other numbers: ${JSON.stringify(answers)}; then the owner's new code: ${again}; another account's: ${merchant}; the owner's code: ${right}`);
    // The owner's number is one of those kept.
    expect(answers).toEqual({ 验证码已发送: SMS_NUMBERS - 1, '验证码发送繁忙，请60分钟后再试': 51 });
    expect(again).toBe('验证码发送过于频繁，请58秒后再试');
    expect(merchant).toBe('验证码已发送');
    expect(right).toBe('登录成功');
    server.clock.advance(60 * 60_000);
    expect((await ok('GET', `/sendSms?phone=${made('153', SMS_NUMBERS + 50)}`, {}, '127.0.0.201')).json.message).toBe('验证码已发送');
  });

  it('past its twenty wrong codes an address’s tries are compared one by one at the pace, past the held cap refused as busy; a caller who leaves gives its place up', { timeout: 30_000 }, async () => {
    quietSms();
    const phones = Array.from({ length: 12 }, (_, i) => made('154', i));
    for (const [i, phone] of phones.entries()) await ok('GET', `/sendSms?phone=${phone}`, {}, `127.0.3.${i + 1}`);
    // Nine wrong tries at each code from this address, one short of spending it.
    let n = 0;
    const guess = () => `/settingPassword?phone=${phones[Math.floor(n / 9)]}&password=abc12345&inputCode=${1000 + n++}`;
    for (let i = 0; i < 20; i++) expect((await ok('POST', guess(), {}, '127.0.0.4')).json.message).toMatch(/^验证码错误/);
    const started = performance.now();
    const tries = Array.from({ length: 70 }, () => {
      const held = pipelined([`POST ${guess()} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 0\r\n\r\n`], '127.0.0.4');
      const answer = { ms: Infinity, held };
      held.socket.once('data', () => (answer.ms = performance.now() - started));
      return answer;
    });
    const compared = () => tries.filter((t) => messageOf(t.held.text())?.startsWith('验证码错误')).map((t) => t.ms).sort((a, b) => a - b);
    await expect.poll(() => compared().length, { timeout: 8000 }).toBe(2);
    const busy = tries.filter((t) => messageOf(t.held.text()) === '验证码验证过于频繁，请稍后再试');
    const [first, second] = compared();
    const db = server.db;
    figures.push(`70 wrong codes sent together past an address's twenty: ${busy.length} refused as busy within ${Math.round(Math.max(...busy.map((b) => b.ms)))} ms, compared at ${Math.round(first)} and ${Math.round(second)} ms, ${db.heldCodeTries.inAll} held`);
    expect(busy).toHaveLength(6);
    for (const b of busy) expect(b.ms).toBeLessThan(300);
    expect(first).toBeGreaterThan(900);
    expect(second - first).toBeGreaterThan(900);
    // A reset starts the address again from nothing, the held tries aside.
    server.reset();
    const at = performance.now();
    expect((await ok('POST', guess(), {}, '127.0.0.4')).json.message).toBe('请先获取验证码');
    expect(performance.now() - at).toBeLessThan(300);
    // The held callers leave: their places are given up, and no more codes are compared for them.
    const wrongBefore = db.smsSourceWrong.get('127.0.0.4')?.length;
    tries.forEach((t) => t.held.socket.destroy());
    await expect.poll(() => db.heldCodeTries.inAll).toBe(0);
    expect(db.smsSourceWrong.get('127.0.0.4')?.length).toBe(wrongBefore);
  });

  it('the sends of a shared address are shared: a script behind it takes the openings its neighbours would have had', async () => {
    holdServerTime();
    quietSms();
    const send = async (phone: string, from: string) => (await ok('GET', `/sendSms?phone=${phone}`, {}, from)).json.message;
    for (let i = 0; i < 10; i++) expect(await send(made('155', i), '127.0.0.6')).toBe('验证码已发送');
    const told: (string | undefined)[] = [await send(PLAIN.phone, '127.0.0.6')];
    for (let i = 10; i < 13; i++) {
      server.clock.advance(namedWait(told.at(-1))! * 1000);
      expect(await send(made('155', i), '127.0.0.6')).toBe('验证码已发送');
      told.push(await send(PLAIN.phone, '127.0.0.6'));
    }
    const elsewhere = await send(PLAIN.phone, '127.0.1.6');
    figures.push(`a user behind an address whose script takes each opening is told: ${told.join(', ')}; from another address: ${elsewhere}`);
    expect(told.map(namedWait)).toEqual([1, 2, 4, 8]);
    expect(elsewhere).toBe('验证码已发送');
  });
});

describe('a flood of silent sockets spread over the browser’s network', () => {
  /** One request through the browser's pool; a request whose kept-alive connection closed before any answer is sent once more, as browsers do. */
  async function browse(agent: Agent, method: string, path: string, body?: number): Promise<string | null> {
    const once = () =>
      new Promise<{ failed: string | null; again: boolean }>((done) => {
        let answered = false;
        const req = request({ host: '127.0.0.1', port: patient.port, localAddress: '127.0.0.1', method, path, agent, headers: body ? { 'content-length': String(body) } : {} }, (res) => {
          answered = true;
          res.resume();
          res.on('end', () => done({ failed: res.statusCode === 200 ? null : `HTTP ${res.statusCode}`, again: false }));
          res.on('error', (e) => done({ failed: e.message, again: false }));
        });
        req.on('error', (e) => done({ failed: e.message, again: req.reusedSocket && !answered }));
        if (!body) return void req.end();
        // The head goes at once, as a browser sends it; the body comes 1 KiB at a time, 4 KiB a second.
        req.flushHeaders();
        let sent = 0;
        const drip = setInterval(() => {
          if (req.destroyed) return clearInterval(drip);
          sent += 1024;
          if (sent < body) return void req.write(Buffer.alloc(1024, 0x61));
          clearInterval(drip);
          req.end(Buffer.alloc(1024, 0x61));
        }, 250);
      });
    const first = await once();
    return first.again ? (await once()).failed : first.failed;
  }

  it('127.0.0.2 to .255 keep two silent sockets each, reopened as they close: none of the browser’s requests at 127.0.0.1 fails', { timeout: 30_000 }, async () => {
    let flooding = true;
    const flood = new Set<Socket>();
    const open = (from: string) => {
      const socket = connect({ host: '127.0.0.1', port: patient.port, localAddress: from });
      socket.on('error', () => {});
      socket.once('close', () => {
        flood.delete(socket);
        if (flooding) open(from);
      });
      flood.add(socket);
    };
    for (let a = 2; a <= 255; a++) for (let i = 0; i < 2; i++) open(`127.0.0.${a}`);
    const agent = new Agent({ keepAlive: true, maxSockets: 6 });
    try {
      await new Promise((r) => setTimeout(r, 500));
      const until = performance.now() + 6000;
      const failures: string[] = [];
      let sent = 0;
      const keep = async (method: string, path: string, body?: number, every = 0) => {
        while (performance.now() < until - (body ? 4000 : 0)) {
          sent += 1;
          const failed = await browse(agent, method, path, body);
          if (failed) failures.push(`${method} ${path.split('?')[0]}: ${failed}`);
          await new Promise((r) => setTimeout(r, every));
        }
      };
      // Four sign-ins whose 16 KiB bodies take four seconds each, and a page's request every 250 ms.
      const signIn = `/verifyPassword?phone=${PLAIN.phone}&password=${PLAIN.password}`;
      await Promise.all([...Array.from({ length: 4 }, () => keep('POST', signIn, 16 * 1024)), keep('GET', '/indexBanner', undefined, 250)]);
      figures.push(`the browser at 127.0.0.1 beside 508 silent sockets spread over its network, reopened as they close: ${failures.length} of ${sent} requests failed ${failures.slice(0, 3).join('; ')}`);
      expect(failures).toEqual([]);
    } finally {
      flooding = false;
      flood.forEach((s) => s.destroy());
      agent.destroy();
    }
  });
});
