/**
 * Starts the service: reads the settings, opens and migrates the database, and listens until
 * SIGINT or SIGTERM, then closes cleanly.
 */
import { buildApp } from './app';
import { openDatabase } from './db/database';
import { loadSettings, SettingsError, sqliteFileOf } from './settings';

// Days are read and written as Beijing calendar dates, whatever the machine's zone.
process.env.TZ = 'Asia/Shanghai';

async function main(): Promise<void> {
  const settings = loadSettings(process.env);
  const database = await openDatabase({
    databaseUrl: settings.databaseUrl,
    sqliteFile: sqliteFileOf(settings),
  });
  const app = await buildApp({ settings, database });
  app.addHook('onClose', async () => database.close());
  let closing = false;
  const stop = (signal: string) => {
    if (closing) return;
    closing = true;
    app.log.info(`received ${signal}, closing`);
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
  await app.listen({ host: settings.host, port: settings.port });
  app.log.info(
    `晷记 cloud service (${settings.mode}) on ${database.dialect}` +
      (database.dialect === 'sqlite' ? ` in ${settings.dataDir}` : '') +
      `, SMS provider: ${settings.sms.provider}`,
  );
}

main().catch((e: unknown) => {
  const message = e instanceof SettingsError ? `setting refused: ${e.message}` : String(e);
  process.stderr.write(`${message}\n`);
  process.exit(1);
});
