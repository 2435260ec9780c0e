/*
 * Sits between a client and a server on loopback so that a connection can be broken on demand:
 * outside a cut, each accepted client is piped both ways to its own upstream socket, and both go
 * into one shared set that `cut` and `close` destroy.
 */
import net from "node:net";
import type { AddressInfo } from "node:net";

/** A loopback TCP proxy to `port` that a test can cut: open sockets die and new ones are refused. */
export interface CutProxy {
  port: number;
  cut(): void;
  restore(): void;
  close(): Promise<void>;
}

export async function startCutProxy(port: number): Promise<CutProxy> {
  const sockets = new Set<net.Socket>();
  let cutOff = false;
  const server = net.createServer((client) => {
    // The listener stays open during a cut, so a new client connects for a moment before it is
    // dropped, and the port is still the same after `restore`.
    if (cutOff) {
      client.destroy();
      return;
    }
    const upstream = net.connect(port, "127.0.0.1");
    for (const s of [client, upstream]) {
      sockets.add(s);
      s.on("close", () => sockets.delete(s));
      s.on("error", () => undefined);
    }
    client.pipe(upstream);
    upstream.pipe(client);
    client.on("close", () => upstream.destroy());
    upstream.on("close", () => client.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return {
    port: (server.address() as AddressInfo).port,
    cut() {
      cutOff = true;
      for (const s of sockets) s.destroy();
    },
    restore() {
      cutOff = false;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // `server.close` calls back once the open connections have ended, so they are destroyed
        // first.
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}
