/*
 * Draws the gender choice as a fieldset of radio inputs. It is controlled: a pick only calls
 * onChange, and the caller must pass the new value back for the selection to move.
 */
import { useId } from 'react';

import type { Gender } from '../../core/helpers/profile_fields';
import { useTr } from '../../core/translator/use_tr';
import './gender_radios.css';

const choices: readonly { value: Gender; key: string }[] = [
  { value: 'MALE', key: 'male' },
  { value: 'FEMALE', key: 'female' },
];

/** Native radios, so arrow keys move between the two and a screen reader hears one group. */
export function GenderRadios({ value, onChange }: { value: Gender; onChange: (value: Gender) => void }) {
  const tr = useTr();
  // Radios are grouped by name, so an id per instance keeps two of these groups on one screen from
  // unchecking each other.
  const name = useId();
  return (
    <fieldset className="gender-radios">
      <legend className="visually-hidden">{tr('gender')}</legend>
      {choices.map((choice) => (
        <label key={choice.value} className="gender-radios__choice">
          <input
            type="radio"
            name={name}
            value={choice.value}
            checked={value === choice.value}
            onChange={() => onChange(choice.value)}
          />
          <span>{tr(choice.key)}</span>
        </label>
      ))}
    </fieldset>
  );
}
