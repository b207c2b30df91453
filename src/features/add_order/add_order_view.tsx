import type { OrderFormInputs } from '../../core/models/service/order_form_inputs';
import { useTr } from '../../core/translator/use_tr';
import { AppAppBar } from '../../widgets/app_app_bar';
import { AppNetworkImage } from '../../widgets/app_network_image';
import './add_order.css';

/** Until the order form is built: shows what it was opened with, so the catalogue taps can be checked. */
export function AddOrderView({ inputs }: { inputs: OrderFormInputs }) {
  const tr = useTr();
  const rows: [key: keyof OrderFormInputs, label: string, value: string][] = [
    ['isTravel', tr('travel_mode'), tr(inputs.isTravel ? 'yes' : 'no')],
    ['serviceId', tr('service_number'), String(inputs.serviceId)],
    ['categoryName', tr('category_name'), inputs.categoryName],
    ['providerId', tr('provider'), inputs.providerId === null ? tr('not_chosen') : String(inputs.providerId)],
  ];
  return (
    <main className="add-order" data-screen="AddOrderView">
      <AppAppBar title={inputs.name} centerTitle />
      <div className="add-order__body">
        <AppNetworkImage
          path={inputs.image}
          width="96px"
          height="96px"
          radius={8}
          className="add-order__image"
        />
        <dl className="add-order__inputs">
          {rows.map(([key, label, value]) => (
            <div key={key} className="add-order__row">
              <dt>{label}</dt>
              <dd data-input={key} data-value={String(inputs[key])}>
                {value}
              </dd>
            </div>
          ))}
        </dl>
      </div>
    </main>
  );
}

export default AddOrderView;
