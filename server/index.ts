// `npm run gateway`: the app's gateway on its own, configured by GATEWAY_* environment variables
// (README, "The gateway"). Any number of instances can run side by side: each keeps only a
// short-lived cache of checked tokens.
import { buildGateway } from './app';
import { gatewaySettings, missingSettings } from './settings';
import { storeTokenRoute } from './storeToken';

async function main(): Promise<void> {
  const settings = gatewaySettings();
  const missing = missingSettings(settings);
  if (missing.length > 0) {
    console.error(`Faltan ajustes de la puerta de enlace: ${missing.join(', ')}`);
    process.exit(1);
  }
  const gateway = buildGateway(settings, {
    log: (line) => console.log(line),
    extend: (app, context) => storeTokenRoute(app, context),
  });
  const address = await gateway.app.listen({ host: settings.host, port: settings.port });
  console.log(`Puerta de enlace en ${address}`);
  const stop = async () => {
    await gateway.app.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(
    'La puerta de enlace no pudo arrancar:',
    error instanceof Error ? error.message : error,
  );
  process.exit(1);
});
