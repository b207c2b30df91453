import '@ionic/react/css/core.css';
import '../../theme/app.css';

import { afterEach, beforeAll, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';

import type { PaymentDotModel } from '../../core/models/dots/payment_dot_model';
import { Toast } from '../../core/platform/toast/toast';
import { AppNavigator } from '../../core/route_utils/app_navigator';
import { RouteUtils } from '../../core/route_utils/route_utils';
import { Settings } from '../../core/settings/settings';
import { Translator } from '../../core/translator/translator';
import { testSettings } from '../../test_support/settings';

const sandboxUrl = inject('sandboxUrl');
const order: PaymentDotModel = {
  description: 'Escort - Hospital visit',
  amount: 25000.0,
  metadata: { order_id: '42' },
};

const cards = { paid: '4111111111111111', insufficient: '4201320000311101' };
const nextYear = String((new Date().getFullYear() + 1) % 100).padStart(2, '0');

let toasts: string[] = [];

function Home() {
  return <main>caller</main>;
}

/** The caller's screen with the payment screen pushed over it; `returned` is what the caller gets back. */
async function openPayment() {
  await render(<AppNavigator />);
  void RouteUtils.navigateTo(<Home />);
  const returned = RouteUtils.open('payment', { paymentDotModel: order });
  await expect.element(page.getByRole('heading', { name: 'الدفع' })).toBeVisible();
  await expect.element(field('Card Number')).toBeVisible();
  return { returned };
}

const field = (name: string) => page.getByRole('textbox', { name, exact: true });

/** Types as a person does (the form's masks read key presses), again if a key press was lost on a busy machine. */
async function typeInto(name: string, text: string) {
  const element = field(name).element() as HTMLInputElement;
  const wanted = text.replace(/\D/g, '') || text;
  for (let attempt = 0; attempt < 3; attempt++) {
    await userEvent.clear(field(name));
    await userEvent.type(field(name), text);
    if ((element.value.replace(/\D/g, '') || element.value) === wanted) return;
  }
  throw new Error(`${name}: typed "${text}", the field shows "${element.value}"`);
}

async function fillCard(number: string, expiry = `09 / ${nextYear}`) {
  await typeInto('Name on Card', 'Sara Ahmed');
  await typeInto('Card Number', number);
  await typeInto('Expiry', expiry);
  await typeInto('CVC', '123');
}

const pay = () => userEvent.click(page.getByRole('button', { name: /^Pay/ }));
const overlay = () => page.getByRole('dialog', { name: 'التحقق من البطاقة' });
const bank = () => page.frameLocator(page.getByTitle('التحقق من البطاقة'));

async function answerThreeDs(button: 'authenticate' | 'cancel') {
  await expect.element(overlay()).toBeVisible();
  await userEvent.click(bank().getByRole('button', { name: button }));
  await expect.poll(() => document.querySelector('.three-ds-frame')).toBeNull();
}

const screenIsOpen = () => document.querySelector('[data-screen="PaymentView"]') !== null;

/** The payments the gateway was asked to create. */
async function createdPayments(): Promise<number> {
  const response = await fetch(
    `${sandboxUrl}/__sandbox/requests?path=${encodeURIComponent('/gateway/v1/payments')}`,
  );
  const log = (await response.json()) as { method: string; status: number }[];
  return log.filter((entry) => entry.method === 'POST' && entry.status === 201).length;
}

describe('PaymentView against the sandbox gateway', () => {
  let stop: () => void;

  beforeAll(async () => {
    Settings.apply(testSettings(sandboxUrl));
    await Translator.init();
  });

  beforeEach(async () => {
    await fetch(`${sandboxUrl}/__sandbox/reset`, { method: 'POST' });
    RouteUtils.resetForTests();
    await Translator.setLanguage('ar');
    toasts = [];
    stop = Toast.listen((text) => toasts.push(text));
  });

  afterEach(() => {
    stop();
    vi.useRealTimers();
  });

  it('a paid card closes the screen with its payment id', async () => {
    const { returned } = await openPayment();
    await fillCard(cards.paid);
    await pay();
    await answerThreeDs('authenticate');
    const id = await returned;
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    expect(toasts).toEqual(['paid']);
    expect(screenIsOpen()).toBe(false);
    expect(await createdPayments()).toBe(1);
  });

  it('a failed card shows "failed" and stays; a later paid attempt closes the screen with its id', async () => {
    const { returned } = await openPayment();
    await fillCard(cards.insufficient);
    await pay();
    await answerThreeDs('authenticate');
    await expect.poll(() => toasts).toEqual(['failed']);
    expect(screenIsOpen()).toBe(true);

    await typeInto('Card Number', cards.paid);
    await pay();
    await answerThreeDs('authenticate');
    const id = await returned;
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    expect(toasts).toEqual(['failed', 'paid']);
  });

  it('a validation error of the gateway shows its message and keeps what was typed', async () => {
    // A card that ran out last month: the form, which only compares years, lets it through; the gateway does not.
    const now = new Date();
    const lastMonth = new Date(now.getFullYear(), now.getMonth() - 1, 15);
    if (now.getMonth() === 0) {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(lastMonth);
    }
    const expiry = `${String(lastMonth.getMonth() + 1).padStart(2, '0')} / ${String(lastMonth.getFullYear() % 100)}`;
    await openPayment();
    await fillCard(cards.paid, expiry);
    await pay();
    await expect.poll(() => toasts).toEqual(['Validation Failed: source.year card has expired']);
    expect(screenIsOpen()).toBe(true);
    await expect.element(field('Name on Card')).toHaveValue('Sara Ahmed');
    await expect.element(field('Card Number')).toHaveValue('4111 1111 1111 1111');
    await expect.element(field('Expiry')).toHaveValue(expiry);
    await expect.element(field('CVC')).toHaveValue('123');
  });

  it('back after a failure returns nothing', async () => {
    const { returned } = await openPayment();
    await fillCard(cards.insufficient);
    await pay();
    await answerThreeDs('authenticate');
    await expect.poll(() => toasts).toEqual(['failed']);
    await userEvent.click(page.getByRole('button', { name: 'رجوع' }));
    expect(await returned).toBeUndefined();
  });

  it('cancelling or closing 3-D Secure keeps the screen for another try', async () => {
    let settled = false;
    void (await openPayment()).returned.then(() => (settled = true));
    await fillCard(cards.paid);
    await pay();
    await answerThreeDs('cancel');
    await expect.poll(() => toasts).toEqual(['failed']);

    await pay();
    await expect.element(overlay()).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'إغلاق' }));
    await expect.poll(() => toasts).toEqual(['failed', 'لم تكتمل عملية الدفع']);
    expect(screenIsOpen()).toBe(true);
    expect(settled).toBe(false);
  });

  it('closing 3-D Secure after the bank has taken the money still returns the payment id', async () => {
    const { returned } = await openPayment();
    await fillCard(cards.paid);
    await pay();
    await expect.element(overlay()).toBeVisible();
    // The bank's answer never reaches our callback page (as when the native in-app browser cannot load it).
    const page3ds = new URL(document.querySelector<HTMLIFrameElement>('.three-ds-frame iframe')!.src);
    await fetch(page3ds.href.replace(/\/form$/, '/authenticate'), { method: 'POST', redirect: 'manual' });
    await userEvent.click(page.getByRole('button', { name: 'إغلاق' }));
    expect(await returned).toMatch(/^[0-9a-f-]{36}$/);
    expect(toasts).toEqual(['paid']);
  });
});
