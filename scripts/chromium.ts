import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';

/**
 * Finds Debian's chromium (CHROMIUM_PATH, then PATH). On a machine without it, installs it
 * when running as root, and otherwise stops with what to install.
 */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && fs.existsSync(fromEnv)) return fromEnv;
  const onPath = () => {
    for (const name of ['chromium', 'chromium-browser']) {
      const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
      if (r.status === 0 && r.stdout.trim()) return r.stdout.trim();
    }
    return undefined;
  };
  const found = onPath();
  if (found) return found;
  if (process.getuid?.() === 0) {
    console.log('chromium not found: installing Debian chromium and fonts-dejavu-core…');
    execFileSync('apt-get', ['update'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '--no-install-recommends', 'chromium', 'fonts-dejavu-core'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    const installed = onPath();
    if (installed) return installed;
  }
  console.error(
    'The browser suite needs Chromium. Install it (Debian: `apt-get install chromium fonts-dejavu-core`) ' +
      'or set CHROMIUM_PATH to its executable.',
  );
  process.exit(2);
}

/** Flags for a quiet headless chromium on a machine without outside network. */
export function chromiumArgs(): string[] {
  return [
    '--headless',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-quic',
    // A moving test picture and a tone for getUserMedia, granted without a prompt; loopback ICE.
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    '--allow-loopback-in-peer-connection',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ];
}
