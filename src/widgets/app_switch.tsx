import { IonToggle } from '@ionic/react';
import { useState } from 'react';

import './app_switch.css';

export interface AppSwitchProps {
  /** Read once, when the switch first appears. */
  readonly initialValue: boolean;
  /** When given, the switch shows this and only this: a tap asks `onChange`, whose owner decides. */
  readonly value?: boolean;
  readonly onChange: (value: boolean) => void;
  /** What the switch turns on, for screen readers. */
  readonly label: string;
}

/** A small on/off switch that holds its own value unless `value` is given; "on" is the confirming green. */
export function AppSwitch({ initialValue, value: controlled, onChange, label }: AppSwitchProps) {
  const [own, setOwn] = useState(initialValue);
  const value = controlled ?? own;
  return (
    <IonToggle
      mode="ios"
      className="app-switch"
      checked={value}
      aria-label={label}
      onIonChange={(event) => {
        const next = event.detail.checked;
        // Until the owner answers, the switch stays where its owner put it.
        if (controlled !== undefined) event.target.checked = controlled;
        else setOwn(next);
        onChange(next);
      }}
    />
  );
}
