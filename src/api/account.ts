import { call, callWithMap, uploadFile, type Id, type Text } from './call';
import type { UploadFile } from './multipartForm';
import type { OrderedMap } from './queryString';

// The phone check, the SMS code, registration, reset and the two sign-ins need no
// session, so their paths have no "/api" prefix.

export const verifyPhone = (phone: Text) =>
  call('GET', '/verifyPhone', [['phone', phone]], '开始校验手机号是否存在....');

export const sendCode = (phone: Text) =>
  call('GET', '/sendSms', [['phone', phone]], '开始发送验证码....');

/** Registration; `data` is the new account's session token. */
export const settingPassword = (phone: Text, password: Text, inputCode: Text) =>
  call('POST', '/settingPassword', [['phone', phone], ['password', password], ['inputCode', inputCode]], '注册账号....');

/** Password reset; `data` is the session token. */
export const resetPassword = (phone: Text, password: Text, inputCode: Text) =>
  call('POST', '/resetPassword', [['phone', phone], ['password', password], ['inputCode', inputCode]], '重置密码....');

/** SMS sign-in; `data` is the session token. */
export const fastLogin = (phone: Text, inputCode: Text) =>
  call('POST', '/fastLogin', [['phone', phone], ['inputCode', inputCode]], '快速登陆');

/** Password sign-in; `data` is the session token. */
export const verifyPassword = (phone: Text, password: Text) =>
  call('POST', '/verifyPassword', [['phone', phone], ['password', password]], '开始校验账号或者密码');

export const getUserInfo = () =>
  call('GET', '/api/user/getUserInfoBytoken', [], '开始获取用户信息....');

/** Only `HttpUtils.isValids` asks this; pages use it or the gate `getisValids`. */
export const getIsValids = () =>
  call('GET', '/api/user/isValids', [], '开始获取校验token');

export const updatePwd = (oldPassword: Text, newPassword: Text) =>
  call('POST', '/api/user/changePwd', [['oldPassword', oldPassword], ['newPassword', newPassword]], '开始获取修改密码....');

export const updateAlipayInfo = (alipayName: Text, alipayAccount: Text) =>
  call('POST', '/api/user/updateUserInfo', [['alipayName', alipayName], ['alipayAccount', alipayAccount]], '开始修改用户信息....');

/** The avatar upload; `data` is the new avatar's URL. */
export const uploaduploadPhoto = (file: UploadFile) =>
  uploadFile('/api/user/uploadPhoto', file, '开始修改用户信息头像....');

export const getAddressList = () =>
  call('GET', '/api/user/address/list', [], '开始获取用户地址列表信息....');

/** `districtAddress`, `detailedAddress`, `recevePhone`, `receiveName`, sent in the map's order. */
export const addressAdd = (address: OrderedMap) =>
  callWithMap('POST', '/api/user/address/add', address, '开始添加收货地址');

/** `addressId`, `districtAddress`, `detailedAddress`, `recevePhone`, `receiveName`, in the map's order. */
export const addressUpdate = (address: OrderedMap) =>
  callWithMap('POST', '/api/user/address/update', address, '开始修改收货地址');

/** `addressIdOld` is -1 when no address was the default. */
export const addressUpdateDefault = (addressIdOld: Id, addressIdNew: Id) =>
  call('POST', '/api/user/address/update/default', [['addressIdOld', addressIdOld], ['addressIdNew', addressIdNew]], '修改默认地址....');

export const removeAddressById = (addressId: Id) =>
  call('POST', '/api/user/address/remove', [['addressId', addressId]], '开始删除地址');

export const getCitiesData = () =>
  call('GET', '/api/citys/citiesData', [], '开始获取城市信息');
