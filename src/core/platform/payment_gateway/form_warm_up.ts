let warmed = false;

/**
 * The gateway's card form shows its amount through a currency formatter, and the first such formatter of a run
 * loads the currency data: a long task inside the tap that opens the payment. Built once ahead, at idle.
 */
export function warmPaymentForm(): void {
  if (warmed) return;
  warmed = true;
  new Intl.NumberFormat('en', { style: 'currency', currency: 'SAR', currencyDisplay: 'symbol' }).format(1);
}
