import { createElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';

import { RouteUtils } from './route_utils';
import { screenCode } from './routes';

const screen = (name: string) => createElement('div', { 'data-name': name });
const names = () => RouteUtils.entries.map((e) => (e.element.props as { 'data-name': string })['data-name']);

describe('RouteUtils', () => {
  beforeEach(() => RouteUtils.resetForTests());

  it('navigateTo completes with the value the screen was popped with', async () => {
    void RouteUtils.navigateTo(screen('root'));
    const result = RouteUtils.navigateTo<string>(screen('picker'));
    RouteUtils.pop('chosen');
    await expect(result).resolves.toBe('chosen');
    expect(names()).toEqual(['root']);
  });

  it('navigateAndReplace removes the top screen and completes its opener with nothing', async () => {
    void RouteUtils.navigateTo(screen('root'));
    const splash = RouteUtils.navigateTo(screen('splash'));
    const next = RouteUtils.navigateAndReplace<number>(screen('language'));
    await expect(splash).resolves.toBeUndefined();
    expect(names()).toEqual(['root', 'language']);
    RouteUtils.pop(7);
    await expect(next).resolves.toBe(7);
  });

  it('navigateAndPopAll leaves only the new screen and completes every removed one', async () => {
    const opened = [RouteUtils.navigateTo(screen('a')), RouteUtils.navigateTo(screen('b'))];
    void RouteUtils.navigateAndPopAll(screen('login'));
    expect(names()).toEqual(['login']);
    await expect(Promise.all(opened)).resolves.toEqual([undefined, undefined]);
  });

  it('a route pushed by name is closed by its id even with another dialog over it', async () => {
    void RouteUtils.navigateTo(screen('order'));
    const rating = RouteUtils.pushRoute<string>(screen('rating'), { kind: 'overlay' });
    void RouteUtils.navigateTo(screen('extension'), { kind: 'overlay' });
    RouteUtils.remove(rating.id, 'rated');
    await expect(rating.result).resolves.toBe('rated');
    expect(names()).toEqual(['order', 'extension']);
    RouteUtils.remove(rating.id);
    expect(names()).toEqual(['order', 'extension']);
  });

  it('pop never removes the last screen', () => {
    void RouteUtils.navigateTo(screen('only'));
    RouteUtils.pop();
    expect(names()).toEqual(['only']);
  });

  it('the back action closes what is on top, unless it refuses', () => {
    void RouteUtils.navigateTo(screen('root'));
    void RouteUtils.navigateTo(screen('busy'), { kind: 'overlay', dismissible: false });
    RouteUtils.handleBack();
    expect(names()).toEqual(['root', 'busy']);
    const busy = RouteUtils.entries.at(-1)!.id;
    void RouteUtils.navigateTo(screen('sheet'), { kind: 'overlay' });
    RouteUtils.remove(busy);
    expect(names()).toEqual(['root', 'sheet']);
    RouteUtils.handleBack();
    expect(names()).toEqual(['root']);
  });
});

describe('screens by name', () => {
  beforeEach(() => RouteUtils.resetForTests());

  it('opens the screen installed under the name, with its props, and completes with what it closes with', async () => {
    void RouteUtils.open('login');
    const closed = RouteUtils.open('complaintDetails', { complaintId: 4 });
    const [login, details] = RouteUtils.entries.map((entry) => entry.element);
    expect(login.type).toBe(screenCode('login'));
    expect(login.props).toEqual({});
    expect(details.type).toBe(screenCode('complaintDetails'));
    expect(details.props).toEqual({ complaintId: 4 });
    RouteUtils.pop();
    await expect(closed).resolves.toBeUndefined();

    void RouteUtils.openAndReplace('signup');
    expect(RouteUtils.entries.map((entry) => entry.element.type)).toEqual([screenCode('signup')]);
    void RouteUtils.open('navBar');
    void RouteUtils.openAndPopAll('orderDetails', { orderId: 9 });
    expect(RouteUtils.entries.map((entry) => entry.element.props)).toEqual([{ orderId: 9 }]);
  });
});
