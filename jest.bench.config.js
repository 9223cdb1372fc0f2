// Benchmarks run under Jest because MMKV's in-memory backend exists only there. They print
// figures and check nothing, so they stay out of the test run.
/** @type {import('jest').Config} */
module.exports = {
  ...require('./jest.config'),
  testMatch: ['<rootDir>/scripts/bench/**/*.bench.ts'],
};
