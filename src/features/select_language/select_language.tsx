import { StandInScreen } from '../../widgets/stand_in_screen';

export function SelectLanguage() {
  return <StandInScreen titleKey="select_language" testName="SelectLanguage" />;
}

export default SelectLanguage;
