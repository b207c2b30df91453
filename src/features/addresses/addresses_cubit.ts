import { Cubit } from '../../core/cubit/cubit';
import { loadAll } from '../../core/data_sources/loaded';
import { ReadBack } from '../../core/data_sources/read_back';
import { UserDataSource } from '../../core/data_sources/user_data_source';
import type { AddressModel } from '../../core/models/user/address_model';
import { withLoadingDialog } from '../../core/network_utils/busy';
import { Toast } from '../../core/platform/toast/toast';
import { RouteUtils } from '../../core/route_utils/route_utils';
import { tr } from '../../core/translator/translator';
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
    const deleting = this.deleting.get(address.id) ?? this.deletingOf(address.id);
    const deleted = await withLoadingDialog(
      () => deleting.send(() => UserDataSource.deleteAddress(address.id)),
      'delete address',
    );
    if (deleted.ok && deleted.value === 'unknown') void Toast.show(tr('something_went_wrong'));
    // By the record itself, not the index: a reload may have come in meanwhile.
    if (deleted.ok && deleted.value === 'done')
      this.addresses = this.addresses.filter((item) => item.id !== address.id);
    if (this.state.kind === 'AddressesInitial') this.emitList();
  }

  // With no clear answer, the list read back tells whether the address is gone.
  private readonly deleting = new Map<number, ReadBack>();

  private deletingOf(id: number): ReadBack {
    const deleting = new ReadBack(async () => {
      const listed = await UserDataSource.loadAddresses();
      if (listed.kind === 'failed') throw new Error('addresses could not be read back');
      return !listed.value.some((item) => item.id === id);
    }, 'delete address');
    this.deleting.set(id, deleting);
    return deleting;
  }

  private emitList(): void {
    this.emit({ kind: 'AddressesInitial', addresses: [...this.addresses] });
  }
}
