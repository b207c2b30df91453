import { Cubit } from '../../core/cubit/cubit';
import { loadAll } from '../../core/data_sources/loaded';
import { UserDataSource } from '../../core/data_sources/user_data_source';
import type { AddressModel } from '../../core/models/user/address_model';
import { withLoadingDialog } from '../../core/network_utils/busy';
import { RouteUtils } from '../../core/route_utils/route_utils';
import type { AddressesState } from './addresses_states';

/** The client's saved addresses, read when the screen opens and again after every visit to the add/edit screen. */
export class AddressesCubit extends Cubit<AddressesState> {
  private addresses: AddressModel[] = [];
  // Only the newest load may show its answer: a return from the editor can overlap a slow first load.
  private loadCount = 0;

  constructor() {
    super({ kind: 'AddressesLoading' });
  }

  async getAddresses(): Promise<void> {
    const load = ++this.loadCount;
    this.addresses = [];
    const loaded = await loadAll([UserDataSource.loadAddresses()], 'addresses load');
    if (load !== this.loadCount) return;
    if (loaded.kind === 'failed') {
      this.emit({ kind: 'AddressesError' });
      return;
    }
    [this.addresses] = loaded.value;
    this.emitList();
  }

  retry(): Promise<void> {
    this.emit({ kind: 'AddressesLoading' });
    return this.getAddresses();
  }

  /** Opens the add (no record) or edit screen; however it closes, the list is read again. */
  async addEditAddress(addressModel?: AddressModel): Promise<void> {
    await RouteUtils.open('addAddress', { addressModel });
    if (this.isClosed) return;
    this.emit({ kind: 'AddressesLoading' });
    await this.getAddresses();
  }

  /**
   * The confirmed deletion of the entry at `index`. On success exactly that entry leaves the list, without a new
   * fetch; on failure the list stays as it is.
   */
  async deleteAddress(index: number): Promise<void> {
    const address = this.addresses[index];
    if (!address) return;
    const deleted = await withLoadingDialog(() => UserDataSource.deleteAddress(address.id), 'delete address');
    // By the record itself, not the index: a reload may have come in meanwhile.
    if (deleted.ok && deleted.value) this.addresses = this.addresses.filter((item) => item !== address);
    if (this.state.kind === 'AddressesInitial') this.emitList();
  }

  private emitList(): void {
    this.emit({ kind: 'AddressesInitial', addresses: [...this.addresses] });
  }
}
