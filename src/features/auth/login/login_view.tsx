import { StandInScreen } from '../../../widgets/stand_in_screen';

export function LoginView() {
  return <StandInScreen titleKey="login" testName="LoginView" />;
}

export default LoginView;
