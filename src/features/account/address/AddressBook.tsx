import { useState } from 'react';
import { addressAdd, addressUpdate, addressUpdateDefault, getAddressList, removeAddressById, type JsonMap } from '../../../api';
import { showConfirmDialog, showDialog } from '../../../toolkit/dialogs';
import { useStart } from '../../../toolkit/notifierHooks';
import { Scaffold } from '../../../toolkit/Scaffold';
import { AddressCard } from './AddressCard';
import { AddressDialog } from './AddressDialog';
import { emptyAddressFields, fieldsOf, isDefaultAddress, type AddressFields } from './addressFields';
import './addressBook.css';

interface AddressBookProps {
  /** The address choice page: a default tick leads every card. */
  withDefaultTick?: boolean;
  /** The address book: the add dialog's region field asks the backend for the region tree. */
  regionTreeOnAdd?: boolean;
}

const isRecord = (value: unknown): value is JsonMap => value !== null && typeof value === 'object' && !Array.isArray(value);

export function AddressBook({ withDefaultTick = false, regionTreeOnAdd = false }: AddressBookProps) {
  const [addresses, setAddresses] = useState<JsonMap[]>([]);

  // Loaded once when the page is first shown; afterwards the page shows its own changes.
  useStart(() => {
    void loadAddressList();
  });

  async function loadAddressList() {
    const answer = await getAddressList();
    if (answer?.code === 200 && Array.isArray(answer.data)) setAddresses(answer.data.filter(isRecord));
  }

  function onAddTapped() {
    void showDialog(
      <AddressDialog mode="add" initial={emptyAddressFields} regionTreeFromBackend={regionTreeOnAdd} onSave={saveNewAddress} />,
      { barrierDismissible: false },
    );
  }

  async function saveNewAddress(fields: AddressFields): Promise<boolean> {
    const answer = await addressAdd({ ...fields });
    if (answer?.code !== 200 || !isRecord(answer.data)) return false;
    const added = answer.data;
    setAddresses((list) => [...list, added]);
    return true;
  }

  function onEditTapped(address: JsonMap) {
    void showDialog(<AddressDialog mode="edit" initial={fieldsOf(address)} onSave={(f) => saveEditedAddress(address, f)} />, {
      barrierDismissible: false,
    });
  }

  // The row is rewritten only once the backend has stored the change.
  async function saveEditedAddress(address: JsonMap, fields: AddressFields): Promise<boolean> {
    const answer = await addressUpdate({ addressId: address.addressId, ...fields });
    if (answer?.code !== 200) return false;
    setAddresses((list) => list.map((a) => (a === address ? Object.assign(a, fields) : a)));
    return true;
  }

  async function onRemoveTapped(address: JsonMap) {
    const confirmed = await showConfirmDialog({ title: '是否删除?', content: '是否删除这条地址', cancelText: '取消', confirmText: '确认' });
    if (!confirmed) return;
    const answer = await removeAddressById(address.addressId as number);
    if (answer?.code === 200) setAddresses((list) => list.filter((a) => a !== address));
  }

  async function onTickTapped(address: JsonMap) {
    if (isDefaultAddress(address)) return;
    let oldId: unknown = 0;
    for (const a of addresses) if (isDefaultAddress(a)) oldId = a.addressId;
    const answer = await addressUpdateDefault((oldId === 0 ? -1 : oldId) as number, address.addressId as number);
    // The ticks move only when the backend holds the new default.
    if (answer?.code !== 200) return;
    setAddresses((list) =>
      list.map((a) => {
        if (a === address) a.isDefault = 1;
        else if (isDefaultAddress(a)) a.isDefault = 0;
        return a;
      }),
    );
  }

  return (
    <Scaffold
      title="我的地址"
      bottom={
        <button type="button" className="address-add" onClick={onAddTapped}>
          <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
            <rect x="3" y="3" width="18" height="18" rx="3" fill="none" stroke="currentColor" strokeWidth="1.8" />
            <path d="M12 8v8M8 12h8" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
          </svg>
          新增地址
        </button>
      }
    >
      {addresses.length > 0 && (
        <div className="address-list">
          {addresses.map((address, index) => (
            <AddressCard
              key={String(address.addressId ?? `i${index}`)}
              address={address}
              onEdit={() => onEditTapped(address)}
              onRemove={() => void onRemoveTapped(address)}
              onTick={withDefaultTick ? () => void onTickTapped(address) : undefined}
            />
          ))}
        </div>
      )}
    </Scaffold>
  );
}
