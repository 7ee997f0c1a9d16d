/*
 * Drives one signed-in user from the garage through the model catalogue and the plate keyboard to
 * a saved car, then checks the request sent and the garage's new card. The steps form a single
 * chain: the model name read in the catalogue is later looked for in the form and in the POST, and
 * the plate is typed in two rounds so that each refusal is met before the save that succeeds.
 * Screenshots are taken along the way.
 */
import { expect, test } from 'vitest';
import { journeyApp } from '../harness';
import { heading, openNamed, requests, shot, toast, top } from './steps';

const app = journeyApp();

test('a car is added through the catalogue and the plate keyboard, and the garage shows it', async () => {
  const page = await app.newPage({ token: app.tokenFor(1) });
  await openNamed(page, '/carInfoListPage');
  await heading(page, '我的车库');
  await top(page).getByRole('button', { name: '添加爱车' }).tap();
  await heading(page, '填写爱车信息');
  await shot(app, page, 'vehicles-add-empty');

  // Model: brand by the alphabet index, series from the panel, model by year.
  await top(page).getByText('请选择车型').tap();
  await heading(page, '自主选车');
  await top(page).getByRole('button', { name: '吉利汽车' }).waitFor();
  await shot(app, page, 'vehicles-brands');
  await top(page).getByRole('navigation', { name: '字母索引' }).getByRole('button', { name: 'J', exact: true }).tap();
  await expect.poll(() => page.getByTestId('letter-hint').innerText()).toBe('J');
  // Six sections of 17 brands lie above J: 30 x 6 + 60 x 17.
  await expect.poll(() => top(page).locator('.cat-brands').evaluate((e) => e.scrollTop)).toBe(1200);
  await shot(app, page, 'vehicles-brands-index');
  await top(page).getByRole('button', { name: '吉利汽车' }).tap();
  await page.getByTestId('series-panel').waitFor();
  // The query carries the index letter, a space and the brand, while the button was found by the
  // brand alone.
  expect(requests(app, '/findSeriesListWhereLogoName')).toEqual([[['logoName', 'J 吉利汽车']]]);
  await shot(app, page, 'vehicles-series');
  await page.getByTestId('series-panel').getByRole('button', { name: '博越' }).tap();
  await heading(page, '选择车型');
  await top(page).getByRole('button', { name: '2022款' }).tap();
  await shot(app, page, 'vehicles-models');
  const model = top(page).getByRole('button', { name: /PRO 1\.8TD DCT 旗舰型/ });
  const modelName = await model.innerText();
  await model.tap();
  await heading(page, '填写爱车信息');
  await expect.poll(() => top(page).getByText(modelName).count()).toBe(1);

  // Plate on the plate keyboard; six characters are refused whatever the mileage.
  await top(page).getByRole('textbox', { name: '请填写车牌号' }).tap();
  const keyboard = page.getByTestId('vehicle-keyboard');
  // These six keys give 鲁AB123, one short of the seven in 鲁AB1234, so the save below is refused
  // for its format.
  for (const key of ['鲁', 'A', 'B', '1', '2', '3']) await keyboard.getByRole('button', { name: key, exact: true }).tap();
  // Focus must stay out of an INPUT, which on a phone would bring up the system keyboard as well.
  await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).not.toBe('INPUT');
  await shot(app, page, 'vehicles-plate-keyboard');
  await keyboard.getByRole('button', { name: '确定' }).tap();
  await top(page).getByRole('button', { name: '保存' }).tap();
  await toast(page, '车牌号格式不对');

  await top(page).getByRole('textbox', { name: '请填写车牌号' }).tap();
  // The field kept its six characters, so one more key completes 鲁AB1234 and the save gets as far
  // as the mileage check.
  await keyboard.getByRole('button', { name: '4', exact: true }).tap();
  await keyboard.getByRole('button', { name: '收起键盘' }).tap();
  await top(page).getByRole('button', { name: '保存' }).tap();
  await toast(page, '里程数必须大于零');
  // Covers both refusals: neither the short plate nor the missing mileage may reach the backend.
  expect(app.server.log.to('/api/user/addCar')).toHaveLength(0);

  // The mileage field takes digits only and hides the plate keyboard.
  await top(page).getByRole('textbox', { name: '请填写车牌号' }).tap();
  await top(page).getByRole('textbox', { name: '请填写里程' }).tap();
  await keyboard.waitFor({ state: 'detached' });
  await top(page).getByRole('textbox', { name: '请填写里程' }).fill('12a500');
  await expect.poll(() => top(page).getByRole('textbox', { name: '请填写里程' }).inputValue()).toBe('12500');
  await shot(app, page, 'vehicles-add-filled');
  // Two quick clicks on 保存 must end in one car; the single POST counted below proves it.
  await top(page).getByRole('button', { name: '保存' }).dblclick();
  await toast(page, '添加成功');
  await heading(page, '我的车库');

  const added = requests(app, '/api/user/addCar', 'POST');
  expect(added).toHaveLength(1);
  // The order matters here, as the picture is read by position as the fourth pair below.
  expect(added[0].map(([k]) => k)).toEqual(['normalName', 'mileage', 'carNo', 'image']);
  expect(Object.fromEntries(added[0])).toMatchObject({ normalName: modelName, mileage: '12500', carNo: '鲁AB1234' });
  expect(added[0][3][1]).toMatch(/\/upload\/chebiao\/jili\.png$/);
  await top(page).getByText('鲁AB1234').waitFor();
  await shot(app, page, 'vehicles-garage-after-add');

  // The garage that opened the form is gone: back reaches the tab shell.
  await page.goBack();
  await page.getByRole('tab', { name: '首页' }).waitFor();
  await expect.poll(() => page.locator('.tk-appbar-title:visible', { hasText: '我的车库' }).count()).toBe(0);
  expect(app.pageErrors).toEqual([]);
});
