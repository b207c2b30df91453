import { Cubit } from '../../../core/cubit/cubit';
import { AuthDataSource } from '../../../core/data_sources/auth_data_source';
import { withLoadingDialog } from '../../../core/network_utils/busy';
import { RouteUtils } from '../../../core/route_utils/route_utils';
import { HomeLoads } from '../../../core/data_sources/home_loads';
import { FormKey } from '../../../widgets/app_form';
import { TextController } from '../../../widgets/text_controller';

export type OtpState = { readonly kind: 'OtpInitial'; readonly redraw: boolean };

export class OtpCubit extends Cubit<OtpState> {
  readonly formKey = new FormKey();
  readonly code = new TextController();

  constructor() {
    super({ kind: 'OtpInitial' });
    // Confirming the code sends the push token: it is asked for while the code is typed.
    AuthDataSource.preparePushToken();
  }

  /** A right code signs the client in and leaves the shell alone; a wrong one keeps the digits. */
  async sendCode(mobile: string): Promise<void> {
    if (!this.formKey.validate()) return;
    const verified = await withLoadingDialog(() => AuthDataSource.verify(this.code.text, mobile), 'verify');
    if (verified.ok && verified.value) {
      // The home's loads start with the shell, not after it has been drawn.
      void HomeLoads.prefetch();
      void RouteUtils.openAndPopAll('navBar');
    }
  }

  /** Always allowed: no countdown. The code field stays as it is. */
  async resendCode(mobile: string): Promise<void> {
    await withLoadingDialog(() => AuthDataSource.resendCode(mobile), 'resend code');
  }
}
