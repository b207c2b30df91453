import { useCallback, useId, useRef, type ReactNode } from 'react';

import { westernDigits } from '../core/helpers/digits';
import { Utils } from '../core/helpers/utils';
import { useFormField } from './app_form';
import { useControllerText, type TextController } from './text_controller';
import './app_text_field.css';

export type KeyboardType = 'text' | 'phone' | 'email' | 'number' | 'multiline';

export interface AppTextFieldProps {
  readonly controller: TextController;
  readonly hint?: string;
  readonly title?: string;
  /** Runs when the enclosing form validates; the text it returns is shown under the field. */
  readonly validator?: (text: string) => string | undefined;
  readonly onChange?: (text: string) => void;
  readonly keyboardType?: KeyboardType;
  /** Makes the field a read-only chooser: no focus for typing, a tap closes the keyboard and runs this. */
  readonly onTap?: () => void;
  /** Drawn at the end, inside the field. */
  readonly suffix?: ReactNode;
  readonly lines?: number;
  readonly onSubmit?: (text: string) => void;
  readonly className?: string;
  /** The name for screen readers where the title or hint alone would repeat another field's. */
  readonly label?: string;
}

const inputAttributes: Record<
  Exclude<KeyboardType, 'multiline'>,
  { type: string; inputMode: 'text' | 'tel' | 'email' | 'numeric' }
> = {
  text: { type: 'text', inputMode: 'text' },
  phone: { type: 'tel', inputMode: 'tel' },
  email: { type: 'email', inputMode: 'email' },
  number: { type: 'text', inputMode: 'numeric' },
};

/** Fields meant for digits: whatever the keyboard or a paste brings, they hold Western digits. */
const digitKeyboards: ReadonlySet<KeyboardType> = new Set(['phone', 'number']);

/** One form field over a controller the screen owns. Its text is never hidden. */
export function AppTextField({
  controller,
  hint = '',
  title,
  validator,
  onChange,
  keyboardType = 'text',
  onTap,
  suffix,
  lines = 1,
  onSubmit,
  className,
  label,
}: AppTextFieldProps) {
  const text = useControllerText(controller);
  const id = useId();
  const errorId = `${id}-error`;
  const titleId = `${id}-title`;
  const element = useRef<HTMLInputElement & HTMLTextAreaElement & HTMLButtonElement>(null);
  const read = useCallback(() => controller.text, [controller]);
  const focus = useCallback(() => element.current?.focus(), []);
  const error = useFormField(validator, read, focus, undefined, text);
  const describedBy = error ? errorId : undefined;
  const name = label ?? title ?? hint;
  // A field named only by its hint keeps the hint above the value once filled: the person still sees what it is.
  const floating =
    text !== '' && hint !== '' && !title ? (
      <span className="app-text-field__float" aria-hidden="true">
        {hint}
      </span>
    ) : null;

  let field: ReactNode;
  if (onTap) {
    field = (
      <button
        ref={element}
        type="button"
        className="app-text-field__box app-text-field__box--chooser"
        aria-label={text ? `${name}, ${text}` : name}
        aria-describedby={describedBy}
        aria-invalid={error ? true : undefined}
        onClick={() => {
          Utils.dismissKeyboard();
          onTap();
        }}
      >
        <span className="app-text-field__main">
          {floating}
          <span className={`app-text-field__value${text ? '' : ' app-text-field__hint'}`}>
            {/* A chosen value (an address, a name) keeps its own direction. */}
            {text ? <bdi>{text}</bdi> : hint}
          </span>
        </span>
        {suffix && <span className="app-text-field__suffix">{suffix}</span>}
      </button>
    );
  } else {
    const common = {
      id,
      className: 'app-text-field__input',
      value: text,
      placeholder: hint,
      'aria-label': label ?? (title ? undefined : hint || undefined),
      'aria-labelledby': title && !label ? titleId : undefined,
      'aria-describedby': describedBy,
      'aria-invalid': error ? true : undefined,
      enterKeyHint: 'done' as const,
      autoComplete: 'off',
      onChange: (event: { currentTarget: { value: string } }) => {
        const typed = event.currentTarget.value;
        const value = digitKeyboards.has(keyboardType) ? westernDigits(typed) : typed;
        controller.text = value;
        onChange?.(value);
      },
    };
    const multiline = keyboardType === 'multiline' || lines > 1;
    field = (
      <div className="app-text-field__box">
        <span className="app-text-field__main">
          {floating}
          {multiline ? (
            <textarea ref={element} rows={lines} {...common} />
          ) : (
            <input
              ref={element}
              {...common}
              {...inputAttributes[keyboardType]}
              onKeyDown={(event) => {
                if (event.key !== 'Enter') return;
                event.preventDefault();
                Utils.dismissKeyboard();
                onSubmit?.(controller.text);
              }}
            />
          )}
        </span>
        {suffix && <span className="app-text-field__suffix">{suffix}</span>}
      </div>
    );
  }

  return (
    <div className={`app-text-field${className ? ` ${className}` : ''}`}>
      {title && (
        <span id={titleId} className="app-text-field__title">
          {title}
        </span>
      )}
      {field}
      {/* Always there, so that an error is announced when it appears, also after Enter in the field itself. */}
      <p id={errorId} className="app-text-field__error" aria-live="polite">
        {error}
      </p>
    </div>
  );
}
