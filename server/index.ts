// `npm run gateway`: the app's gateway on its own, configured by GATEWAY_* environment variables
// (server/README.md). Any number of instances can run side by side: each keeps only a
// short-lived cache of checked tokens, and the limits are counted in the Redis of
// GATEWAY_REDIS_URL when one is set. On SIGTERM it drains: `GET /readyz` answers 503 for
// GATEWAY_DRAIN_DELAY_MS, then the listener closes once the requests under way are answered.
import Redis from 'ioredis';

import { buildGateway } from './app';
import { gatewaySettings, missingSettings } from './settings';
import { storeTokenRoute } from './storeToken';

/** Past this, a close that still waits on a request gives up. */
const CLOSE_TIMEOUT_MS = 20_000;

async function main(): Promise<void> {
  const settings = gatewaySettings();
  const missing = missingSettings(settings);
  if (missing.length > 0) {
    console.error(`Faltan ajustes de la puerta de enlace: ${missing.join(', ')}`);
    process.exit(1);
  }
  const redis = settings.redisUrl
    ? new Redis(settings.redisUrl, {
        // A Redis that does not answer must not hold requests: they go on uncounted.
        maxRetriesPerRequest: 1,
        enableOfflineQueue: false,
        commandTimeout: 1000,
      })
    : undefined;
  // The address stays out of the log: it may hold a password.
  redis?.on('error', () => console.error('Redis no responde'));
  const gateway = buildGateway(settings, {
    log: (line) => console.log(line),
    extend: (app, context) => storeTokenRoute(app, context),
    redis,
  });
  const address = await gateway.app.listen({ host: settings.host, port: settings.port });
  console.log(`Puerta de enlace en ${address}`);

  let stopping = false;
  const stop = async (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: deja de recibir solicitudes`);
    gateway.drain();
    const deadline = setTimeout(() => {
      console.error('Cierre forzado: quedaban solicitudes sin responder');
      process.exit(1);
    }, settings.drainDelayMs + CLOSE_TIMEOUT_MS);
    deadline.unref();
    await new Promise((resolve) => setTimeout(resolve, settings.drainDelayMs));
    // New requests get 503; those under way are answered before the listener closes.
    await gateway.app.close();
    await redis?.quit().catch(() => undefined);
    console.log('Puerta de enlace cerrada');
    process.exit(0);
  };
  process.on('SIGINT', () => void stop('SIGINT'));
  process.on('SIGTERM', () => void stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error(
    'La puerta de enlace no pudo arrancar:',
    error instanceof Error ? error.message : error,
  );
  process.exit(1);
});
