import { StandInScreen } from '../../widgets/stand_in_screen';

export function HomeView() {
  return <StandInScreen titleKey="home" testName="HomeView" as="section" />;
}

export default HomeView;
