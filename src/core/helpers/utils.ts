import { ImagePicker, type ImageSource, type PickedImage } from '../platform/image_picker/image_picker';
import { designHeight } from '../scaler/scaler';
import { isAR } from '../translator/translator';

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

const two = (n: number): string => String(n).padStart(2, '0');

/** The system inset, or the design minimum scaled to the screen when the inset is smaller. */
export function devicePadding(inset: number, designMinimum: number, screenHeight: number): number {
  const scaled = (designMinimum * screenHeight) / designHeight;
  return inset < designMinimum ? scaled : inset;
}

/** The bottom inset plus the scaled 16 when the device has an inset at all; 0 on a device without one. */
export function keyboardHeightFor(bottomInset: number, screenHeight: number): number {
  return bottomInset === 0 ? 0 : bottomInset + (16 * screenHeight) / designHeight;
}

/** The same rules as CSS, for layout that must follow rotation and insets without a redraw. */
export const deviceCss = {
  top: 'max(env(safe-area-inset-top, 0px), calc(44 * var(--h)))',
  bottom: 'max(env(safe-area-inset-bottom, 0px), calc(34 * var(--h)))',
  // min(inset × 1000, 16h) is 0 without an inset and 16h with any inset.
  keyboardHeight:
    'calc(env(safe-area-inset-bottom, 0px) + min(env(safe-area-inset-bottom, 0px) * 1000, calc(16 * var(--h))))',
};

type Side = 'top' | 'bottom';

/** Elements that bring up the on-screen keyboard while they have focus. */
export const typingSelector =
  'input:not([type=button]):not([type=checkbox]):not([type=radio]):not([type=file]), textarea, select, [contenteditable="true"]';

/** Reads `env(safe-area-inset-*)` the only way a page can: through a laid-out probe. */
function safeAreaInset(side: Side): number {
  if (typeof document === 'undefined') return 0;
  const probe = document.createElement('div');
  probe.style.cssText = `position:fixed;visibility:hidden;pointer-events:none;padding-${side}:env(safe-area-inset-${side},0px)`;
  document.body.append(probe);
  const value = parseFloat(getComputedStyle(probe).getPropertyValue(`padding-${side}`)) || 0;
  probe.remove();
  return value;
}

const screenHeight = (): number =>
  typeof window === 'undefined' ? designHeight : window.innerHeight || designHeight;

/** Small device and format helpers that screens share. */
export const Utils = {
  isAR(): boolean {
    return isAR();
  },

  get topDevicePadding(): number {
    return devicePadding(safeAreaInset('top'), 44, screenHeight());
  },

  get bottomDevicePadding(): number {
    return devicePadding(safeAreaInset('bottom'), 34, screenHeight());
  },

  /** The on-screen keyboard does not change the bottom inset, so this stays put while it opens. */
  get keyboardHeight(): number {
    return keyboardHeightFor(safeAreaInset('bottom'), screenHeight());
  },

  /**
   * Takes focus from the control that holds the on-screen keyboard, which closes it. A focused button keeps its
   * focus: it shows no keyboard, and keyboard and screen-reader users would lose their place. Without a touch
   * screen there is no on-screen keyboard, and taking focus would only drop it to the page.
   */
  dismissKeyboard(): void {
    if (typeof document === 'undefined') return;
    if (!window.matchMedia?.('(pointer: coarse)').matches) return;
    const active = document.activeElement;
    if (active instanceof HTMLElement && active.matches(typingSelector)) active.blur();
  },

  /** The picked picture, or nothing when the user cancels. No size or quality limit. */
  pickImage(source: ImageSource): Promise<PickedImage | undefined> {
    return ImagePicker.pick(source);
  },

  /** "hh:mm AM|PM" in Latin digits, whatever the language: the form the backend reads. */
  timeApi(time: TimeOfDay): string {
    const { hour, minute } = time;
    const periodHour = hour === 0 || hour === 12 ? 12 : hour > 12 ? hour - 12 : hour;
    return `${two(periodHour)}:${two(minute)} ${hour > 11 ? 'PM' : 'AM'}`;
  },
};
