// Jest resolves like a phone (`x.native.ts` wins). Two folders must not:
// - react-native-worklets, whose native entry crashes at import under Jest;
// - our own platform adapters, so tests run the browser implementations (`x.ts`)
//   instead of the native libraries behind `x.native.ts`.
const path = require('path');
const rnResolver = require('@react-native/jest-preset/jest/resolver.js');

const platformDir = path.join(__dirname, '..', 'src', 'platform') + path.sep;
const nativeExt = /^\.(native|ios|android)\./;

function wantsBrowserBuild(request, basedir) {
  if (
    request.includes('react-native-worklets') ||
    basedir.includes(`${path.sep}react-native-worklets${path.sep}`)
  ) {
    return true;
  }
  const target = path.isAbsolute(request) ? request : path.resolve(basedir, request);
  return target.startsWith(platformDir);
}

module.exports = (request, options) => {
  if (options.extensions && wantsBrowserBuild(request, options.basedir)) {
    const extensions = options.extensions.filter((ext) => !nativeExt.test(ext));
    return rnResolver(request, { ...options, extensions });
  }
  return rnResolver(request, options);
};
