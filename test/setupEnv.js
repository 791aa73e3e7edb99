// Build settings for the test run: every test that talks to a server starts its own
// stand-in on 127.0.0.1 and points the settings at it (see test/servers.ts).
process.env.EXPO_NO_TELEMETRY = '1';
