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

/** The bank's page (another origin, so its address cannot be read) has replaced the frame's empty start. */
function bankPageShown(): boolean {
  const frame = document.querySelector<HTMLIFrameElement>('.three-ds-frame iframe');
  try {
    void frame?.contentWindow?.location.href;
    return false;
  } catch {
    return true;
  }
}

const screenIsOpen = () => document.querySelector('[data-screen="PaymentView"]') !== null;

/** The payments the gateway holds. */
async function createdPayments(): Promise<number> {
  const response = await fetch(`${sandboxUrl}/__sandbox/gateway/payments`);
  return ((await response.json()) as unknown[]).length;
}

describe('PaymentView against the sandbox gateway', () => {
  let stop: () => void;

  beforeAll(async () => {
    Settings.apply(testSettings(sandboxUrl));
    await Translator.init();
  });

  beforeEach(async () => {
    await fetch(`${sandboxUrl}/__sandbox/reset`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
    });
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
    // "paid" is the caller's to say, once the backend has recorded it.
    expect(toasts).toEqual([]);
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

    // The failed payment's key is spent: the form comes back empty, for a new payment.
    await expect.element(field('Card Number')).toHaveValue('');
    await fillCard(cards.paid);
    await pay();
    await answerThreeDs('authenticate');
    const id = await returned;
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    expect(toasts).toEqual(['failed']);
    expect(await createdPayments()).toBe(2);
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

  it('back after a cancelled 3-D Secure returns nothing', async () => {
    const { returned } = await openPayment();
    await fillCard(cards.paid);
    await pay();
    await answerThreeDs('cancel');
    await expect.poll(() => toasts).toEqual(['failed']);
    await userEvent.click(page.getByRole('button', { name: 'رجوع' }));
    expect(await returned).toBeUndefined();
  });

  it('closing 3-D Secure before the bank answered: kept as not known yet, and paying again pays that payment', async () => {
    const { returned } = await openPayment();
    await fillCard(cards.paid);
    await pay();
    await expect.element(overlay()).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'إغلاق' }));
    await expect
      .element(page.getByRole('status'))
      .toHaveTextContent(
        'نتيجة الدفع بالبطاقة غير معروفة بعد. حفظناها مع طلبك وجارٍ تسجيلها، فلن يُخصم المبلغ مرتين.',
      );
    expect(toasts).toEqual([]);
    expect(screenIsOpen()).toBe(true);

    // Sent again with the same key, the card reaches the same payment, and its bank page opens again.
    await pay();
    await answerThreeDs('authenticate');
    expect(await returned).toMatch(/^[0-9a-f-]{36}$/);
    expect(await createdPayments()).toBe(1);
  });

  it.each([
    ['saying "paid" for this payment, not paid', (own: string) => own],
    ['about a payment this screen did not make', () => '0b7e4c2a-1f3d-4a5b-8c6d-7e8f9a0b1c2d'],
  ])('a callback address %s changes nothing', async (_, idOf) => {
    let settled = false;
    const { returned } = await openPayment();
    void returned.then(() => (settled = true));
    await fillCard(cards.paid);
    await pay();
    await expect.element(overlay()).toBeVisible();
    const frame = document.querySelector<HTMLIFrameElement>('.three-ds-frame iframe')!;
    const own = /transaction_auths\/([^/]+)\/form/.exec(frame.src)![1];
    const callback = new URL('payment-callback.html', document.baseURI);
    callback.search = new URLSearchParams({ id: idOf(own), status: 'paid', message: 'APPROVED' }).toString();
    frame.src = callback.href;
    await expect.element(page.getByRole('status')).toBeVisible();
    expect(toasts).toEqual([]);
    expect(screenIsOpen()).toBe(true);
    expect(settled).toBe(false);
  });

  it('closing 3-D Secure after the bank has taken the money still returns the payment id', async () => {
    const { returned } = await openPayment();
    await fillCard(cards.paid);
    await pay();
    // The bank answers only once its page is in the frame: a frame still loading would follow the answer home.
    await expect.poll(bankPageShown).toBe(true);
    // The bank's answer never reaches our callback page (as when the native in-app browser cannot load it).
    const page3ds = new URL(document.querySelector<HTMLIFrameElement>('.three-ds-frame iframe')!.src);
    await fetch(page3ds.href.replace(/\/form$/, '/authenticate'), { method: 'POST', redirect: 'manual' });
    await userEvent.click(page.getByRole('button', { name: 'إغلاق' }));
    expect(await returned).toMatch(/^[0-9a-f-]{36}$/);
    expect(toasts).toEqual([]);
  });
});
