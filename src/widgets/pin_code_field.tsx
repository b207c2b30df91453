import { useCallback, useId, useRef, useState } from 'react';

import { digitsOnly } from '../core/helpers/digits';
import { tr } from '../core/translator/translator';
import { useLanguage } from '../core/translator/use_tr';
import { useFormField, type FormKey } from './app_form';
import { useControllerText, type TextController } from './text_controller';
import './pin_code_field.css';

export const pinCodeLength = 4;

/** Empty → "empty_field"; anything but exactly four characters → "otp_code_validation". */
export function pinCodeValidator(text: string): string | undefined {
  if (text.length === 0) return tr('empty_field');
  return text.length === pinCodeLength ? undefined : tr('otp_code_validation');
}

export interface PinCodeFieldProps {
  readonly controller: TextController;
  readonly onChange?: (text: string) => void;
  /** The form that validates it; the enclosing AppForm when not given. */
  readonly formKey?: FormKey;
  /** Enter in the field. */
  readonly onSubmit?: () => void;
}

/**
 * The verification code: four boxes, left to right in both languages. One real input lies over them, so a
 * screen reader meets a single code field and the platform can fill it from the message.
 */
export function PinCodeField({ controller, onChange, formKey, onSubmit }: PinCodeFieldProps) {
  useLanguage();
  const text = useControllerText(controller);
  const input = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);
  const errorId = useId();
  const read = useCallback(() => controller.text, [controller]);
  const focus = useCallback(() => input.current?.focus(), []);
  const error = useFormField(pinCodeValidator, read, focus, formKey, text);
  const active = Math.min(text.length, pinCodeLength - 1);

  return (
    <div className="pin-code-field" dir="ltr">
      <div className="pin-code-field__boxes">
        {Array.from({ length: pinCodeLength }, (_, index) => (
          <span
            key={index}
            aria-hidden="true"
            className={`pin-code-field__box${focused && index === active ? ' pin-code-field__box--active' : ''}`}
          >
            {text[index] ?? ''}
          </span>
        ))}
        <input
          ref={input}
          className="pin-code-field__input"
          value={text}
          inputMode="numeric"
          autoComplete="one-time-code"
          enterKeyHint="done"
          aria-label={tr('verification_code')}
          aria-describedby={error ? errorId : undefined}
          aria-invalid={error ? true : undefined}
          onKeyDown={(event) => {
            if (event.key !== 'Enter') return;
            event.preventDefault();
            onSubmit?.();
          }}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onChange={(event) => {
            // No maxLength: a pasted message must arrive whole to give up its code.
            const next = digitsOnly(event.currentTarget.value).slice(0, pinCodeLength);
            controller.text = next;
            onChange?.(next);
          }}
        />
      </div>
      <p id={errorId} className="pin-code-field__error" dir="auto" aria-live="polite">
        {error}
      </p>
    </div>
  );
}
