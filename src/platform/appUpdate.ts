/*
 * In-app update check, browser and test build: there is no store here, so the answer is
 * scripted (`appUpdateDriver`); by default no update is available.
 */

export type UpdateCheck = { shouldUpdate: boolean };

let answer: UpdateCheck | Error = { shouldUpdate: false };

export const appUpdate = {
  /** Asks the store whether it holds a newer version than the installed one. */
  async check(): Promise<UpdateCheck> {
    if (answer instanceof Error) throw answer;
    return answer;
  },
};

export const appUpdateDriver = {
  setAnswer(next: UpdateCheck | 'fail') {
    answer = next === 'fail' ? new Error('update check failed') : next;
  },
  reset() {
    answer = { shouldUpdate: false };
  },
};

declare global {
  interface Window {
    __zavrioAppUpdate?: typeof appUpdateDriver;
  }
}

if (typeof window !== 'undefined') {
  window.__zavrioAppUpdate = appUpdateDriver;
}
