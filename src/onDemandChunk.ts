// What the browser build loads on demand, as one chunk, once start-up is over: the session root
// and every screen of the navigators and sheets. Metro's web export moves each module that two
// on-demand chunks share into a file loaded with the entry; the screens share the sheets, the
// header and the lists with the session root, so they travel with it.
export { default as App } from './App';
export * from './navigation/eagerScreens';
export { preloadScreens } from './navigation/screens';
