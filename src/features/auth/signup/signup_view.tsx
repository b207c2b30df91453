import { StandInScreen } from '../../../widgets/stand_in_screen';

export function SignupView() {
  return <StandInScreen titleKey="sign_up" testName="SignupView" />;
}

export default SignupView;
