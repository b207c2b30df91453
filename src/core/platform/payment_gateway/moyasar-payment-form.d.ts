// The package's own types cannot be reached through its "exports"; its default export is a class with `init`.
declare module 'moyasar-payment-form' {
  const Moyasar: { init(options: unknown): void; setAmount(amount: number): void };
  export default Moyasar;
}
