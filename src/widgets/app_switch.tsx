import type { ToggleCustomEvent } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toggle.js';
import { useState } from 'react';

import { IonElement } from './ion_element';
import './app_switch.css';

defineCustomElement();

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
    <IonElement
      tag="ion-toggle"
      mode="ios"
      className="app-switch"
      checked={value}
      aria-label={label}
      events={{
        ionChange: (change) => {
          const event = change as ToggleCustomEvent;
          const next = event.detail.checked;
          // Until the owner answers, the switch stays where its owner put it.
          if (controlled !== undefined) event.target.checked = controlled;
          else setOwn(next);
          onChange(next);
        },
      }}
    />
  );
}
