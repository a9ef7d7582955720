import { getApi, type ApiAddress } from './shellApi';

let address: Promise<ApiAddress> | undefined;

/** The engine's base addresses, asked of the shell once; later calls get the same answer. */
export function getApiAddressOnce(): Promise<ApiAddress> {
  if (!address) {
    address = getApi().getApiAddress();
    // A failed answer is not kept: the next call asks again.
    address.catch(() => (address = undefined));
  }
  return address;
}
