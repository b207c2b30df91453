import { Preferences } from '../platform/preferences/preferences';

/** The two switches of "clearer display": the contrast theme, and text one step (130 %) larger. */
export interface ClearerDisplaySettings {
  readonly strongerColours: boolean;
  readonly largerText: boolean;
}

const storageKey = 'clearer_display';
/** The step of "larger text", over the platform's own text size. */
export const largerTextScale = 1.3;

const listeners = new Set<() => void>();
let stored: Partial<ClearerDisplaySettings> = {};
let current: ClearerDisplaySettings = { strongerColours: false, largerText: false };

const media = (query: string): boolean =>
  typeof window !== 'undefined' && (window.matchMedia?.(query).matches ?? false);

/** The text size the platform asks for, against the browser's 16 px (measured without our own step). */
function platformTextScale(): number {
  if (typeof document === 'undefined') return 1;
  const root = document.documentElement;
  const grown = root.hasAttribute('data-larger-text');
  root.removeAttribute('data-larger-text');
  const size = parseFloat(getComputedStyle(root).fontSize) || 16;
  root.toggleAttribute('data-larger-text', grown);
  return size / 16;
}

/** What the platform already asks for: the switches start there when the person has not set them. */
function platformDefaults(): ClearerDisplaySettings {
  return {
    strongerColours: media('(prefers-contrast: more)') || media('(forced-colors: active)'),
    largerText: platformTextScale() >= largerTextScale,
  };
}

function isSettings(value: unknown): value is Partial<ClearerDisplaySettings> {
  if (typeof value !== 'object' || value === null) return false;
  const { strongerColours, largerText } = value as Record<string, unknown>;
  return [strongerColours, largerText].every((v) => v === undefined || typeof v === 'boolean');
}

/**
 * Colours: `data-colours` on the root turns the contrast theme on or off. Text: the root's size grows by one
 * step, unless the platform's own is already that large.
 */
function apply(): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  root.dataset.colours = current.strongerColours ? 'on' : 'off';
  root.toggleAttribute('data-larger-text', current.largerText && platformTextScale() < largerTextScale);
}

/** "Clearer display", remembered on the device like the language and applied at once. */
export const ClearerDisplay = {
  /** Reads what was remembered; a switch never set follows the platform. */
  async init(): Promise<void> {
    const remembered = await Preferences.get(storageKey).catch(() => null);
    try {
      const parsed: unknown = remembered ? JSON.parse(remembered) : {};
      stored = isSettings(parsed) ? parsed : {};
    } catch {
      stored = {};
    }
    current = { ...platformDefaults(), ...stored };
    apply();
    if (typeof window === 'undefined' || !window.matchMedia) return;
    // A switch not yet set keeps following the platform when its setting changes.
    for (const query of ['(prefers-contrast: more)', '(forced-colors: active)']) {
      window.matchMedia(query).addEventListener('change', () => {
        current = { ...platformDefaults(), ...stored };
        apply();
        for (const listener of [...listeners]) listener();
      });
    }
  },

  get settings(): ClearerDisplaySettings {
    return current;
  },

  async set(change: Partial<ClearerDisplaySettings>): Promise<void> {
    stored = { ...stored, ...change };
    current = { ...current, ...change };
    apply();
    for (const listener of [...listeners]) listener();
    await Preferences.set(storageKey, JSON.stringify(stored));
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
