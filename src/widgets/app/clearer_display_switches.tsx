/*
 * Draws a titled section with one switch row per entry of a fixed table. The settings live in
 * ClearerDisplay rather than in this component: it subscribes to them, passes the current values
 * to the switches, and hands each change back through ClearerDisplay.set.
 */
import { useId, useSyncExternalStore } from 'react';

import { ClearerDisplay, type ClearerDisplaySettings } from '../../core/display/clearer_display';
import { useTr } from '../../core/translator/use_tr';
import { AppSwitch } from '../app_switch';
import './clearer_display_switches.css';

const switches: readonly { key: keyof ClearerDisplaySettings; label: string }[] = [
  { key: 'strongerColours', label: 'stronger_colours' },
  { key: 'largerText', label: 'larger_text' },
];

/** "Clearer display": stronger colours and larger text, each a switch that applies at once. */
export function ClearerDisplaySwitches() {
  const tr = useTr();
  const titleId = useId();
  // React compares snapshots by identity, so ClearerDisplay.settings must stay the same object
  // until a setting changes; a getter building a new object on every read would make this render
  // endlessly.
  const settings = useSyncExternalStore(ClearerDisplay.subscribe, () => ClearerDisplay.settings);
  return (
    <section className="clearer-display" aria-labelledby={titleId}>
      <h2 id={titleId} className="clearer-display__title">
        {tr('clearer_display')}
      </h2>
      {switches.map(({ key, label }) => (
        <div key={key} className="clearer-display__row">
          <span className="clearer-display__text">{tr(label)}</span>
          <AppSwitch
            initialValue={settings[key]}
            value={settings[key]}
            label={tr(label)}
            onChange={(value) => void ClearerDisplay.set({ [key]: value })}
          />
        </div>
      ))}
    </section>
  );
}
