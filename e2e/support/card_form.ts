import { expect, type Page } from '@playwright/test';

export const testCardNumber = '4111111111111111';
export const testSecurityCode = '737';

/** Types into the gateway's card form as a person does; its masks read key presses, so each field is checked. */
export async function fillCard(page: Page, cardNumber = testCardNumber): Promise<void> {
  const nextYear = String((new Date().getFullYear() + 1) % 100).padStart(2, '0');
  const fields: [string, string, string][] = [
    ['Name on Card', 'Sara Ahmed', 'Sara Ahmed'],
    ['Card Number', cardNumber, cardNumber.replace(/(\d{4})(?=\d)/g, '$1 ')],
    ['Expiry', `09${nextYear}`, `09 / ${nextYear}`],
    ['CVC', testSecurityCode, testSecurityCode],
  ];
  for (const [name, keys, shown] of fields) {
    const field = page.getByRole('textbox', { name, exact: true });
    await expect(async () => {
      await field.clear();
      await field.pressSequentially(keys, { delay: 20 });
      await expect(field).toHaveValue(shown, { timeout: 1000 });
    }).toPass({ timeout: 8000 });
  }
}
