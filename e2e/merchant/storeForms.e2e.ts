/*
 * Drives the store setup form, the edit form and their region and place pickers through a browser
 * page, then checks both the screen and what reached the test server. The tests share one `app`:
 * they change its `db` to set the starting point, use `faults` to make a path fail or wait, and
 * read `log` for the requests that went out. The log is reset just before the steps whose requests
 * are compared, so earlier page loads do not count. The helpers below each end on a settled state,
 * so that the next tap meets the page it expects.
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { journeyApp } from '../harness';
import { routesSettled } from '../steps';
import { expectToast, MERCHANT, merchantPage, pushNamed, requests, routeNames, shotWhenSettled, topPage } from './merchantJourney';

/**
 * The setup tests remove or replace the merchant's store and the edit tests expect the seeded one,
 * so the tests rely on fresh data for each run.
 */
const app = journeyApp();

// Near the centre of 牡丹区, where the map service knows a few places.
const HEZE = { longitude: 115.4821, latitude: 35.2515 };

/** The merchant without a store yet, so the Mine tab leads to the setup form. */
function withoutStore() {
  // Call this before the page opens. It also lets the setup test find the saved store by its owner
  // alone, since no older store of that owner is left.
  app.server.db.stores = app.server.db.stores.filter((s) => s.ownerId !== MERCHANT.id);
}

/**
 * Grants the position up front. A test about a refused position has to start from `merchantPage`
 * and grant it later.
 */
async function locatedPage() {
  const page = await merchantPage(app);
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(HEZE);
  return page;
}

/**
 * Columns count from 0. The anchored pattern matches an item whose whole text is the label, not a
 * longer name that contains it; the label goes into the pattern as it is, so it must hold no
 * pattern characters.
 */
async function pickWheelItem(page: Page, column: number, label: string) {
  const item = page.locator('.adm-picker-view-column').nth(column).locator('.adm-picker-view-column-item').filter({ hasText: new RegExp(`^${label}$`) });
  // A dispatched click is not held back by the app until the picker has come in: wait for it.
  await routesSettled(page);
  // Dispatching goes straight to the element, so an item scrolled out of the wheel's window can be
  // picked too, which a real tap could not reach.
  await item.dispatchEvent('click');
  await expect.poll(() => item.getAttribute('data-selected')).toBe('true');
  // The entries of the next column follow from this choice (甘肃省, then 嘉峪关市, leaves only 市辖区 in the
  // third), so a pause comes before the caller goes on.
  await page.waitForTimeout(300);
}

/**
 * The caller has already tapped whatever opens the picker. Names go in column order, province,
 * city, county, and are picked one after another because each column decides what the next one
 * offers. It returns once the picker has left the page, so the next tap lands on the form.
 */
async function pickRegion(page: Page, names: [string, string, string]) {
  await page.locator('.adm-picker-view').waitFor();
  for (const [column, name] of names.entries()) await pickWheelItem(page, column, name);
  await page.getByText('确定', { exact: true }).tap();
  await page.locator('.adm-picker-view').waitFor({ state: 'detached' });
}

async function addPicture(page: Page, file = 'public/images/logo.png') {
  // The wait starts before the tap and is awaited after it; started later, it could miss the
  // chooser event.
  const chooser = page.waitForEvent('filechooser');
  await topPage(page).getByRole('button', { name: '添加图片' }).tap();
  await (await chooser).setFiles(file);
}

test('setup: the Mine tab opens the form; it needs pictures, region, name and place, then sends them as a form', async () => {
  withoutStore();
  const page = await locatedPage();
  await page.getByRole('tab', { name: '我的' }).tap();
  await page.getByText('常用功能').waitFor();
  await page.getByRole('button', { name: '商家管理' }).tap();
  const form = topPage(page);
  await form.getByRole('heading', { name: '初始化商家信息' }).waitFor();
  // Drops the requests made while the tabs and the form loaded, so the empty list below speaks for
  // the refused save alone.
  app.server.log.reset();
  await form.getByRole('button', { name: '保存' }).tap();
  await expectToast(page, '信息必须全部填写');
  expect(requests(app)).toEqual([]);

  // The order of the two pictures matters: the parts of the save are compared in the order they
  // were added.
  await addPicture(page);
  await addPicture(page, 'public/images/mine_bg.png');
  await form.getByPlaceholder('请输入店名').fill('路马洛新店');

  // The region text opens the picker over the backend's table.
  await form.getByRole('button', { name: '请选择地区' }).tap();
  await pickRegion(page, ['山东省', '菏泽市', '牡丹区']);
  await form.getByRole('button', { name: '山东省菏泽市牡丹区' }).waitFor();
  // The log was last reset before the refused save, so this also shows that adding pictures here
  // sends nothing: they wait for the save, unlike in the edit form.
  expect(requests(app)).toEqual(['GET /api/citys/citiesData']);

  // The place: located, the places around listed, then a keyword search within the city.
  app.server.log.reset();
  await form.getByRole('button', { name: '请选择店铺详细位置' }).tap();
  const picker = topPage(page);
  await picker.getByRole('heading', { name: '请选择附近的位置' }).waitFor();
  await picker.getByText('菏泽市', { exact: true }).waitFor();
  const rows = picker.getByRole('list', { name: '附近的位置' }).getByRole('button');
  await expect.poll(() => rows.count()).toBeGreaterThan(3);
  await shotWhenSettled(app, page, 'merchant-place-picker');
  // The query strings are cut off, leaving the two paths and their order: first the position is
  // looked up, then the places around it.
  expect(requests(app).map((r) => r.split('?')[0])).toEqual(['GET /__map/regeo', 'GET /__map/place/around']);
  await picker.getByPlaceholder('请输入地址').fill('万达');
  await expect.poll(() => rows.count()).toBe(1);
  await picker.getByPlaceholder('请输入地址').fill('');
  // One row is already there, so the poll below would pass at once; the wait gives a new search
  // time to change the list. Clearing the keyword must leave the last result standing.
  await page.waitForTimeout(200);
  await expect.poll(() => rows.count()).toBe(1);
  await rows.first().tap();
  // The address, not the name, fills the row.
  await form.getByRole('button', { name: '菏泽市牡丹区中华东路与人民路交叉口' }).waitFor();
  await shotWhenSettled(app, page, 'merchant-setup-form');

  // With the log emptied here, the first POST found below is this save.
  app.server.log.reset();
  await form.getByRole('button', { name: '保存' }).tap();
  await topPage(page).getByRole('heading', { name: '商家管理' }).waitFor();
  const [save] = app.server.log.to('/api/business/addBusinessMore', 'POST');
  // The whole list is compared, so names, order and count must all match. Text fields carry no
  // file name, and each picture is its own `files[]` part.
  expect(save.parts).toEqual([
    { name: 'storeName', fileName: null },
    { name: 'detailAddress', fileName: null },
    { name: 'provinceId', fileName: null },
    { name: 'cityId', fileName: null },
    { name: 'countyId', fileName: null },
    { name: 'lat', fileName: null },
    { name: 'lon', fileName: null },
    { name: 'files[]', fileName: 'logo.png' },
    { name: 'files[]', fileName: 'mine_bg.png' },
  ]);
  const store = app.server.db.stores.find((s) => s.ownerId === MERCHANT.id);
  expect(store).toMatchObject({ storeName: '路马洛新店', detailAddress: '菏泽市牡丹区中华东路与人民路交叉口', provinceId: 370000, cityId: 371700, countyId: 371702 });
  // The server keeps the addresses of the pictures in one comma-separated string, so two uploads
  // give two pieces.
  expect(store?.imgUrl.split(',')).toHaveLength(2);
  // The hub is the only route above the tabs.
  await expect.poll(() => routeNames(page)).toEqual(['/', '/businessManagement']);
  await page.goBack();
  // One step back reaches the tabs: the finished setup form must not be left in the history.
  await expect.poll(async () => routeNames(page)).toEqual(['/']);
});

test('setup: a refused save keeps the form; a refused location and a back from the picker change nothing', async () => {
  withoutStore();
  // Not `locatedPage`, because the first part needs a browser that has not granted the position.
  const page = await merchantPage(app);
  await pushNamed(page, '/businessInfoPage');
  const form = topPage(page);
  await form.getByRole('heading', { name: '初始化商家信息' }).waitFor();
  // Without the permission the place pick stops with its toast.
  await form.getByRole('button', { name: '请选择店铺详细位置' }).tap();
  await expectToast(page, '请开启位置权限');
  // A refused position must also take the loading overlay away, or the form would stay covered.
  await expect.poll(() => page.getByTestId('loading-overlay').count()).toBe(0);

  // The permission arrives while the form is open, and the same row works on the next tap without
  // a reload.
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(HEZE);
  await form.getByRole('button', { name: '请选择店铺详细位置' }).tap();
  await topPage(page).getByRole('heading', { name: '请选择附近的位置' }).waitFor();
  await page.goBack();
  // The row still shows its prompt, so leaving the picker chose no place.
  await form.getByRole('button', { name: '请选择店铺详细位置' }).waitFor();

  // The row's arrow end opens the picker on its own table.
  app.server.log.reset();
  await form.getByRole('button', { name: '选择地区', exact: true }).tap();
  await pickRegion(page, ['山东省', '菏泽市', '成武县']);
  // No request at all, whereas a tap on the region text in the test above fetched the table from
  // the backend.
  expect(requests(app)).toEqual([]);
  await form.getByRole('button', { name: '山东省菏泽市成武县' }).waitFor();

  // Picture, name and place are filled in along with the region, since a form with gaps would stop
  // at its own check and never reach the failing server.
  await addPicture(page);
  await form.getByPlaceholder('请输入店名').fill('好店');
  await form.getByRole('button', { name: '请选择店铺详细位置' }).tap();
  await topPage(page).getByRole('list', { name: '附近的位置' }).getByRole('button').first().tap();
  app.server.faults.set('/api/business/addBusinessMore', { kind: 'status', status: 500 });
  await form.getByRole('button', { name: '保存' }).tap();
  await expectToast(page, '保存失败，请稍后再试');
  await expect.poll(() => page.getByTestId('loading-overlay').count()).toBe(0);
  // A refused save leaves the typed name in the field and the form as the top route, so the
  // merchant can try again.
  await expect.poll(() => form.getByPlaceholder('请输入店名').inputValue()).toBe('好店');
  await expect.poll(() => routeNames(page)).toEqual(['/', '/businessInfoPage']);
});

test('edit: loads the store, uploads new pictures at once, and saves the loaded region unchanged', async () => {
  const page = await locatedPage();
  await pushNamed(page, '/businessManagement');
  await topPage(page).getByRole('button', { name: '修改资料' }).tap();
  const form = topPage(page);
  await form.getByRole('heading', { name: '修改商家信息' }).waitFor();
  // A loaded store shows its county alone; the full 山东省菏泽市牡丹区 appears only after the picker is
  // confirmed.
  await form.getByRole('button', { name: '牡丹区', exact: true }).waitFor();
  await expect.poll(() => form.getByPlaceholder('请输入店名').inputValue()).toBe('路马洛汽车养护中心(牡丹店)');
  await expect.poll(() => form.getByRole('listitem').count()).toBe(3);
  await shotWhenSettled(app, page, 'merchant-edit-form');

  // A refused upload adds nothing; a stored one adds its address.
  app.server.faults.set('/api/store/uploadImage', { kind: 'status', status: 500, once: true });
  await addPicture(page);
  // The count is 3 before the upload starts, so without this wait the check could pass before the
  // refusal came back.
  await page.waitForTimeout(300);
  await expect.poll(() => form.getByRole('listitem').count()).toBe(3);
  await addPicture(page);
  await form.getByRole('img', { name: '图片4' }).waitFor();
  // The picture shown comes from the address the server stored, not from a local preview.
  await expect.poll(() => form.getByRole('img', { name: '图片4' }).getAttribute('src')).toMatch(/\/oss\//);
  // Uploads under way count towards the five.
  app.server.faults.set('/api/store/uploadImage', { kind: 'delay', ms: 1500 });
  // This is the fifth picture: 3 loaded, 1 stored, 1 under way. The next add has to be tapped
  // while the delay still holds this upload open, otherwise the 上传中 item would be gone.
  await addPicture(page);
  await form.getByRole('listitem', { name: '上传中' }).waitFor();
  await form.getByRole('button', { name: '添加图片' }).tap();
  await expectToast(page, '最多上传5张');
  await form.getByRole('img', { name: '图片5' }).waitFor();
  app.server.faults.clear();
  // Five pictures less this one leave the four addresses expected in the save.
  await form.getByRole('button', { name: '删除图片1' }).tap();

  // A place picked here changes the address and nothing else.
  await form.getByRole('button', { name: /中华西路/ }).tap();
  const nearest = topPage(page).getByRole('list', { name: '附近的位置' }).getByRole('button').first();
  // Read before the tap, because choosing a row closes the picker and its list with it.
  const pickedAddress = await nearest.locator('.nl-address').innerText();
  await nearest.tap();
  await form.getByRole('button', { name: pickedAddress, exact: true }).waitFor();
  await form.getByPlaceholder('请输入店名').fill('路马洛(牡丹旗舰店)');
  app.server.log.reset();
  await form.getByRole('button', { name: '保存' }).tap();
  await topPage(page).getByRole('heading', { name: '商家管理' }).waitFor();
  const [save] = requests(app).filter((r) => r.includes('updateBusinessMore'));
  const query = new URLSearchParams(save.split('?')[1]);
  // This save travels in the query string. The exact key list also shows that no `lat` or `lon`
  // goes along, although a new place was picked.
  expect([...query.keys()]).toEqual(['storeId', 'storeName', 'detailAddress', 'provinceId', 'cityId', 'countyId', 'imgUrl']);
  expect(Object.fromEntries([...query].filter(([k]) => k !== 'imgUrl' && k !== 'detailAddress'))).toEqual({
    storeId: '1', storeName: '路马洛(牡丹旗舰店)', provinceId: '370000', cityId: '371700', countyId: '371702',
  });
  // `imgUrl` and `detailAddress` are left out of the comparison above and checked here: one by its
  // count, the other against the row that was tapped.
  expect(query.get('imgUrl')?.split(',')).toHaveLength(4);
  expect(query.get('detailAddress')).toBe(pickedAddress);
  await expect.poll(() => routeNames(page)).toEqual(['/', '/businessManagement']);
});

test('edit: a county picked in the form is sent; a store that did not load cannot be saved', async () => {
  const page = await merchantPage(app);
  await pushNamed(page, '/editbusinessInfoPage');
  const form = topPage(page);
  await form.getByRole('button', { name: '牡丹区', exact: true }).waitFor();
  await form.getByRole('button', { name: '选择地区', exact: true }).tap();
  await pickRegion(page, ['山东省', '菏泽市', '定陶区']);
  app.server.log.reset();
  await form.getByRole('button', { name: '保存' }).tap();
  await topPage(page).getByRole('heading', { name: '商家管理' }).waitFor();
  // The ampersands on both sides pin whole values, so a longer county number starting with 371703
  // would not match.
  expect(requests(app).find((r) => r.includes('updateBusinessMore'))).toContain('&provinceId=370000&cityId=371700&countyId=371703&');

  // The region lookup failing still fills the store's own fields.
  app.server.faults.set('/api/citys/citiesData', { kind: 'status', status: 500 });
  await pushNamed(page, '/editbusinessInfoPage');
  await expect.poll(() => topPage(page).getByPlaceholder('请输入店名').inputValue()).toBe('路马洛汽车养护中心(牡丹店)');
  // With the region table failing, the county name cannot be shown and the row falls back to its
  // prompt, while name and pictures are still filled.
  await topPage(page).getByRole('button', { name: '请选择地区' }).waitFor();
  await expect.poll(() => topPage(page).getByRole('listitem').count()).toBe(3);
  await page.goBack();

  app.server.faults.set('/api/store/getStoreInfo', { kind: 'drop' });
  // Opened afresh, so the form has no store from an earlier load to fall back on when it is saved.
  await pushNamed(page, '/editbusinessInfoPage');
  await topPage(page).getByRole('heading', { name: '修改商家信息' }).waitFor();
  app.server.log.reset();
  await topPage(page).getByRole('button', { name: '保存' }).tap();
  await expectToast(page, '门店信息未加载，请稍后再试');
  // The browser may still be trying the dropped load again; no save goes out.
  expect(requests(app).filter((r) => r.includes('updateBusinessMore'))).toEqual([]);
});

/** The names the picker's three wheels stand on, and the names its county wheel offers. */
async function wheels(page: Page) {
  await page.locator('.adm-picker-view').waitFor();
  const columns = page.locator('.adm-picker-view-column');
  await expect.poll(() => columns.count()).toBe(3);
  // These reads take what is there at that moment without retrying, so callers that expect a wheel
  // to move have to poll. The chosen names come out in column order because the columns are
  // searched from left to right.
  const chosen = await columns.locator('.adm-picker-view-column-item[data-selected="true"]').allInnerTexts();
  const counties = await columns.nth(2).locator('.adm-picker-view-column-item').allInnerTexts();
  return { chosen, counties };
}

test('edit: the region picker opens on the store\'s own region and offers only counties the Stores tab lists', async () => {
  const page = await merchantPage(app);
  await pushNamed(page, '/editbusinessInfoPage');
  const form = topPage(page);
  // Both ends of the row are tried: the county text and the arrow. Cancelling in between leaves
  // the region as it was for the second round.
  for (const opener of ['牡丹区', '选择地区']) {
    await form.getByRole('button', { name: opener, exact: true }).tap();
    await expect.poll(async () => (await wheels(page)).chosen).toEqual(['山东省', '菏泽市', '牡丹区']);
    const { counties } = await wheels(page);
    expect(counties[0]).toBe('牡丹区');
    expect(counties).not.toContain('市辖区');
    await page.getByText('取消', { exact: true }).tap();
    await page.locator('.adm-picker-view').waitFor({ state: 'detached' });
  }
  // A city whose districts have no counties of their own keeps its one entry.
  await form.getByRole('button', { name: '选择地区', exact: true }).tap();
  await pickWheelItem(page, 0, '甘肃省');
  await pickWheelItem(page, 1, '嘉峪关市');
  await expect.poll(async () => (await wheels(page)).counties).toEqual(['市辖区']);
  await page.getByText('取消', { exact: true }).tap();
  await page.locator('.adm-picker-view').waitFor({ state: 'detached' });

  // An untouched 确定 keeps the store where it is, and a later pick opens on what was picked.
  await form.getByRole('button', { name: '牡丹区', exact: true }).tap();
  await page.locator('.adm-picker-view').waitFor();
  await page.getByText('确定', { exact: true }).tap();
  // Same region, different text: confirming swaps the bare county for the full name.
  await form.getByRole('button', { name: '山东省菏泽市牡丹区', exact: true }).waitFor();
  await form.getByRole('button', { name: '选择地区', exact: true }).tap();
  await pickRegion(page, ['山东省', '菏泽市', '定陶区']);
  await form.getByRole('button', { name: '选择地区', exact: true }).tap();
  // Opens on the county just picked, not on the loaded one. Confirming it untouched must keep 定陶区,
  // which the stored 371703 proves at the end.
  await expect.poll(async () => (await wheels(page)).chosen).toEqual(['山东省', '菏泽市', '定陶区']);
  await page.getByText('确定', { exact: true }).tap();
  app.server.log.reset();
  await form.getByRole('button', { name: '保存' }).tap();
  await topPage(page).getByRole('heading', { name: '商家管理' }).waitFor();
  expect(app.server.db.stores.find((s) => s.storeId === MERCHANT.storeId)).toMatchObject({ provinceId: 370000, cityId: 371700, countyId: 371703 });
});

test('the map service failing: no places around open an empty list that a keyword fills; no fix says so', async () => {
  withoutStore();
  const page = await locatedPage();
  await pushNamed(page, '/businessInfoPage');
  const form = topPage(page);
  // Without `once` this fault lasts for the rest of the test, so the keyword's four rows arrive
  // while the places around still fail.
  app.server.faults.set('/__map/place/around', { kind: 'status', status: 500 });
  await form.getByRole('button', { name: '请选择店铺详细位置' }).tap();
  const picker = topPage(page);
  await picker.getByRole('heading', { name: '请选择附近的位置' }).waitFor();
  const rows = picker.getByRole('list', { name: '附近的位置' }).getByRole('button');
  await expect.poll(() => rows.count()).toBe(0);
  await picker.getByPlaceholder('请输入地址').fill('汽车站');
  await expect.poll(() => rows.count()).toBe(4);
  await page.goBack();

  // The position lookup comes before the picker opens, so losing it leaves the form on top with a
  // toast, whereas a failed list of places still opens the picker.
  app.server.faults.set('/__map/regeo', { kind: 'drop' });
  await form.getByRole('button', { name: '请选择店铺详细位置' }).tap();
  await expectToast(page, '定位失败，请稍后再试');
  await expect.poll(() => page.getByTestId('loading-overlay').count()).toBe(0);
  await expect.poll(() => routeNames(page)).toEqual(['/', '/businessInfoPage']);
});
