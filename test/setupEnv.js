// Build settings for the test run: every test that talks to a server starts its own
// stand-in on 127.0.0.1 and points the settings at it (see test/servers.ts).
process.env.EXPO_NO_TELEMETRY = '1';
// Screens are unmounted by the test setup's own teardown (test/setup/base.ts), at once when a
// test ends, rather than by the testing library's, which first yields to pending I/O.
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
