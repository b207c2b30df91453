import { useId } from 'react';

export interface Choice<T> {
  readonly value: T;
  readonly label: string;
}

/** Native radios in one named group: arrow keys move between them and a screen reader hears one group. */
export function ChoiceRadios<T extends number>({
  legend,
  legendClassName,
  choices,
  value,
  onChange,
}: {
  legend: string;
  legendClassName?: string;
  choices: readonly Choice<T>[];
  /** None marked when it matches no choice. */
  value: T;
  onChange: (value: T) => void;
}) {
  const name = useId();
  return (
    <fieldset className="order-choice-radios">
      <legend className={`order-choice-radios__legend${legendClassName ? ` ${legendClassName}` : ''}`}>
        {legend}
      </legend>
      {choices.map((choice) => (
        <label key={choice.value} className="order-choice-radios__choice">
          <input
            type="radio"
            name={name}
            value={choice.value}
            checked={value === choice.value}
            onChange={() => onChange(choice.value)}
          />
          <bdi>{choice.label}</bdi>
        </label>
      ))}
    </fieldset>
  );
}
