/*
 * Exercises the shared handler list through the browser build: the order of asking, the removal of
 * one registration at a time, and the driver on the window. The list outlives a test, so the cases
 * that register handlers also remove them.
 */
import { addBackKeyHandler, backKeyDriver, pressBackKey } from './backKey';

describe('back key', () => {
  it('asks the last registered handler first and stops at the first that consumes', () => {
    const asked: string[] = [];
    const removeOuter = addBackKeyHandler(() => (asked.push('outer'), true));
    const removeInner = addBackKeyHandler(() => (asked.push('inner'), false));
    expect(pressBackKey()).toBe(true);
    expect(asked).toEqual(['inner', 'outer']);
    removeOuter();
    asked.length = 0;
    expect(backKeyDriver.press()).toBe(false);
    expect(asked).toEqual(['inner']);
    removeInner();
    expect(pressBackKey()).toBe(false);
  });

  it('removing one handler leaves another registration of the same function in place', () => {
    const handler = jest.fn(() => true);
    const first = addBackKeyHandler(handler);
    const second = addBackKeyHandler(handler);
    // Removal takes out one matching entry, so of the two equal entries one stays and still
    // consumes the press below.
    first();
    expect(pressBackKey()).toBe(true);
    second();
    expect(pressBackKey()).toBe(false);
  });

  it('is reachable from the page as the browser tests press it', () => {
    expect((window as unknown as { __zavrioBackKey?: unknown }).__zavrioBackKey).toBe(backKeyDriver);
  });
});
