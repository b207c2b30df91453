/** An amount as the backend gave it: 100 stays 100, 115.5 stays 115.5. */
export const shortestAmount = (amount: number): string => String(amount);

/** An amount with exactly two decimals: 12.5 → 12.50. */
export const twoDecimals = (amount: number): string => amount.toFixed(2);
