import { IonToggle } from '@ionic/react';
import { useState } from 'react';

import './app_switch.css';

export interface AppSwitchProps {
  /** Read once, when the switch first appears. */
  readonly initialValue: boolean;
  readonly onChange: (value: boolean) => void;
  /** What the switch turns on, for screen readers. */
  readonly label: string;
}

/** A small on/off switch that holds its own value; "on" is the confirming green. */
export function AppSwitch({ initialValue, onChange, label }: AppSwitchProps) {
  const [value, setValue] = useState(initialValue);
  return (
    <IonToggle
      mode="ios"
      className="app-switch"
      checked={value}
      aria-label={label}
      onIonChange={(event) => {
        const next = event.detail.checked;
        setValue(next);
        onChange(next);
      }}
    />
  );
}
