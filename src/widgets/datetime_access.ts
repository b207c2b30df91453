import { isAR, tr } from '../core/translator/translator';

/** Ionic's calendar names its controls in English whatever the locale: our names, by its labels. */
function names(): Record<string, string> {
  return {
    'Previous month': tr('previous_month'),
    'Next month': tr('next_month'),
    'Show year picker': tr('show_year_picker'),
    'Hide year picker': tr('hide_year_picker'),
    'Select a date': tr('select_date'),
    'Select a day': tr('picker_day'),
    'Select a month': tr('month'),
    'Select a year': tr('picker_year'),
    'Select an hour': tr('hour'),
    'Select a minute': tr('minute'),
    'Select a day period': tr('day_period'),
  };
}

function mend(root: ShadowRoot, table: Record<string, string>): void {
  // An ion-button moves its label onto the native button in its own shadow root.
  const inner = [...root.querySelectorAll('ion-button')].flatMap((b) => [
    ...(b.shadowRoot?.querySelectorAll<HTMLElement>('button[aria-label]') ?? []),
  ]);
  for (const element of [...root.querySelectorAll<HTMLElement>('[aria-label]'), ...inner]) {
    const english = element.dataset.englishLabel ?? element.getAttribute('aria-label') ?? '';
    const name = table[english];
    if (!name) continue;
    element.dataset.englishLabel = english;
    if (element.getAttribute('aria-label') !== name) element.setAttribute('aria-label', name);
  }
  // A day's name starts with an English "Today, " for today's date.
  for (const day of root.querySelectorAll<HTMLElement>('.calendar-day[aria-label^="Today, "]')) {
    const label = day.getAttribute('aria-label') ?? '';
    const named = `${tr('today')}${isAR() ? '، ' : ', '}${label.slice('Today, '.length)}`;
    // In English it is already right: setting it again would wake the observer for ever.
    if (named !== label) day.setAttribute('aria-label', named);
  }
  // aria-selected is not allowed on a button (a critical axe finding): a chosen day is a pressed button.
  for (const day of root.querySelectorAll<HTMLElement>('button[aria-selected]')) {
    day.setAttribute('aria-pressed', day.getAttribute('aria-selected') ?? 'false');
    day.removeAttribute('aria-selected');
  }
}

/**
 * Makes Ionic's date and time picker fit the app: names in the current language, no ARIA attribute a button
 * may not carry, arrow keys that follow the layout in right-to-left (ArrowLeft goes to the next day, which sits
 * on the left). (First focus goes to the dialog's title, not to "cancel": see PickerFrame.) Returns the undo.
 */
export function fitDatetime(host: HTMLElement): () => void {
  const table = names();
  let observer: MutationObserver | undefined;
  let stopped = false;

  const onKey = (event: KeyboardEvent) => {
    if (!event.isTrusted || !isAR() || (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight')) return;
    const target = event.composedPath()[0];
    if (!(target instanceof HTMLElement) || !target.classList.contains('calendar-day')) return;
    event.preventDefault();
    event.stopImmediatePropagation();
    const swapped = event.key === 'ArrowLeft' ? 'ArrowRight' : 'ArrowLeft';
    target.dispatchEvent(new KeyboardEvent('keydown', { key: swapped, bubbles: true, composed: true }));
  };
  host.addEventListener('keydown', onKey, true);

  // The shadow root fills in over a few frames; mend it as it comes, and keep mending as it redraws.
  let frames = 0;
  const start = () => {
    const root = host.shadowRoot;
    if (stopped) return;
    if (!root) {
      if (frames++ < 120) requestAnimationFrame(start);
      return;
    }
    mend(root, table);
    observer = new MutationObserver(() => mend(root, table));
    observer.observe(root, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['aria-label', 'aria-selected'],
    });
  };
  requestAnimationFrame(start);

  return () => {
    stopped = true;
    observer?.disconnect();
    host.removeEventListener('keydown', onKey, true);
  };
}
