import { useEffect } from 'react';

import { useCreateCubit, useCubitState } from '../../core/cubit/cubit_hooks';
import { deviceCss } from '../../core/helpers/utils';
import { Validator } from '../../core/helpers/validator';
import type { AddressModel } from '../../core/models/user/address_model';
import { useTr } from '../../core/translator/use_tr';
import { AppAppBar } from '../../widgets/app_app_bar';
import { AppButton } from '../../widgets/app_button';
import { AppForm } from '../../widgets/app_form';
import { AppTextField } from '../../widgets/app_text_field';
import { useControllerText } from '../../widgets/text_controller';
import { AppMap } from '../../widgets/app/app_map';
import { AddAddressCubit } from './add_address_cubit';
import './add_address.css';

const validateEmpty = (text: string) => Validator.empty(text);
// The address line only shows what the lookup found: tapping it does nothing.
const readOnly = () => undefined;

/** The map picker: adds an address, or edits `addressModel`. The title is "add_address" in both modes. */
export function AddAddressView({ addressModel }: { addressModel?: AddressModel }) {
  const tr = useTr();
  const cubit = useCreateCubit(() => new AddAddressCubit(addressModel));
  useCubitState(cubit);
  const addressText = useControllerText(cubit.addressLine);
  useEffect(() => {
    void cubit.initState();
  }, [cubit]);

  return (
    <div className="add-address-view" data-screen="AddAddressView">
      <AppAppBar title={tr('add_address')} />
      <main className="add-address-view__body">
        <AppForm formKey={cubit.formKey} className="add-address-view__form">
          <AppTextField controller={cubit.placeName} hint={tr('place_name')} validator={validateEmpty} />
          <AppTextField
            controller={cubit.addressLine}
            hint={tr('address_here')}
            validator={validateEmpty}
            onTap={readOnly}
          />
          {/* Read out whenever a tap on the map finds a new place. */}
          <p className="visually-hidden" aria-live="polite">
            {addressText}
          </p>
          <AppMap
            mapUtils={cubit.mapUtils}
            onTap={(position) => void cubit.setLocation(position)}
            showMyLocation
            className="add-address-view__map"
          />
          <AppButton
            title={cubit.addressModel ? tr('edit') : tr('add')}
            onTap={() => cubit.checkLocation()}
          />
          <div aria-hidden="true" style={{ flex: 'none', height: deviceCss.bottom }} />
        </AppForm>
      </main>
    </div>
  );
}

export default AddAddressView;
