/** Push and local notifications. Filled in with the push set-up; until then nothing is asked of the device. */
export const GlobalNotification = {
  async setupNotification(): Promise<void> {},
};
