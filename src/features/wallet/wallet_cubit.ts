import { Cubit } from '../../core/cubit/cubit';
import { UserDataSource } from '../../core/data_sources/user_data_source';
import { emptyPagedList, PageLoader, type PagedListState } from '../../core/helpers/page_loader';
import type { WalletTransactionModel } from '../../core/models/user/wallet_transaction_model';

export interface WalletState {
  readonly kind: 'WalletInitial';
  readonly redraw: boolean;
  readonly transactions: PagedListState<WalletTransactionModel>;
}

/** The payment log, ten entries a page from page 1; the balance comes from the app-wide client. */
export class WalletCubit extends Cubit<WalletState> {
  private readonly transactions = new PageLoader(
    (page) => this.getWalletTransactions(page),
    () => this.emit({ kind: 'WalletInitial', transactions: this.transactions.state }),
    { label: 'payment log' },
  );

  constructor() {
    super({ kind: 'WalletInitial', transactions: emptyPagedList });
  }

  getWalletTransactions(page: number) {
    return UserDataSource.loadPaymentLog(page);
  }

  loadMore = () => this.transactions.loadMore();
  retry = () => this.transactions.retry();
  refresh = () => this.transactions.refresh();
}
