import type { DevApp } from '../app';
import type { ApiContext } from '../context';
import { nextId, type CarRow, type DateList } from '../db/account';
import { brandsByLetter, modelsOfSeries, seriesOfBrand } from '../catalogue';
import { ok, refuse } from '../envelope';
import { CAPS, withinCap } from '../caps';

/** One of the signed-in user's cars; another user's car is answered as missing. */
function ownCar(ctx: ApiContext): CarRow {
  const id = ctx.int('id');
  const car = ctx.db.cars.find((c) => c.id === id && c.userId === ctx.userId());
  if (!car) refuse('车辆不存在');
  return car;
}

function plate(value: string): string {
  // Seven characters, eight for new-energy plates.
  if ([...value].length < 7 || [...value].length > 8) refuse('车牌号格式不对');
  return value;
}

function mileage(value: string): string {
  if (!/^\d{1,7}$/.test(value)) refuse('里程数必须大于零');
  return value;
}

/** "yyyy-MM-dd HH:mm:ss" as a DateList; "" clears the date. */
function registerTime(value: string): DateList | null {
  if (value === '') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}):(\d{2}))?$/.exec(value);
  if (!m) refuse('注册日期格式不正确');
  return m.slice(1).filter((part) => part !== undefined).map(Number);
}

function text(value: string, max: number, message: string): string {
  if (value.length > max) refuse(message);
  return value;
}

/** Makes `car` its owner's only default car. */
function makeDefault(cars: CarRow[], car: CarRow): void {
  for (const c of cars) if (c.userId === car.userId) c.isDefault = c === car ? 1 : 0;
}

export function register(app: DevApp): void {
  app.get('/getBrandAll', (ctx) => ok(brandsByLetter(ctx.db.brands)));
  app.get('/findSeriesListWhereLogoName', (ctx) => ok(seriesOfBrand(ctx.db.brands, ctx.str('logoName') ?? '')));
  app.get('/findlCarYearNormalNameWhereSeriesName', (ctx) => ok(modelsOfSeries(ctx.db.brands, ctx.str('seriesName') ?? '')));

  // id 0: the garage; 1: the selected car, the default one (or the first while none is default).
  app.get('/api/user/myCarList', (ctx) => {
    const mine = ctx.db.cars.filter((c) => c.userId === ctx.userId());
    if (ctx.int('id') !== 1) return ok(mine);
    const selected = mine.find((c) => c.isDefault === 1) ?? mine[0];
    return ok(selected ? [selected] : []);
  });

  app.post('/api/user/addCar', (ctx) => {
    const userId = ctx.userId();
    withinCap(ctx.db.cars.filter((c) => c.userId === userId).length, CAPS.cars, `最多添加${CAPS.cars}辆车`);
    const car: CarRow = {
      id: nextId(ctx.db, 'cars'),
      userId,
      carNo: plate(ctx.need('carNo', '车牌号格式不对')),
      normalName: text(ctx.str('normalName') ?? '', 100, '车型名称过长'),
      image: text(ctx.str('image') ?? '', 300, '图片地址过长'),
      mileage: mileage(ctx.str('mileage') ?? ''),
      vin: null,
      registerTime: null,
      isDefault: 0,
    };
    ctx.db.cars.push(car);
    // A first car is the one the app shows.
    if (!ctx.db.cars.some((c) => c.userId === userId && c.isDefault === 1)) car.isDefault = 1;
    return ok(car, '添加成功');
  });

  // Only the keys sent change (the garage sends just id and isDefault); the owner is never taken from the query.
  app.post('/api/user/updateCarInfo', (ctx) => {
    const car = ownCar(ctx);
    const has = (key: string) => ctx.str(key) !== null;
    const changes: Partial<CarRow> = {};
    if (has('normalName')) changes.normalName = text(ctx.str('normalName')!, 100, '车型名称过长');
    if (has('image')) changes.image = text(ctx.str('image')!, 300, '图片地址过长');
    if (has('carNo')) changes.carNo = plate(ctx.str('carNo')!);
    if (has('mileage')) changes.mileage = mileage(ctx.str('mileage')!);
    if (has('vin')) changes.vin = text(ctx.str('vin')!.trim(), 17, 'VIN码不能超过17位') || null;
    if (has('registerTime')) changes.registerTime = registerTime(ctx.str('registerTime')!);
    Object.assign(car, changes);
    const flag = ctx.int('isDefault');
    if (flag === 1) makeDefault(ctx.db.cars, car);
    else if (flag === 0) car.isDefault = 0;
    return ok(null, '修改成功');
  });

  app.post('/api/user/removeCarInfo', (ctx) => {
    const car = ownCar(ctx);
    ctx.db.cars.splice(ctx.db.cars.indexOf(car), 1);
    return ok(null, '删除成功');
  });
}
