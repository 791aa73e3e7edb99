import { act } from '@testing-library/react-native';

/*
 * An act() whose callback never settles keeps React inside it for good: every later act() of the
 * file is then nested in it, nothing it renders is ever committed, and each later test fails at
 * render. Waits that may never end (a request without an answer, a sheet that never closes) go
 * through `actWhile`, which the test set-up ends when the test ends, before the screen is
 * unmounted, whether the test passed, failed or ran out of time.
 */
const open = new Map<Promise<unknown>, () => void>();

/**
 * Runs `wait` inside act(), as act(async () => wait()) would, and leaves act() when `wait`
 * settles or when the test ends, whichever comes first. Gives what `wait` gave, or undefined
 * when the test ended first.
 */
export function actWhile<T>(wait: () => Promise<T>): Promise<T | undefined> {
  let end: () => void = () => undefined;
  const ended = new Promise<undefined>((resolve) => {
    end = () => resolve(undefined);
  });
  // act() gives a thenable that leaves its scope once per `then`: take it once, as a promise.
  const done: Promise<T | undefined> = Promise.resolve(act(async () => Promise.race([wait(), ended])));
  open.set(done, end);
  const forget = () => void open.delete(done);
  done.then(forget, forget);
  return done;
}

/**
 * Ends every wait still open and gives a promise of their act() closing; the test set-up calls it
 * after each test. With none open it gives nothing, so the usual teardown takes no extra turn.
 */
export function closeOpenActs(): Promise<unknown> | undefined {
  if (open.size === 0) return undefined;
  const waits = [...open];
  for (const [, end] of waits) end();
  return Promise.allSettled(waits.map(([done]) => done));
}
