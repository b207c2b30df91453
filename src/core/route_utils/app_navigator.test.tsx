import { lazy, useState } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';

import { AppNavigator } from './app_navigator';
import { useRoute } from './route_context';
import { RouteUtils } from './route_utils';

function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  const route = useRoute();
  return (
    <main>
      <h1>{name}</h1>
      <button type="button" onClick={() => setCount(count + 1)}>
        {`${name} count ${count}`}
      </button>
      {route.canPop && <span>can go back</span>}
    </main>
  );
}

function Dialog({ label = 'question' }: { label?: string }) {
  return (
    <div role="dialog" aria-label={label}>
      <button type="button" onClick={() => RouteUtils.pop('yes')}>
        yes
      </button>
    </div>
  );
}

/** A control drawn in a shadow root, as the calendar's and the switch's parts are. */
function innerButton(host: HTMLElement): void {
  const button = document.createElement('button');
  button.textContent = 'inner';
  host.attachShadow({ mode: 'open' }).append(button);
}

describe('AppNavigator', () => {
  beforeEach(() => RouteUtils.resetForTests());

  it('keeps a covered screen mounted with its state, and hides it from input and screen readers', async () => {
    await render(<AppNavigator />);
    void RouteUtils.navigateTo(<Counter name="first" />);
    await userEvent.click(page.getByRole('button', { name: 'first count 0' }));
    void RouteUtils.navigateTo(<Counter name="second" />);
    await expect.element(page.getByRole('heading', { name: 'second' })).toBeVisible();
    await expect.element(page.getByText('can go back')).toBeInTheDocument();
    expect(document.querySelector('[data-route-id]')!.hasAttribute('inert')).toBe(true);
    await expect.element(page.getByRole('button', { name: 'first count 1' })).not.toBeInTheDocument();
    RouteUtils.pop();
    await expect.element(page.getByRole('button', { name: 'first count 1' })).toBeVisible();
  });

  it('moves focus into a dialog and back to where it was when the dialog closes', async () => {
    await render(<AppNavigator />);
    void RouteUtils.navigateTo(<Counter name="home" />);
    const opener = page.getByRole('button', { name: 'home count 0' });
    await userEvent.click(opener);
    const answer = RouteUtils.navigateTo<string>(<Dialog />, { kind: 'overlay' });
    await expect.element(page.getByRole('button', { name: 'yes' })).toHaveFocus();
    await userEvent.keyboard('{Enter}');
    await expect(answer).resolves.toBe('yes');
    await expect.element(page.getByRole('button', { name: 'home count 1' })).toHaveFocus();
  });

  it('a dialog that hands over to the next as it closes (a date, then its time): focus goes back to the opener at the end', async () => {
    function Chooser() {
      return (
        <main>
          <h1>form</h1>
          <button
            type="button"
            onClick={() =>
              void RouteUtils.navigateTo<string>(<Dialog label="day" />, { kind: 'overlay' }).then(
                () => void RouteUtils.navigateTo<string>(<Dialog label="time" />, { kind: 'overlay' }),
              )
            }
          >
            date
          </button>
        </main>
      );
    }
    await render(<AppNavigator />);
    void RouteUtils.navigateTo(<Chooser />);
    await userEvent.click(page.getByRole('button', { name: 'date' }));
    const answer = (dialog: string) =>
      page.getByRole('dialog', { name: dialog }).getByRole('button', { name: 'yes' });
    await expect.element(answer('day')).toHaveFocus();
    await userEvent.keyboard('{Enter}');
    // The time's dialog, not the day's still on its way out (both leave two routes).
    await expect.element(answer('time')).toHaveFocus();
    expect(RouteUtils.entries).toHaveLength(2);
    await userEvent.keyboard('{Enter}');
    await expect.poll(() => RouteUtils.entries.length).toBe(1);
    await expect.element(page.getByRole('button', { name: 'date' })).toHaveFocus();
  });

  it('a dialog whose code comes late takes focus on its first control once drawn', async () => {
    let arrive: (module: { default: typeof Dialog }) => void = () => {};
    const Late = lazy(() => new Promise<{ default: typeof Dialog }>((resolve) => (arrive = resolve)));
    await render(<AppNavigator />);
    void RouteUtils.navigateTo(<Counter name="home" />);
    void RouteUtils.navigateTo(<Late />, { kind: 'overlay' });
    await expect.poll(() => document.activeElement?.hasAttribute('data-route-id')).toBe(true);
    arrive({ default: Dialog });
    await expect.element(page.getByRole('button', { name: 'yes' })).toHaveFocus();
  });

  it('Tab and Shift+Tab go round inside a dialog, through a control in a shadow root, never out of it', async () => {
    await render(<AppNavigator />);
    void RouteUtils.navigateTo(<Counter name="home" />);
    void RouteUtils.navigateTo(
      <div role="dialog" aria-label="question">
        <button type="button">yes</button>
        <button type="button">no</button>
        <span ref={(span) => void (span && !span.shadowRoot && innerButton(span))} />
      </div>,
      { kind: 'overlay' },
    );
    // The focused control, looked for also inside a shadow root.
    const focused = () => {
      let active = document.activeElement;
      while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
      return active?.textContent;
    };
    await expect.poll(focused).toBe('yes');
    for (const [keys, name] of [
      ['{Tab}', 'no'],
      ['{Tab}', 'inner'],
      ['{Tab}', 'yes'],
      ['{Shift>}{Tab}{/Shift}', 'inner'],
      ['{Shift>}{Tab}{/Shift}', 'no'],
    ] as const) {
      await userEvent.keyboard(keys);
      await expect.poll(focused, { message: `${keys} to ${name}` }).toBe(name);
    }
  });

  it("Tab goes on from a dialog's controls into the page framed in it", async () => {
    await render(<AppNavigator />);
    void RouteUtils.navigateTo(<Counter name="home" />);
    void RouteUtils.navigateTo(
      <div role="dialog" aria-label="bank">
        <button type="button">close</button>
        <iframe title="bank page" srcDoc="<button>authenticate</button>" />
      </div>,
      { kind: 'overlay' },
    );
    await expect.element(page.getByRole('button', { name: 'close' })).toHaveFocus();
    await userEvent.keyboard('{Tab}');
    await expect.poll(() => document.activeElement?.localName).toBe('iframe');
  });

  it('Escape closes the dialog on top when a tap outside would, never a compulsory one', async () => {
    await render(<AppNavigator />);
    void RouteUtils.navigateTo(<Counter name="home" />);
    const compulsory = RouteUtils.navigateTo(<Dialog />, { kind: 'overlay', dismissible: false });
    await expect.element(page.getByRole('button', { name: 'yes' })).toHaveFocus();
    await userEvent.keyboard('{Escape}');
    await expect.element(page.getByRole('dialog')).toBeInTheDocument();
    RouteUtils.pop('done');
    await expect(compulsory).resolves.toBe('done');
    const closed = RouteUtils.navigateTo(<Dialog />, { kind: 'overlay' });
    await expect.element(page.getByRole('button', { name: 'yes' })).toHaveFocus();
    await userEvent.keyboard('{Escape}');
    await expect(closed).resolves.toBeUndefined();
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
    // A page is not closed by Escape.
    await userEvent.keyboard('{Escape}');
    expect(RouteUtils.entries).toHaveLength(1);
  });

  it('a new screen takes focus on its heading; back, a control that has gone hands focus to the one in its place', async () => {
    function List() {
      const [items, setItems] = useState(['a', 'b', 'c']);
      return (
        <main>
          <h1>list</h1>
          {items.map((item) => (
            <button
              key={item}
              type="button"
              onClick={() => {
                void RouteUtils.navigateTo(<Dialog />, { kind: 'overlay' }).then(() =>
                  setItems((all) => all.filter((i) => i !== item)),
                );
              }}
            >
              {`delete ${item}`}
            </button>
          ))}
        </main>
      );
    }
    await render(<AppNavigator />);
    void RouteUtils.navigateTo(<List />);
    await expect.element(page.getByRole('heading', { name: 'list' })).toHaveFocus();
    await userEvent.click(page.getByRole('button', { name: 'delete b' }));
    await userEvent.click(page.getByRole('button', { name: 'yes' }));
    await expect.element(page.getByRole('button', { name: 'delete c' })).toHaveFocus();
  });

  it('a focused control that a redraw takes away hands focus to the control in its place, else to the heading', async () => {
    function Reloading() {
      const [round, setRound] = useState(0);
      // Each press draws the list afresh (new elements); the third leaves one control fewer than before.
      const names = round < 2 ? ['first', 'second'] : ['first'];
      return (
        <main>
          <h1>reloads</h1>
          <div key={round}>
            {names.map((name) => (
              <button key={name} type="button" onClick={() => setRound(round + 1)}>
                {`${name} ${round}`}
              </button>
            ))}
          </div>
        </main>
      );
    }
    await render(<AppNavigator />);
    void RouteUtils.navigateTo(<Reloading />);
    await expect.element(page.getByRole('heading', { name: 'reloads' })).toHaveFocus();
    (page.getByRole('button', { name: 'second 0' }).element() as HTMLElement).focus();
    await userEvent.keyboard('{Enter}');
    await expect.element(page.getByRole('button', { name: 'second 1' })).toHaveFocus();
    await userEvent.keyboard('{Enter}');
    await expect.element(page.getByRole('heading', { name: 'reloads' })).toHaveFocus();
    expect(document.activeElement).not.toBe(document.body);
  });

  it('a second opening of the same screen before the first is drawn is a double tap, ignored', async () => {
    await render(<AppNavigator />);
    void RouteUtils.navigateTo(
      <main>
        <button type="button" onClick={() => void RouteUtils.navigateTo(<Counter name="next" />)}>
          open
        </button>
        <button type="button" onClick={() => void RouteUtils.navigateAndReplace(<Counter name="instead" />)}>
          replace
        </button>
      </main>,
    );
    await expect.element(page.getByRole('button', { name: 'open' })).toBeVisible();
    const open = page.getByRole('button', { name: 'open' }).element() as HTMLElement;
    // Two clicks delivered in one task, before anything is drawn.
    open.click();
    open.click();
    await expect.element(page.getByRole('heading', { name: 'next' })).toBeVisible();
    expect(RouteUtils.entries).toHaveLength(2);

    // Drawn, the same screen may open again; a different one in the same task is no double tap, nor are dialogs.
    const third = RouteUtils.navigateTo(<Counter name="next" />);
    void RouteUtils.navigateTo(<Dialog />, { kind: 'overlay' });
    void RouteUtils.navigateTo(<Dialog />, { kind: 'overlay' });
    expect(RouteUtils.entries).toHaveLength(5);
    RouteUtils.pop();
    RouteUtils.pop();
    RouteUtils.pop();
    await expect(third).resolves.toBeUndefined();

    RouteUtils.pop();
    await expect.element(page.getByRole('button', { name: 'replace' })).toBeVisible();
    const replace = page.getByRole('button', { name: 'replace' }).element() as HTMLElement;
    replace.click();
    replace.click();
    await expect.element(page.getByRole('heading', { name: 'instead' })).toBeVisible();
    expect(RouteUtils.entries).toHaveLength(1);
  });
});
