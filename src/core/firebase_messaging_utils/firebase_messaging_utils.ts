/** Push message subscription; the single instance is started at start-up. */
export class FirebaseMessagingUtils {
  static readonly instance = new FirebaseMessagingUtils();

  private constructor() {}

  async init(): Promise<void> {}
}
