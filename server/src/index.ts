/**
 * Starts the service: reads the settings, opens and migrates the database, and listens until
 * SIGINT or SIGTERM, then closes cleanly. With WORKERS above 1 this process migrates the database
 * once and then runs that many service processes sharing the port; every state they share (days,
 * sessions, codes, rate limits) is in the database, so they agree as separate machines would.
 */
import cluster from 'node:cluster';

import { buildApp } from './app';
import { openDatabase } from './db/database';
import { loadSettings, type Settings, SettingsError, sqliteFileOf } from './settings';

// Days are read and written as Beijing calendar dates, whatever the machine's zone.
process.env.TZ = 'Asia/Shanghai';

async function supervise(settings: Settings): Promise<void> {
  const database = await openDatabase({
    databaseUrl: settings.databaseUrl,
    sqliteFile: sqliteFileOf(settings),
  });
  await database.close();
  let closing = false;
  const stop = (signal: NodeJS.Signals) => {
    if (closing) return;
    closing = true;
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill(signal);
  };
  const listened = new Set<number>();
  cluster.on('listening', (worker) => listened.add(worker.id));
  cluster.on('exit', (worker, code, signal) => {
    if (!closing && !listened.has(worker.id)) {
      // A process that never started serving would fail the same way again.
      process.stderr.write(`service process ${worker.process.pid} failed to start\n`);
      process.exitCode = 1;
      stop('SIGTERM');
    }
    if (closing) {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit();
      return;
    }
    process.stderr.write(
      `service process ${worker.process.pid} ended (${signal ?? code}); starting another\n`,
    );
    cluster.fork();
  });
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
  for (let i = 0; i < settings.workers; i++) cluster.fork();
}

async function main(): Promise<void> {
  const settings = loadSettings(process.env);
  if (cluster.isPrimary && settings.workers > 1) return supervise(settings);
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
