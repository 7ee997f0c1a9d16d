/*
 * Keeps the delivery addresses of the signed-in user and hands out the region tree for choosing a
 * city. Addresses of all users lie in one array, `ctx.db.addresses`, so the handlers filter by
 * `ctx.userId()` or go through `ownAddress`. Input passes `fields` before a row is stored or
 * changed, and rows leave through `shown`, without their owner.
 */
import type { DevApp } from '../app';
import type { ApiContext } from '../context';
import { nextId, type AddressRow } from '../db/account';
import { ok, refuse } from '../envelope';
import { regionTree } from '../regions';
import { CAPS, withinCap } from '../caps';

/** The four texts of the address dialog, checked in the dialog's own order. */
function fields(ctx: ApiContext): Pick<AddressRow, 'districtAddress' | 'detailedAddress' | 'recevePhone' | 'receiveName'> {
  const text = (key: string, message: string, max: number) => {
    const value = ctx.need(key, message);
    // The message is built from the one for an empty field: '城市不能为空' becomes '城市过长'.
    if (value.length > max) refuse(`${message.replace('不能为空', '')}过长`);
    return value;
  };
  return {
    districtAddress: text('districtAddress', '城市不能为空', 60),
    detailedAddress: text('detailedAddress', '详细地址不能为空', 120),
    recevePhone: text('recevePhone', '电话不能为空', 20),
    receiveName: text('receiveName', '姓名不能为空', 20),
  };
}

/** One of the signed-in user's addresses; another user's address is answered as missing. */
function ownAddress(ctx: ApiContext, key: string): AddressRow {
  const id = ctx.int(key);
  const address = ctx.db.addresses.find((a) => a.addressId === id && a.userId === ctx.userId());
  if (!address) refuse('地址不存在');
  return address;
}

const shown = ({ userId: _owner, ...address }: AddressRow) => address;

export function register(app: DevApp): void {
  app.get('/api/user/address/list', (ctx) =>
    ok(ctx.db.addresses.filter((a) => a.userId === ctx.userId()).map(shown)),
  );

  app.post('/api/user/address/add', (ctx) => {
    const userId = ctx.userId();
    withinCap(ctx.db.addresses.filter((a) => a.userId === userId).length, CAPS.addresses, `最多保存${CAPS.addresses}个收货地址`);
    // Must be read before the push, or the new row would count itself and never become the
    // default.
    const first = !ctx.db.addresses.some((a) => a.userId === userId);
    const address: AddressRow = { addressId: nextId(ctx.db, 'addresses'), userId, ...fields(ctx), isDefault: first ? 1 : 0 };
    ctx.db.addresses.push(address);
    return ok(shown(address), '添加成功');
  });

  app.post('/api/user/address/update', (ctx) => {
    // Both arguments are evaluated before anything is copied, so a refused field leaves the row
    // unchanged.
    Object.assign(ownAddress(ctx, 'addressId'), fields(ctx));
    return ok(null, '修改成功');
  });

  // The new default is checked and set; whatever the client names as the old one, no other stays default.
  app.post('/api/user/address/update/default', (ctx) => {
    const chosen = ownAddress(ctx, 'addressIdNew');
    for (const a of ctx.db.addresses) if (a.userId === chosen.userId) a.isDefault = a === chosen ? 1 : 0;
    return ok(null, '修改成功');
  });

  app.post('/api/user/address/remove', (ctx) => {
    const address = ownAddress(ctx, 'addressId');
    // `ownAddress` returns the row itself, not a copy, so `indexOf` finds it.
    ctx.db.addresses.splice(ctx.db.addresses.indexOf(address), 1);
    return ok(null, '删除成功');
  });

  app.get('/api/citys/citiesData', () => ok(regionTree()));
}
