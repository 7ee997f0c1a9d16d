/*
 * Moves the default mark among cars and addresses while the backend is slow or refuses, and checks
 * that the ticks on screen match what it stores. A car's default moves in separate requests, one
 * that clears the old and one that sets the new, so a refusal can fall between them; an address
 * moves in one request naming both. The log is reset once a page has loaded, so it holds only what
 * the ticks cause. A `once` fault hits a single request, which makes the order of setting and
 * tapping matter.
 */
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { journeyApp } from '../harness';
import { pushNamed } from '../steps';
import { heading, openNamed, requests, shot, toast, top } from '../vehicles/steps';

// Default ticks whose requests are slow or refused half-way: the screen ends where the backend is.
const app = journeyApp();

const card = (page: Page, plate: string) => top(page).getByTestId('car-card').filter({ hasText: plate });

test('garage: the old default cleared, the new one refused: the old one is put back before the failure is told', async () => {
  const page = await app.newPage({ token: app.tokenFor(1) });
  await openNamed(page, '/carInfoListPage');
  await heading(page, '我的车库');
  await card(page, '鲁HD3M91').waitFor();
  app.server.log.reset();

  const update = '/api/user/updateCarInfo';
  // The first step goes through (held a moment, so the refusal can be armed for the second).
  app.server.faults.set(update, { kind: 'delay', ms: 400, once: true });
  await card(page, '鲁HD3M91').getByRole('button', { name: '设为默认' }).tap();
  // Once the first request is logged, its delay is already in use. Setting a new fault on the same
  // path then meets only the second request, and 400 ms is the time left for doing so.
  await expect.poll(() => app.server.log.to(update).length).toBe(1);
  app.server.faults.set(update, { kind: 'status', status: 500, once: true });

  await toast(page, '设置默认失败,请稍后重试');
  // Car 1 is cleared, car 2 is refused with the 500, and car 1 is set again. The refusal was for
  // one request only, so the third goes through.
  expect(requests(app, update, 'POST')).toEqual([
    [['id', '1'], ['isDefault', '0']],
    [['id', '2'], ['isDefault', '1']],
    [['id', '1'], ['isDefault', '1']],
  ]);
  // The list shown was asked after the old default was put back, and agrees with the backend.
  expect(app.server.log.to('/api/user/myCarList').length).toBe(1);
  // Read from the backend's own data: the refused car 2 stays at 0, and the buttons checked next
  // have to agree.
  const held = app.server.db.cars.filter((c) => c.userId === 1).map((c) => [c.id, c.isDefault]);
  expect(held).toEqual([[1, 1], [2, 0]]);
  await card(page, '鲁HA8K26').getByRole('button', { name: '默认车辆' }).waitFor();
  await card(page, '鲁HD3M91').getByRole('button', { name: '设为默认' }).waitFor();
  await shot(app, page, 'lifetime-garage-tick-refused');
  expect(app.pageErrors).toEqual([]);
});

test('address choice: two quick ticks, the first answer held longer, are taken one after the other', async () => {
  const page = await app.newPage({ token: app.tokenFor(1) });
  await page.getByRole('tab', { name: '首页' }).waitFor();
  await pushNamed(page, '/selectAddress');
  const cards = top(page).getByTestId('address-card');
  await expect.poll(() => cards.count()).toBe(3);
  // Positions start at 0 while ids start at 1, so tick(1) is address 2 and tick(2) is address 3.
  const tick = (i: number) => cards.nth(i).locator('.address-tick');
  app.server.log.reset();

  const move = '/api/user/address/update/default';
  app.server.faults.set(move, { kind: 'delay', ms: 900, once: true });
  await tick(1).tap();
  await expect.poll(() => app.server.log.to(move).length).toBe(1);
  // Much shorter than the first delay of 900 ms. Sent at the same time, the second move would be
  // answered first and the order would be lost.
  app.server.faults.set(move, { kind: 'delay', ms: 50, once: true });
  await tick(2).tap();
  await page.waitForTimeout(300);
  // The second waits for the first: it is not sent while the first is out.
  expect(app.server.log.to(move)).toHaveLength(1);

  await expect.poll(() => app.server.log.to(move).length, { timeout: 5000 }).toBe(2);
  await expect.poll(() => tick(2).getAttribute('aria-pressed')).toBe('true');
  await page.waitForTimeout(300);
  // The second move names 2 as the old default, although 1 was still the default when it was
  // tapped. Its body therefore has to be built after the first move is done.
  expect(requests(app, move, 'POST')).toEqual([
    [['addressIdOld', '1'], ['addressIdNew', '2']],
    [['addressIdOld', '2'], ['addressIdNew', '3']],
  ]);
  expect(app.server.log.to(move)).toHaveLength(2);
  const held = app.server.db.addresses.filter((a) => a.userId === 1).map((a) => [a.addressId, a.isDefault]);
  expect(held).toEqual([[1, 0], [2, 0], [3, 1]]);
  // Exactly one address may look ticked, also after two moves in a row.
  await expect.poll(() => cards.locator('.address-tick[aria-pressed=true]').count()).toBe(1);
  await shot(app, page, 'lifetime-address-ticks');

  // A tap on the ticked address sends nothing.
  await tick(2).tap();
  await page.waitForTimeout(300);
  expect(app.server.log.to(move)).toHaveLength(2);
  expect(app.pageErrors).toEqual([]);
});

test('address choice: a tick refused by the backend shows what the backend holds', async () => {
  const page = await app.newPage({ token: app.tokenFor(1) });
  await page.getByRole('tab', { name: '首页' }).waitFor();
  await pushNamed(page, '/selectAddress');
  const cards = top(page).getByTestId('address-card');
  await expect.poll(() => cards.count()).toBe(3);
  // Without this the list request of the page's opening would already satisfy the wait for a
  // reload below.
  app.server.log.reset();
  // Only the move is refused; the list request that follows it is answered normally and brings the
  // true state.
  app.server.faults.set('/api/user/address/update/default', { kind: 'status', status: 500, once: true });
  await cards.nth(2).locator('.address-tick').tap();
  await expect.poll(() => app.server.log.to('/api/user/address/list').length).toBe(1);
  await page.waitForTimeout(300);
  // The tick is back on the first address, the default before the tap, and the third shows none.
  await expect.poll(() => cards.nth(0).locator('.address-tick').getAttribute('aria-pressed')).toBe('true');
  await expect.poll(() => cards.nth(2).locator('.address-tick').getAttribute('aria-pressed')).toBe('false');
});
