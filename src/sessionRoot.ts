// The session root start-up shows once the first launch is over: in the one bundle on phones,
// on demand in the browser build (sessionRoot.web.ts).
export { default as SessionRoot } from './App';
