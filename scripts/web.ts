import path from 'node:path';

import { startStandins } from '../standins';
import { exportWeb } from './exportWeb';

/**
 * Runs the app in the browser: exports the web build against the stand-in servers and serves
 * it with them on 127.0.0.1 (ports WEB_PORT, default 8787, and SOCKET_PORT, default 8788).
 */
async function main() {
  const restPort = Number(process.env.WEB_PORT ?? 8787);
  const socketPort = Number(process.env.SOCKET_PORT ?? 8788);
  const servers = await startStandins({ restPort, socketPort });
  const dist = path.join(__dirname, '..', 'dist');
  console.log('exporting the web build…');
  await exportWeb(dist, servers.env);
  servers.rest.setWebDir(dist);
  console.log(
    `\nzavrio is running at ${servers.rest.url}/  (stand-in backend ${servers.rest.apiUrl}, socket ${servers.socket.url})`,
  );
  console.log('Ctrl-C stops it.');
  const stop = async () => {
    await servers.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
