/** The gateway's payments as the sandbox keeps them: shared by the gateway routes and the state. */

export type GatewayStatus = 'initiated' | 'paid' | 'failed' | 'authorized' | 'captured';

export interface GatewayPayment {
  id: string;
  status: GatewayStatus;
  amount: number;
  currency: 'SAR';
  description: string;
  metadata: Record<string, string>;
  callbackUrl: string | null;
  createdAt: string;
  source: CardSource | ApplePaySource;
}

export interface CardSource {
  type: 'creditcard';
  company: string;
  name: string;
  /** Masked as the gateway answers it: "4111-11XX-XXXX-1111". */
  number: string;
  /** The message the bank gives once 3-D Secure is over. */
  outcome: Outcome;
  message: string | null;
  token: string | null;
}

export interface ApplePaySource {
  type: 'applepay';
  company: string;
  number: string;
  message: string | null;
}

export interface Outcome {
  status: 'paid' | 'failed';
  message: string;
}
