import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { Server } from 'socket.io';

/**
 * The stand-in Socket.IO server: namespace "/gsh", refusing a wrong auth token.
 */
export type SocketStandin = {
  url: string;
  port: number;
  io: Server;
  close(): Promise<void>;
  reset(): void;
};

export async function startSocketStandin(opts: { port?: number; key: string }): Promise<SocketStandin> {
  const server = http.createServer((req, res) => {
    res.setHeader('access-control-allow-origin', '*');
    res.writeHead(404);
    res.end();
  });
  const io = new Server(server, { cors: { origin: '*' } });
  const gsh = io.of('/gsh');
  gsh.use((socket, next) => {
    if (socket.handshake.auth?.token === opts.key) next();
    else next(new Error('not authorized'));
  });
  await new Promise<void>((resolve) => server.listen(opts.port ?? 0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    io,
    reset() {},
    close: () =>
      new Promise<void>((resolve) => {
        io.close();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
