import { performance as nodePerformance } from 'node:perf_hooks';

// The React Native preset gives `performance.now` as a mock function, which keeps every call it
// answers. React's development build reads the clock for each component it renders, so a test
// that renders many updates kept millions of readings (and their growth slowed every later
// update); the clock also read whole milliseconds only. The real clock keeps nothing.
globalThis.performance.now = () => nodePerformance.now();
