import { AddressBook } from './address/AddressBook';

/** The address choice of the checkout: ticking an address makes it the default. */
export function AddressListPage() {
  return <AddressBook withDefaultTick />;
}
