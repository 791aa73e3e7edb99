/*
 * An update React reports as "not wrapped in act(...)" means a test looked at the screen before
 * the screen had finished what it was doing (or left work running past its end). Such a test
 * fails here, naming the component, instead of printing a warning that nobody reads.
 */
const reportError = console.error.bind(console);
let unwrapped: string[] = [];

function describeWarning(args: unknown[]): string | null {
  const [first] = args;
  if (typeof first !== 'string' || !first.includes('not wrapped in act(')) return null;
  // React's message is a format string: "An update to %s inside a test was not wrapped in act(...)".
  const component = typeof args[1] === 'string' ? args[1] : 'a component';
  return first.replace('%s', component).split('\n')[0];
}

console.error = (...args: unknown[]) => {
  const warning = describeWarning(args);
  if (warning) unwrapped.push(warning);
  reportError(...args);
};

function takeUnwrapped(): string[] {
  const found = unwrapped;
  unwrapped = [];
  return found;
}

afterEach(() => {
  const found = takeUnwrapped();
  if (found.length === 0) return;
  throw new Error(
    `${found.length} state update(s) outside act() during or before this test's end:\n  ${[...new Set(found)].join('\n  ')}`,
  );
});

afterAll(() => {
  const found = takeUnwrapped();
  if (found.length === 0) return;
  throw new Error(
    `${found.length} state update(s) outside act() after the last test of the file:\n  ${[...new Set(found)].join('\n  ')}`,
  );
});
