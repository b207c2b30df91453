import { StandInScreen } from '../../widgets/stand_in_screen';

export function NavBarView() {
  return <StandInScreen titleKey="home" testName="NavBarView" />;
}

export default NavBarView;
