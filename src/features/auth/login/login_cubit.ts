import { Cubit } from '../../../core/cubit/cubit';
import { AuthDataSource } from '../../../core/data_sources/auth_data_source';
import { withLoadingDialog } from '../../../core/network_utils/busy';
import { RouteUtils } from '../../../core/route_utils/route_utils';
import { FormKey } from '../../../widgets/app_form';
import { TextController } from '../../../widgets/text_controller';

export type LoginState = { readonly kind: 'LoginInitial'; readonly redraw: boolean };

export class LoginCubit extends Cubit<LoginState> {
  readonly formKey = new FormKey();
  readonly phone = new TextController();

  constructor() {
    super({ kind: 'LoginInitial' });
  }

  /** Sends the number exactly as typed; the code screen follows only when the backend accepts it. */
  async login(): Promise<void> {
    if (!this.formKey.validate()) return;
    const mobile = this.phone.text;
    const sent = await withLoadingDialog(() => AuthDataSource.login(mobile), 'login');
    if (sent.ok && sent.value) void RouteUtils.open('otp', { mobile });
  }

  signUp(): void {
    void RouteUtils.open('signup');
  }

  /** The shell over the login screen, so back returns here. */
  continueAsVisitor(): void {
    void RouteUtils.open('navBar');
  }
}
