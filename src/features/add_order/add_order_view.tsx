/*
 * Draws the order request form and hands each user action to one cubit, which holds the field
 * controllers, the lists to pick from and the check box and payment values. The view creates the
 * cubit from the inputs, starts it once mounted and lets the state's kind choose between a
 * spinner, an error with a retry, and the form. Picker fields open a bottom sheet whose choice
 * goes back to a cubit method. The state carries none of the form's data, so a changed value shows
 * here only once the cubit emits again.
 */
import { useEffect, useId } from 'react';

import { useCreateCubit, useCubitState } from '../../core/cubit/cubit_hooks';
import { Validator } from '../../core/helpers/validator';
import type { PayType } from '../../core/models/order/add_order_model';
import type { OrderFormInputs } from '../../core/models/service/order_form_inputs';
import { useTr } from '../../core/translator/use_tr';
import { AppAppBar } from '../../widgets/app_app_bar';
import { AppButton } from '../../widgets/app_button';
import { AppErrorView } from '../../widgets/app_error_view';
import { AppForm } from '../../widgets/app_form';
import { AppLoadingIndicator } from '../../widgets/app_loading_indicator';
import { AppNetworkImage } from '../../widgets/app_network_image';
import { AppTextField } from '../../widgets/app_text_field';
import { DownBottomSheet, type NamedItem } from '../../widgets/down_bottom_sheet';
import { FaGlyphs, FaIcon } from '../../widgets/fa_icon';
import { AddOrderCubit } from './add_order_cubit';
import './add_order.css';

/**
 * Wrapped so that `empty` is called on `Validator` itself and receives the text alone, whatever
 * else a field may pass.
 */
const required = (text: string) => Validator.empty(text);
/**
 * One element built when the module loads and shared by the four picker fields; React elements are
 * immutable, so reuse is fine.
 */
const downArrow = <FaIcon glyph={FaGlyphs.chevronDown} size={16} color="#000000" />;
/**
 * Tap handler of the two time fields: tapping them starts nothing from this view, unlike the date
 * fields beside them.
 */
const nothing = () => undefined;

/**
 * `T` ties the list to its callback, so a list of countries can only be paired with a handler that
 * takes a country. The choice arrives through `onSelect`, which is why the promise from
 * `showModal` is not awaited.
 */
function openSheet<T extends NamedItem>(
  items: readonly T[],
  onSelect: (item: T) => void,
  title: string,
): void {
  void new DownBottomSheet(items, onSelect, title).showModal();
}

/** The order request: what, when, where, and how it is paid. */
export function AddOrderView({ inputs }: { inputs: OrderFormInputs }) {
  const tr = useTr();
  // Passed as a factory, so a render does not construct a cubit by itself. The instance has to
  // outlive redraws, because it holds what the user has entered so far.
  const cubit = useCreateCubit(() => new AddOrderCubit(inputs));
  const state = useCubitState(cubit);
  // Runs after mounting and again only if the cubit is replaced. Started during render instead, it
  // would run anew on every emission.
  useEffect(() => {
    void cubit.initState();
  }, [cubit]);

  // A new state kind needs its own case below; without one `body` stays undefined and the main
  // area renders empty.
  let body;
  switch (state.kind) {
    case 'AddOrderLoading':
      body = <AppLoadingIndicator />;
      break;
    case 'AddOrderError':
      body = <AppErrorView onRetry={() => cubit.retry()} />;
      break;
    case 'AddOrderInitial':
      // `Inputs` receives the same cubit object on every redraw. Wrapping it in `memo` would
      // therefore freeze the check boxes and radios, since its props never look changed.
      body = (
        <>
          <Header inputs={inputs} />
          <Inputs cubit={cubit} />
          <AppButton title={tr('reserve')} onTap={() => cubit.addOrder()} />
        </>
      );
  }
  // A missing provider id becomes an empty string, so the attribute is present either way. React
  // writes the boolean for `data-travel` as the text "true" or "false".
  return (
    <div
      className="add-order"
      data-screen="AddOrderView"
      data-service-id={inputs.serviceId}
      data-travel={inputs.isTravel}
      data-provider-id={inputs.providerId ?? ''}
    >
      <AppAppBar title={tr('request_service_header')} centerTitle />
      <main className="add-order__body" aria-busy={state.kind === 'AddOrderLoading'}>
        {body}
      </main>
    </div>
  );
}

/**
 * Each name sits in its own `bdi`, so an Arabic category next to a Latin service name cannot
 * reorder the hyphen or the other name.
 */
function Header({ inputs }: { inputs: OrderFormInputs }) {
  return (
    <section className="add-order__header">
      <AppNetworkImage path={inputs.image} fit="cover" width="75px" height="75px" shape="circle" />
      <h2 className="add-order__service">
        <bdi>{inputs.categoryName}</bdi> - <bdi>{inputs.name}</bdi>
      </h2>
    </section>
  );
}

/**
 * A trip asks for an end date without a time, plus country and city; a visit asks for an end date
 * and time and no place names. Both ask for pickup and destination, which pick from the same
 * address list but report to different cubit methods. Their add buttons differ by the flag: false
 * for the pickup, true for the destination.
 */
function Inputs({ cubit }: { cubit: AddOrderCubit }) {
  const tr = useTr();
  const isTravel = cubit.inputs.isTravel;
  // Generated ids link each fieldset to its visible title without clashing with other ids on the
  // page.
  const startId = useId();
  const endId = useId();
  // Fields that do not apply are left out rather than disabled, so their `required` check is not
  // mounted either. The coupon is the one text field without a validator and may stay empty. For
  // the city, the cubit receives the sheet opener as a callback and decides when to run it;
  // `cubit.cities` is read only at that moment, so a list filled in meanwhile is the one shown.
  return (
    <AppForm formKey={cubit.formKey} className="add-order__form">
      <AppTextField
        controller={cubit.details}
        title={tr('required_details')}
        hint={tr('details')}
        lines={3}
        keyboardType="multiline"
        validator={required}
      />
      <fieldset className="add-order__when" aria-labelledby={startId}>
        <span id={startId} className="app-text-field__title">
          {tr('start_service')}
        </span>
        <div className="add-order__pair">
          <AppTextField
            controller={cubit.startDate}
            hint={tr('date')}
            label={`${tr('start_service')}: ${tr('date')}`}
            validator={required}
            onTap={() => void cubit.selectStartDate()}
          />
          <AppTextField
            controller={cubit.startTimeField}
            hint={tr('time')}
            label={`${tr('start_service')}: ${tr('time')}`}
            validator={required}
            onTap={nothing}
          />
        </div>
      </fieldset>
      <fieldset className="add-order__when" aria-labelledby={endId}>
        <span id={endId} className="app-text-field__title">
          {tr('end_service')}
        </span>
        <div className="add-order__pair">
          <AppTextField
            controller={cubit.endDate}
            hint={tr('date')}
            label={`${tr('end_service')}: ${tr('date')}`}
            validator={required}
            onTap={() => void cubit.selectEndDate(isTravel)}
          />
          {!isTravel && (
            <AppTextField
              controller={cubit.endTimeField}
              hint={tr('time')}
              label={`${tr('end_service')}: ${tr('time')}`}
              validator={required}
              onTap={nothing}
            />
          )}
        </div>
      </fieldset>
      {isTravel && (
        <>
          <AppTextField
            controller={cubit.country}
            hint={tr('country')}
            validator={required}
            suffix={downArrow}
            onTap={() => openSheet(cubit.countries, (country) => cubit.selectCountry(country), tr('country'))}
          />
          <AppTextField
            controller={cubit.city}
            hint={tr('city')}
            validator={required}
            suffix={downArrow}
            onTap={() =>
              void cubit.chooseCity(() =>
                openSheet(cubit.cities, (city) => cubit.selectCity(city), tr('city')),
              )
            }
          />
        </>
      )}
      <AppTextField
        controller={cubit.pickup}
        hint={tr('meet_location')}
        validator={required}
        suffix={downArrow}
        onTap={() =>
          openSheet(cubit.addresses, (address) => cubit.selectPickLocation(address), tr('meet_location'))
        }
      />
      <AddLocation forName={tr('meet_location')} onTap={() => void cubit.onAddLocation(false)} />
      <AppTextField
        controller={cubit.destination}
        hint={tr('destination')}
        validator={required}
        suffix={downArrow}
        onTap={() =>
          openSheet(cubit.addresses, (address) => cubit.selectDestinationLocation(address), tr('destination'))
        }
      />
      <AddLocation forName={tr('destination')} onTap={() => void cubit.onAddLocation(true)} />
      <AppTextField controller={cubit.coupon} hint={tr('coupon')} />
      <CheckBox label={tr('have_car')} checked={cubit.ownsACar} onChange={() => cubit.changeHaveCar()} />
      <CheckBox label={tr('can_drive')} checked={cubit.canDrive} onChange={() => cubit.changeCanDrive()} />
      <PaymentType value={cubit.paymentType} onChange={(type) => cubit.changePaymentType(type)} />
    </AppForm>
  );
}

/**
 * Both buttons show the same text, so the label adds the field's name to tell them apart for a
 * screen reader. `type="button"` keeps a tap from submitting an enclosing form.
 */
function AddLocation({ forName, onTap }: { forName: string; onTap: () => void }) {
  const tr = useTr();
  return (
    <button
      type="button"
      className="add-order__add-location"
      aria-label={`${tr('add_location')}: ${forName}`}
      onClick={onTap}
    >
      {tr('add_location')}
    </button>
  );
}

/**
 * A controlled box: the tick follows `checked`, not the click. The handler must lead to a redraw
 * with the flipped value, or React puts the old tick back.
 */
function CheckBox({ label, checked, onChange }: { label: string; checked: boolean; onChange: () => void }) {
  return (
    <label className="add-order__check">
      <input type="checkbox" checked={checked} onChange={onChange} />
      <span>{label}</span>
    </label>
  );
}

/**
 * `value` is what the cubit receives and `key` is the translation key of the label; the array
 * order is the order on screen.
 */
const payTypes: readonly { value: PayType; key: string }[] = [
  { value: 1, key: 'wallet' },
  { value: 2, key: 'card' },
];

/** Native radios, so arrow keys move between the two and a screen reader hears one group. */
function PaymentType({ value, onChange }: { value: number; onChange: (type: PayType) => void }) {
  const tr = useTr();
  // The shared name makes the radios exclude each other, and generating it keeps them apart from
  // any other group on the page.
  const name = useId();
  // `value` is a plain number, wider than `PayType`: 2 checks only the card, while a number
  // outside the list, such as 0, leaves both radios unchecked.
  return (
    <fieldset className="add-order__pay">
      <legend className="add-order__pay-title">{tr('payment_type')}</legend>
      {payTypes.map((type) => (
        <label key={type.value} className="add-order__check">
          <input
            type="radio"
            name={name}
            value={type.value}
            checked={value === type.value}
            onChange={() => onChange(type.value)}
          />
          <span>{tr(type.key)}</span>
        </label>
      ))}
    </fieldset>
  );
}

export default AddOrderView;
