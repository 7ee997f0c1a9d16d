import type { JsonMap } from '../../../api';

/** The four texts of the address dialogs. */
export interface AddressFields {
  districtAddress: string;
  detailedAddress: string;
  recevePhone: string;
  receiveName: string;
}

export const emptyAddressFields: AddressFields = { districtAddress: '', detailedAddress: '', recevePhone: '', receiveName: '' };

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** The stored texts of an address, as the edit dialog opens with them. */
export function fieldsOf(address: JsonMap): AddressFields {
  return {
    districtAddress: text(address.districtAddress),
    detailedAddress: text(address.detailedAddress),
    recevePhone: text(address.recevePhone),
    receiveName: text(address.receiveName),
  };
}

/** The toast of the first empty field, in the order the save tests them; null when all are filled. */
export function firstMissingField(fields: AddressFields): string | null {
  if (fields.districtAddress === '') return '城市不能为空';
  if (fields.detailedAddress === '') return '详细地址不能为空';
  if (fields.recevePhone === '') return '电话不能为空';
  if (fields.receiveName === '') return '姓名不能为空';
  return null;
}

/** An address is the default only when its `isDefault` is the number 1. */
export const isDefaultAddress = (address: JsonMap) => address.isDefault === 1;
