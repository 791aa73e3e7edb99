/** Push notifications, browser and test build. */
export const push = {
  setBackgroundMessageHandler(_handler: (message: unknown) => Promise<void>): void {},
  async getToken(): Promise<string | null> {
    return null;
  },
};
