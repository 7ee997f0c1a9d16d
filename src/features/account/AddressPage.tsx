import { AddressBook } from './address/AddressBook';

/** The address book of the Mine tab. */
export function AddressPage() {
  return <AddressBook regionTreeOnAdd />;
}
