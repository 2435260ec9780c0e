/*
 * Builds the server from the settings and starts listening, then closes it before exiting on an
 * interrupt or terminate signal.
 */
import { buildServer } from "./app";
import { readConfig } from "./config";

const config = readConfig();
const app = await buildServer(config);
await app.listen({ port: config.port, host: config.host });
app.log.info(`The game is served at http://localhost:${config.port}/`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
