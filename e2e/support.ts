import { test as base, expect, type Page } from '@playwright/test';

import type { LoggedRequest, Switch } from '../standins/types';

/** The stand-in servers as a browser test reaches them: over their control routes. */
export class StandinControl {
  constructor(
    readonly restUrl: string,
    readonly socketUrl: string,
  ) {}

  private async post(url: string, body: unknown) {
    const res = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${url}: ${res.status}`);
    return res.json();
  }

  async reset() {
    await this.post(`${this.restUrl}/__standin/reset`, {});
    await fetch(`${this.socketUrl}/__standin/reset`, { method: 'POST' }).catch(() => undefined);
  }

  /** Every request the REST stand-in received since the last reset. */
  async log(): Promise<LoggedRequest[]> {
    return (await fetch(`${this.restUrl}/__standin/log`)).json();
  }

  /** Requests to one backend route (e.g. "User/InitApp"). */
  async requests(route: string | RegExp): Promise<LoggedRequest[]> {
    return (await this.log()).filter((r) =>
      typeof route === 'string' ? r.route === route : route.test(r.route),
    );
  }

  async setSwitch(route: string, sw: Switch | null) {
    await this.post(`${this.restUrl}/__standin/switch`, { route, switch: sw });
  }

  async setState(state: Record<string, unknown>) {
    await this.post(`${this.restUrl}/__standin/state`, state);
  }
}

type Fixtures = { standin: StandinControl };

/** `test` with a `standin` fixture, reset before every test. Each test gets a fresh browser context. */
export const test = base.extend<Fixtures>({
  // eslint-disable-next-line no-empty-pattern
  standin: async ({}, use) => {
    const control = new StandinControl(process.env.STANDIN_REST_URL!, process.env.STANDIN_SOCKET_URL!);
    await control.reset();
    await use(control);
  },
});

export { expect };

/** The element with this testID (react-native-web renders it as data-testid). */
export const byTestId = (page: Page, id: string) => page.getByTestId(id);
