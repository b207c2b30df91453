/*
 * Shows the saved addresses from a cubit's state and sends add, edit, delete and retry back to it.
 * The screen creates the cubit, asks for the list once mounted, and `Body` draws whichever state
 * was emitted last. Deleting goes through a confirmation dialog first.
 */
import { useEffect } from 'react';

import { useCreateCubit, useCubitState } from '../../core/cubit/cubit_hooks';
import { useTr } from '../../core/translator/use_tr';
import { AppAppBar } from '../../widgets/app_app_bar';
import { AppButton } from '../../widgets/app_button';
import { AppErrorView } from '../../widgets/app_error_view';
import { AppLoadingIndicator } from '../../widgets/app_loading_indicator';
import { EmptyView } from '../../widgets/empty_view';
import { AddressCard } from '../../widgets/app/address_card';
import { DeleteAddressDialog } from '../../widgets/app/delete_address_dialog';
import { AddressesCubit } from './addresses_cubit';
import type { AddressesState } from './addresses_states';
import './addresses.css';

/** The client's saved addresses, with add, edit and delete. */
export function AddressesView() {
  const tr = useTr();
  const cubit = useCreateCubit(() => new AddressesCubit());
  const state = useCubitState(cubit);
  // The cubit already starts in the loading state, so the spinner shows from the first render
  // until this load answers.
  useEffect(() => {
    void cubit.getAddresses();
  }, [cubit]);

  return (
    <div className="addresses-view" data-screen="AddressesView">
      <AppAppBar title={tr('addresses')} />
      <main className="addresses-view__body" aria-busy={state.kind === 'AddressesLoading'}>
        <Body state={state} cubit={cubit} />
      </main>
    </div>
  );
}

/**
 * An empty list and a failed load look different: only a list that was really read can show the
 * empty message, still with the add button above it. Edit passes the record itself, while delete
 * passes its position, which matches the cubit's own array because the state holds a copy in the
 * same order. Keys are ids, so removing one entry leaves the other cards attached to their
 * records.
 */
function Body({ state, cubit }: { state: AddressesState; cubit: AddressesCubit }) {
  const tr = useTr();
  switch (state.kind) {
    case 'AddressesLoading':
      return <AppLoadingIndicator />;
    case 'AddressesError':
      return <AppErrorView onRetry={() => cubit.retry()} />;
    case 'AddressesInitial':
      return (
        <>
          <AppButton title={tr('add_address')} onTap={() => cubit.addEditAddress()} />
          {state.addresses.length === 0 ? (
            <div className="addresses-view__empty">
              <EmptyView message={tr('no_addresses')} />
            </div>
          ) : (
            <ul className="address-list">
              {state.addresses.map((address, index) => (
                <li key={address.id}>
                  <AddressCard
                    addressModel={address}
                    onEdit={() => void cubit.addEditAddress(address)}
                    onDelete={() => void DeleteAddressDialog.show(() => void cubit.deleteAddress(index))}
                  />
                </li>
              ))}
            </ul>
          )}
        </>
      );
  }
}

export default AddressesView;
