/**
 * The service's VAPID key pair, which signs every push it sends: the pair given in the
 * environment, else the one kept in DATA_DIR (`vapid-keys.json`, readable by the service's user
 * only), made on first use. Every process and every restart must sign with the same pair, or the
 * browsers' subscriptions stop working: the file is written whole under a temporary name and
 * linked into place, so processes starting together all end up with the first one made.
 */
import fs from 'node:fs';
import path from 'node:path';

import webpush from 'web-push';

import type { Settings } from '../settings';

export interface VapidKeys {
  readonly publicKey: string;
  /** A secret: never logged, never served. */
  readonly privateKey: string;
  readonly subject: string;
}

export const VAPID_FILE = 'vapid-keys.json';
const BASE64URL = /^[A-Za-z0-9_-]+$/;

function readKeyFile(file: string): { publicKey: string; privateKey: string } {
  const parsed = JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown>;
  const { publicKey, privateKey } = parsed;
  if (
    typeof publicKey !== 'string' ||
    typeof privateKey !== 'string' ||
    !BASE64URL.test(publicKey) ||
    !BASE64URL.test(privateKey)
  ) {
    throw new Error(`${file} holds no VAPID key pair`);
  }
  return { publicKey, privateKey };
}

function keptKeys(dataDir: string): { publicKey: string; privateKey: string } {
  const file = path.join(dataDir, VAPID_FILE);
  if (fs.existsSync(file)) return readKeyFile(file);
  fs.mkdirSync(dataDir, { recursive: true });
  const made = webpush.generateVAPIDKeys();
  const temporary = `${file}.${process.pid}.tmp`;
  fs.writeFileSync(temporary, JSON.stringify(made), { mode: 0o600, flag: 'wx' });
  try {
    fs.linkSync(temporary, file);
  } catch (e) {
    // Another process made the pair first; theirs is the one.
    if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
  } finally {
    fs.rmSync(temporary, { force: true });
  }
  return readKeyFile(file);
}

/**
 * The key pair this service signs its pushes with; throws when a kept file cannot be read or the
 * pair is not one (the message never holds the private key).
 */
export function vapidKeysOf(settings: Settings): VapidKeys {
  const { publicKey, privateKey, subject } = settings.push;
  const keys =
    publicKey !== null && privateKey !== null
      ? { publicKey, privateKey, subject }
      : { ...keptKeys(settings.dataDir), subject };
  // Signing once shows a pair that does not work at the start, not at the first reminder.
  webpush.getVapidHeaders(
    'https://push.invalid',
    subject,
    keys.publicKey,
    keys.privateKey,
    'aes128gcm',
  );
  return keys;
}
