// The benchmarks run with the suite's Jest settings, over the bench folder only.
const base = require('../jest.config');

module.exports = { ...base, rootDir: '..', testMatch: ['<rootDir>/bench/**/*.bench.tsx'] };
