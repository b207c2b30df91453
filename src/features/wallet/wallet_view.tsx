import { AppState } from '../../core/app_state/app_state';
import { useCreateCubit, useCubitState } from '../../core/cubit/cubit_hooks';
import { deviceCss } from '../../core/helpers/utils';
import { useTr } from '../../core/translator/use_tr';
import { AppAppBar } from '../../widgets/app_app_bar';
import { PagedList } from '../../widgets/paged_list';
import { TransactionCard } from './transaction_card';
import { WalletCubit } from './wallet_cubit';
import './wallet.css';

/** The balance in its shortest form: 0, 125, 12.5. */
export const balanceText = (wallet: number): string => String(wallet);

/** The wallet balance and the payment log, page after page. */
export function WalletAndPaymentDataView() {
  const tr = useTr();
  const cubit = useCreateCubit(() => new WalletCubit());
  const state = useCubitState(cubit);
  const { user } = useCubitState(AppState.user);
  return (
    <div
      className="wallet-view"
      data-screen="WalletAndPaymentDataView"
      // As CSS, not measured: a measure forces a style pass in every redraw, the list's pages too.
      style={{ '--bottom-device-padding': deviceCss.bottom } as object}
    >
      <AppAppBar title={tr('wallet_and_payment').replace('\n', ' ')} />
      <main className="wallet-view__main">
        <div className="wallet-view__box">
          {/* Stays in place while the log scrolls under it. */}
          <div className="wallet-view__head">
            <p className="wallet-balance">
              <span className="wallet-balance__caption">{tr('current_balance')}</span>
              <bdi className="wallet-balance__value" dir="ltr">
                {balanceText(user?.wallet ?? 0)}
              </bdi>
              <span className="wallet-balance__caption">{tr('s.r')}</span>
            </p>
            <hr className="wallet-view__divider" />
            <h2 className="wallet-view__heading">{tr('transactions_list')}</h2>
          </div>
          <PagedList
            insideMain
            className="wallet-view__list"
            list={state.transactions}
            itemKey={(transaction) => transaction.id}
            renderItem={(transaction) => <TransactionCard transaction={transaction} />}
            onLoadMore={cubit.loadMore}
            onRefresh={cubit.refresh}
            onRetry={cubit.retry}
            emptyText={tr('no_transactions')}
            label={tr('transactions_list')}
          />
        </div>
      </main>
    </div>
  );
}

export default WalletAndPaymentDataView;
