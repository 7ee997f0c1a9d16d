import { useRef, useState } from 'react';
import { addressAdd, addressUpdate, addressUpdateDefault, getAddressList, removeAddressById, type JsonMap } from '../../../api';
import { showConfirmDialog } from '../../../toolkit/dialogs';
import { useStart } from '../../../toolkit/notifierHooks';
import { useOnce } from '../../../toolkit/once';
import { useRouteLife } from '../../../toolkit/routeLife';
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
  const life = useRouteLife();
  const remove = useOnce();
  const [addresses, setAddressState] = useState<JsonMap[]>([]);
  // The list as it stands now, for a tick that waited behind another one.
  const current = useRef<JsonMap[]>([]);
  // Bumped by every change of the list: a load answer older than a change is not shown.
  const version = useRef(0);
  // Ticks are taken one at a time, each reading the default the one before it left.
  const ticks = useRef<Promise<void>>(Promise.resolve());

  function setAddresses(update: (list: JsonMap[]) => JsonMap[]) {
    current.current = update(current.current);
    version.current++;
    setAddressState(current.current);
  }

  // Loaded once when the page is first shown; afterwards the page shows its own changes.
  useStart(() => {
    void loadAddressList();
  });

  async function loadAddressList() {
    const started = version.current;
    const answer = await life.guard(getAddressList());
    if (started !== version.current) return;
    if (answer?.code === 200 && Array.isArray(answer.data)) {
      const list = answer.data.filter(isRecord);
      setAddresses(() => list);
    }
  }

  function onAddTapped() {
    void life.showDialog(
      <AddressDialog mode="add" initial={emptyAddressFields} regionTreeFromBackend={regionTreeOnAdd} onSave={saveNewAddress} />,
      { barrierDismissible: false },
    );
  }

  async function saveNewAddress(fields: AddressFields): Promise<boolean> {
    const answer = await life.guard(addressAdd({ ...fields }));
    if (answer?.code !== 200) return false;
    const added = answer.data;
    // Stored, but the answer does not show how: the list is asked again rather than the dialog kept
    // open, where another save would store the address twice.
    if (isRecord(added)) setAddresses((list) => [...list, added]);
    else void loadAddressList();
    return true;
  }

  function onEditTapped(address: JsonMap) {
    void life.showDialog(<AddressDialog mode="edit" initial={fieldsOf(address)} onSave={(f) => saveEditedAddress(address, f)} />, {
      barrierDismissible: false,
    });
  }

  // The row is rewritten only once the backend has stored the change.
  async function saveEditedAddress(address: JsonMap, fields: AddressFields): Promise<boolean> {
    const answer = await life.guard(addressUpdate({ addressId: address.addressId, ...fields }));
    if (answer?.code !== 200) return false;
    setAddresses((list) => list.map((a) => (a === address ? Object.assign(a, fields) : a)));
    return true;
  }

  // Held from the question to the row's removal: the rows below move up under the finger.
  function onRemoveTapped(address: JsonMap) {
    void remove.run(async () => {
      const confirmed = await showConfirmDialog({ title: '是否删除?', content: '是否删除这条地址', cancelText: '取消', confirmText: '确认', life });
      if (!confirmed) return;
      const answer = await life.guard(removeAddressById(address.addressId as number));
      if (answer?.code === 200) setAddresses((list) => list.filter((a) => a !== address));
    });
  }

  function onTickTapped(address: JsonMap) {
    if (isDefaultAddress(address)) return;
    ticks.current = ticks.current.then(() => moveDefault(address.addressId));
  }

  async function moveDefault(addressId: unknown) {
    const target = current.current.find((a) => a.addressId === addressId);
    if (target === undefined || isDefaultAddress(target)) return;
    let oldId: unknown = 0;
    for (const a of current.current) if (isDefaultAddress(a)) oldId = a.addressId;
    const answer = await life.guard(addressUpdateDefault((oldId === 0 ? -1 : oldId) as number, addressId as number));
    // The ticks move only when the backend holds the new default; after a refusal or no answer
    // (the change may still have been stored) the list is asked again to show what it holds.
    if (answer?.code !== 200) return loadAddressList();
    setAddresses((list) =>
      list.map((a) => {
        if (a.addressId === addressId) a.isDefault = 1;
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
              onRemove={() => onRemoveTapped(address)}
              onTick={withDefaultTick ? () => void onTickTapped(address) : undefined}
            />
          ))}
        </div>
      )}
    </Scaffold>
  );
}
