import '@ionic/react/css/core.css';
import '../theme/app.css';

import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';

import { AppNavigator } from '../core/route_utils/app_navigator';
import { RouteUtils } from '../core/route_utils/route_utils';
import { Settings } from '../core/settings/settings';
import { Translator, tr } from '../core/translator/translator';
import { testSettings } from '../test_support/settings';
import { AppAppBar } from './app_app_bar';
import { AppButton } from './app_button';
import { AppForm, FormKey } from './app_form';
import { AppNetworkImage } from './app_network_image';
import { AppSwitch } from './app_switch';
import { AppTextField } from './app_text_field';
import { ImageZoom } from './image_zoom';
import { isDecoded, preloadNetworkImages } from './network_image_preload';
import { PinCodeField, pinCodeValidator } from './pin_code_field';
import { RateWidget } from './rate_widget';
import { TextController } from './text_controller';

beforeAll(async () => {
  await Translator.init();
  Settings.apply(testSettings(location.origin));
});

beforeEach(async () => {
  RouteUtils.resetForTests();
  await Translator.setLanguage('en');
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** A phone's touch screen, where a focused field holds an on-screen keyboard (this Chromium has a mouse). */
function onTouchScreen(): void {
  const real = window.matchMedia.bind(window);
  vi.spyOn(window, 'matchMedia').mockImplementation((query) =>
    query === '(pointer: coarse)' ? { ...real(query), matches: true } : real(query),
  );
}

describe('AppTextField', () => {
  it('read-only chooser: a tap closes the keyboard, then runs the action, which writes the text', async () => {
    onTouchScreen();
    const typed = new TextController();
    const chosen = new TextController();
    const events: string[] = [];
    await render(
      <>
        <AppTextField controller={typed} hint="Name" />
        <AppTextField
          controller={chosen}
          title="City"
          hint="Choose"
          onTap={() => {
            events.push(`tap, typing field focused: ${document.activeElement?.tagName === 'INPUT'}`);
            chosen.text = 'Riyadh';
          }}
        />
      </>,
    );
    await userEvent.click(page.getByRole('textbox', { name: 'Name' }));
    const chooser = page.getByRole('button', { name: 'City' });
    // The chooser is no text box: nothing to type into, no keyboard.
    expect(page.getByRole('textbox').elements()).toHaveLength(1);
    (chooser.element() as HTMLElement).click();
    expect(events).toEqual(['tap, typing field focused: false']);
    await expect.element(page.getByRole('button', { name: 'City, Riyadh' })).toBeVisible();
  });

  it('shows the validator text only when the form validates, and focuses the first failing field', async () => {
    const form = new FormKey();
    const name = new TextController();
    await render(
      <AppForm formKey={form}>
        <AppTextField controller={name} hint="Name" validator={(text) => (text ? undefined : 'Needed')} />
      </AppForm>,
    );
    const field = page.getByRole('textbox', { name: 'Name' });
    await userEvent.type(field, 'a');
    await userEvent.clear(field);
    await expect.element(page.getByText('Needed')).not.toBeInTheDocument();
    expect(form.validate()).toBe(false);
    await expect.element(field).toHaveAccessibleDescription('Needed');
    await expect.element(field).toHaveFocus();
    await userEvent.type(field, 'Sara');
    expect(name.text).toBe('Sara');
    expect(form.validate()).toBe(true);
  });

  it('once it shows an error, checks itself as the text changes; the error line is a live region', async () => {
    const form = new FormKey();
    const code = new TextController();
    await render(
      <AppForm formKey={form}>
        <AppTextField
          controller={code}
          hint="Code"
          validator={(text) => (text.length === 3 ? undefined : 'Three digits')}
        />
      </AppForm>,
    );
    const field = page.getByRole('textbox', { name: 'Code' });
    const line = document.querySelector('.app-text-field__error')!;
    expect(line.getAttribute('aria-live')).toBe('polite');
    await userEvent.type(field, '12');
    await userEvent.keyboard('{Enter}');
    expect(form.validate()).toBe(false);
    await expect.element(field).toHaveAttribute('aria-invalid', 'true');
    await userEvent.type(field, '3');
    await expect.element(field).not.toHaveAttribute('aria-invalid');
    expect(line.textContent).toBe('');
    // Passing once stops the checking until the next submit: typing on shows no error of its own.
    await userEvent.type(field, '4');
    await expect.element(field).not.toHaveAttribute('aria-invalid');
    // A chooser's text written by a picker counts as a change too.
    expect(form.validate()).toBe(false);
    code.text = '999';
    await expect.element(field).not.toHaveAttribute('aria-invalid');
  });
});

describe('digit fields', () => {
  it.each([
    ['phone', 'type', '٠٥٥٥٥', '05555'],
    ['phone', 'fill', '۰۵۵ ۵۵', '055 55'],
    ['number', 'type', '١٠٢٣٤٥٦٧٨٩', '1023456789'],
    ['number', 'fill', '۱۰۲۳', '1023'],
    ['text', 'type', 'سارة ٣', 'سارة ٣'],
  ] as const)('a %s field, by %s, holds %j as %j', async (keyboardType, how, input, held) => {
    const controller = new TextController();
    const seen: string[] = [];
    await render(
      <AppTextField
        controller={controller}
        hint="Field"
        keyboardType={keyboardType}
        onChange={(text) => seen.push(text)}
      />,
    );
    const field = page.getByRole('textbox', { name: 'Field' });
    if (how === 'type') await userEvent.type(field, input);
    else await userEvent.fill(field, input);
    expect(controller.text).toBe(held);
    expect(seen.at(-1)).toBe(held);
    await expect.element(field).toHaveValue(held);
  });
});

describe('AppButton', () => {
  it('runs its action while the field still has the keyboard, and closes the keyboard afterwards', async () => {
    onTouchScreen();
    const events: string[] = [];
    await render(
      <>
        <AppTextField controller={new TextController()} hint="Name" />
        <AppButton
          title="Send"
          onTap={() => events.push(`tap, focused: ${document.activeElement?.tagName}`)}
        />
      </>,
    );
    (page.getByRole('textbox', { name: 'Name' }).element() as HTMLElement).focus();
    // A tap that does not move focus, as on a phone's WebView.
    (page.getByRole('button', { name: 'Send' }).element() as HTMLElement).click();
    expect(events).toEqual(['tap, focused: INPUT']);
    expect(document.activeElement).toBe(document.body);
  });
});

describe('AppButton while its action runs', () => {
  it.each(['resolves', 'rejects'] as const)(
    'ignores taps until the action %s, then takes the next one',
    async (ending) => {
      const unhandled: unknown[] = [];
      const onUnhandled = (event: PromiseRejectionEvent) => {
        event.preventDefault();
        unhandled.push(event.reason);
      };
      window.addEventListener('unhandledrejection', onUnhandled);
      const runs: (() => void)[] = [];
      await render(
        <AppButton
          title="Send"
          onTap={() =>
            new Promise<void>((resolve, reject) =>
              runs.push(ending === 'resolves' ? resolve : () => reject(new Error('refused'))),
            )
          }
        />,
      );
      const button = page.getByRole('button', { name: 'Send' }).element() as HTMLElement;
      // Two clicks delivered in one task, and one more before the answer.
      button.click();
      button.click();
      await userEvent.click(button);
      expect(runs).toHaveLength(1);
      runs[0]();
      await expect.poll(() => (button.click(), runs.length)).toBe(2);
      // A failed action still reaches the crash-report hook.
      await expect.poll(() => unhandled.length).toBe(ending === 'rejects' ? 1 : 0);
      window.removeEventListener('unhandledrejection', onUnhandled);
    },
  );
});

describe('PinCodeField', () => {
  it.each([
    ['', 'empty_field'],
    ['12', 'otp_code_validation'],
    ['12345', 'otp_code_validation'],
    ['1234', null],
  ])('validator(%j) gives %s', (text, key) => {
    expect(pinCodeValidator(text)).toBe(key ? tr(key) : undefined);
  });

  it('is one numeric code field, left to right in Arabic, that keeps digits only', async () => {
    await Translator.setLanguage('ar');
    const code = new TextController();
    await render(<PinCodeField controller={code} />);
    const field = page.getByRole('textbox', { name: tr('verification_code') });
    expect(page.getByRole('textbox').elements()).toHaveLength(1);
    await userEvent.type(field, '1a23');
    expect(code.text).toBe('123');
    const boxes = [...document.querySelectorAll<HTMLElement>('.pin-code-field__box')];
    expect(boxes.map((box) => box.textContent)).toEqual(['1', '2', '3', '']);
    const lefts = boxes.map((box) => box.getBoundingClientRect().left);
    expect([...lefts].sort((a, b) => a - b)).toEqual(lefts);
  });

  it.each([
    ['type', '١٢٣٤'],
    ['type', '۱۲۳۴۵'],
    ['fill', 'Your code is 1234'],
    ['fill', ' 12 34 '],
    ['fill', 'رمز التحقق: ١٢٣٤'],
  ] as const)('by %s, %j fills the code 1234', async (how, input) => {
    const code = new TextController();
    await render(<PinCodeField controller={code} />);
    const field = page.getByRole('textbox', { name: tr('verification_code') });
    if (how === 'type') await userEvent.type(field, input);
    else await userEvent.fill(field, input);
    expect(code.text).toBe('1234');
    expect(pinCodeValidator(code.text)).toBeUndefined();
  });

  it('submits on Enter, and drops its error as soon as four digits are in', async () => {
    const form = new FormKey();
    const code = new TextController();
    let submitted = 0;
    await render(<PinCodeField controller={code} formKey={form} onSubmit={() => submitted++} />);
    const field = page.getByRole('textbox', { name: tr('verification_code') });
    await userEvent.type(field, '12{Enter}');
    expect(submitted).toBe(1);
    expect(form.validate()).toBe(false);
    await expect.element(field).toHaveAccessibleDescription(tr('otp_code_validation'));
    await userEvent.type(field, '34');
    await expect.element(field).not.toHaveAttribute('aria-invalid');
  });
});

describe('RateWidget', () => {
  it.each(['en', 'ar'] as const)(
    '(%s) sets whole stars; the first star again clears; stars start at the reading start',
    async (language) => {
      await Translator.setLanguage(language);
      const ratings: number[] = [];
      await render(<RateWidget initialRating={3} onChange={(rating) => ratings.push(rating)} />);
      const star = (n: number) => page.getByRole('button', { name: `${tr('star')} ${n}` });
      await expect.element(star(3)).toHaveAttribute('aria-pressed', 'true');
      await expect.element(star(4)).toHaveAttribute('aria-pressed', 'false');
      await userEvent.click(star(1));
      await userEvent.click(star(1));
      await userEvent.click(star(5));
      expect(ratings).toEqual([1, 0, 5]);
      const x = (n: number) => (star(n).element() as HTMLElement).getBoundingClientRect().left;
      expect(language === 'ar' ? x(1) > x(5) : x(1) < x(5)).toBe(true);
      const box = (star(1).element() as HTMLElement).getBoundingClientRect();
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    },
  );
});

describe('AppSwitch', () => {
  it('flips its own value and reports it', async () => {
    const values: boolean[] = [];
    await render(<AppSwitch initialValue={false} label="Notifications" onChange={(v) => values.push(v)} />);
    // Ionic names both its host and the input inside its shadow root; the host is what a person taps.
    const toggle = page.getByRole('switch', { name: 'Notifications' }).first();
    await userEvent.click(toggle);
    await userEvent.click(toggle);
    expect(values).toEqual([true, false]);
  });
});

describe('AppNetworkImage', () => {
  it('draws nothing while loading and the warning in place of a picture that fails', async () => {
    await render(<AppNetworkImage path="/no/such/picture.png" alt="Provider" width="50px" height="50px" />);
    const img = document.querySelector('img')!;
    expect(img.src).toBe(`${location.origin}/no/such/picture.png`);
    await expect.element(page.getByRole('img', { name: tr('image_not_loaded') })).toBeVisible();
  });

  it('loads nothing from a path that leads off the server, and shows the warning', async () => {
    await render(<AppNetworkImage path="http://other-host.test/x.png" alt="Provider" />);
    expect(document.querySelector('img')).toBeNull();
    await expect.element(page.getByRole('img', { name: tr('image_not_loaded') })).toBeVisible();
  });

  it('draws a preloaded picture in its first frame; one that could not be preloaded still fails in place', async () => {
    const path = '/src/assets/images/svg/user.svg';
    preloadNetworkImages([path, '/no/such/preload.png']);
    // The preload's own decode has ended, however long a busy machine takes over it.
    await expect.poll(() => isDecoded(`${location.origin}${path}`)).toBe(true);
    // How each picture was first put in the page, before any load event could change it.
    const hiddenWhenDrawn = new Map<string, boolean>();
    const observer = new MutationObserver(() => {
      for (const img of document.querySelectorAll('img'))
        if (!hiddenWhenDrawn.has(img.alt)) hiddenWhenDrawn.set(img.alt, img.hasAttribute('hidden'));
    });
    observer.observe(document.body, { childList: true, subtree: true });
    await render(
      <>
        <AppNetworkImage path={path} alt="Ready" />
        <AppNetworkImage path="/no/such/preload.png" alt="Missing" />
      </>,
    );
    observer.disconnect();
    expect(Object.fromEntries(hiddenWhenDrawn)).toEqual({ Ready: false, Missing: true });
    await expect.element(page.getByRole('img', { name: tr('image_not_loaded') })).toBeVisible();
  });
});

describe('AppAppBar', () => {
  it('shows the back button only over another screen; it points back in the reading direction', async () => {
    await render(<AppNavigator />);
    void RouteUtils.navigateTo(<AppAppBar title="First" />);
    await expect.element(page.getByRole('heading', { name: 'First' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: tr('back') })).not.toBeInTheDocument();
    void RouteUtils.navigateTo(<AppAppBar title="Second" />);
    await userEvent.click(page.getByRole('button', { name: tr('back') }));
    await expect.element(page.getByRole('heading', { name: 'Second' })).not.toBeInTheDocument();
    expect(RouteUtils.entries).toHaveLength(1);
  });
});

describe('ImageZoom', () => {
  it('shows a picture of the server, and its buttons zoom for a single pointer', async () => {
    await render(<AppNavigator />);
    // A picture that loads: one that fails shows the failure look instead (below).
    void RouteUtils.navigateTo(<ImageZoom path="/src/assets/images/svg/user.svg" alt="Identity" />);
    const picture = page.getByRole('img', { name: 'Identity' });
    await expect.element(picture).toHaveAttribute('src', `${location.origin}/src/assets/images/svg/user.svg`);
    const scale = () => (picture.element() as HTMLElement).style.transform.match(/scale\(([\d.]+)\)/)?.[1];
    await userEvent.click(page.getByRole('button', { name: tr('zoom_in') }));
    expect(scale()).toBe('1.5');
    await userEvent.click(page.getByRole('button', { name: tr('zoom_out') }));
    expect(scale()).toBe('1');
  });

  it('shows the failure look, not a broken picture, when the picture cannot be loaded', async () => {
    await render(<AppNavigator />);
    void RouteUtils.navigateTo(<ImageZoom path="/missing/nothing-here.png" alt="Attachment" />);
    await expect.element(page.getByRole('img', { name: tr('image_not_loaded') })).toBeVisible();
    expect(document.querySelector('.image-zoom__picture')).toBeNull();
  });
});
