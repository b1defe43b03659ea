/**
 * The service's settings, read once from the environment. Secrets (the WeChat AppSecret, the SMS
 * gateway key, the database address, the VAPID private key) come only from here and are never
 * logged.
 */
import path from 'node:path';

export type Mode = 'development' | 'production';
export type SmsProviderKind = 'dev' | 'webhook' | 'none';

export interface SmsSettings {
  /** "dev" prints the code to the log (development only); "webhook" posts it to a gateway. */
  readonly provider: SmsProviderKind;
  readonly webhookUrl: string;
  readonly webhookToken: string;
  readonly dailyPerPhone: number;
  readonly dailyPerAddress: number;
  readonly timeoutMs: number;
}

export interface WechatSettings {
  readonly appId: string;
  readonly appSecret: string;
  /** WeChat's API origin; tests point it at a fake server on loopback. */
  readonly apiBase: string;
  readonly timeoutMs: number;
}

export interface PushSettings {
  /** Whether the service pushes reminders to browsers (PUSH_ENABLED). */
  readonly enabled: boolean;
  /** The VAPID key pair given in the environment, or none: a pair kept in DATA_DIR is used. */
  readonly publicKey: string | null;
  /** A secret: never logged, never served. */
  readonly privateKey: string | null;
  /** Who the push services may contact about this sender: a mailto: or https: address. */
  readonly subject: string;
  /** Time limit of each send to a push service. */
  readonly timeoutMs: number;
}

export interface Settings {
  readonly mode: Mode;
  /** pino's level: "info" logs every request. */
  readonly logLevel: string;
  readonly host: string;
  readonly port: number;
  /** Service processes sharing the port on this machine (1: no extra processes). */
  readonly workers: number;
  /** Folder of the SQLite file (used when no DATABASE_URL is given). */
  readonly dataDir: string;
  readonly databaseUrl: string | null;
  /** Folder of the app's web build served at "/"; none serves a page saying it is missing. */
  readonly webDir: string | null;
  /** The advertising configuration file the operator edits. */
  readonly adConfigFile: string;
  /** Origins allowed to call the API from a browser (besides the service's own). */
  readonly allowedOrigins: readonly string[];
  /** Which proxies to believe about the client address (see `trustProxy`). */
  readonly trustProxy: TrustProxy;
  readonly tokenTtlDays: number;
  readonly daysPerAccount: number;
  readonly sms: SmsSettings;
  readonly wechat: WechatSettings;
  readonly push: PushSettings;
  /** Shown in the policy documents. */
  readonly operatorName: string;
  readonly contactEmail: string;
}

export type Env = Readonly<Record<string, string | undefined>>;

/** The server workspace folder. */
export const SERVER_ROOT = path.resolve(import.meta.dirname, '..');

/** A setting that cannot be used; the service refuses to start with it. */
export class SettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SettingsError';
  }
}

function text(env: Env, key: string, fallback: string): string {
  const v = env[key]?.trim();
  return v === undefined || v === '' ? fallback : v;
}

function int(env: Env, key: string, fallback: number, min: number, max: number): number {
  const raw = env[key]?.trim();
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < min || n > max) {
    throw new SettingsError(`${key} must be an integer from ${min} to ${max}`);
  }
  return n;
}

/** Fastify's trustProxy: off, every proxy, the nearest n hops, or a list of addresses. */
export type TrustProxy = boolean | string | ((address: string, hop: number) => boolean);

function trustProxy(raw: string | undefined): TrustProxy {
  const v = raw?.trim() ?? '';
  if (v === '' || v === 'false') return false;
  if (v === 'true') return true;
  if (/^\d+$/.test(v)) {
    const hops = Number(v);
    return (_address, hop) => hop < hops;
  }
  return v;
}

function smsProvider(env: Env, mode: Mode): SmsProviderKind {
  const v = text(env, 'SMS_PROVIDER', mode === 'development' ? 'dev' : 'none');
  if (v !== 'dev' && v !== 'webhook' && v !== 'none') {
    throw new SettingsError('SMS_PROVIDER must be one of dev, webhook, none');
  }
  // The development provider writes codes into the log, which a production log must never hold.
  if (v === 'dev' && mode === 'production') {
    throw new SettingsError('SMS_PROVIDER=dev is only allowed when NODE_ENV=development');
  }
  return v;
}

function pushSettings(env: Env, contactEmail: string): PushSettings {
  const enabled = text(env, 'PUSH_ENABLED', 'true');
  if (enabled !== 'true' && enabled !== 'false') {
    throw new SettingsError('PUSH_ENABLED must be true or false');
  }
  const publicKey = text(env, 'VAPID_PUBLIC_KEY', '') || null;
  const privateKey = text(env, 'VAPID_PRIVATE_KEY', '') || null;
  if ((publicKey === null) !== (privateKey === null)) {
    throw new SettingsError(
      'VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY are set together or not at all',
    );
  }
  const subject = text(env, 'VAPID_SUBJECT', `mailto:${contactEmail}`);
  if (!/^(mailto:|https:\/\/)\S+$/.test(subject)) {
    throw new SettingsError('VAPID_SUBJECT must be a mailto: or https:// address');
  }
  return {
    enabled: enabled === 'true',
    publicKey,
    privateKey,
    subject,
    timeoutMs: int(env, 'PUSH_TIMEOUT_MS', 10_000, 100, 60_000),
  };
}

/** Reads every setting from the environment; throws a `SettingsError` on an unusable value. */
export function loadSettings(env: Env): Settings {
  const mode: Mode = env.NODE_ENV === 'development' ? 'development' : 'production';
  const dataDir = path.resolve(text(env, 'DATA_DIR', path.join(SERVER_ROOT, 'data')));
  const provider = smsProvider(env, mode);
  const webhookUrl = text(env, 'SMS_WEBHOOK_URL', '');
  if (provider === 'webhook' && !/^https?:\/\//.test(webhookUrl)) {
    throw new SettingsError('SMS_PROVIDER=webhook needs SMS_WEBHOOK_URL (http or https)');
  }
  const webDir = text(env, 'WEB_DIR', '');
  const defaultOrigins = mode === 'development' ? 'http://localhost:8081' : '';
  const logLevel = text(env, 'LOG_LEVEL', 'info');
  if (!['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'].includes(logLevel)) {
    throw new SettingsError(
      'LOG_LEVEL must be one of fatal, error, warn, info, debug, trace, silent',
    );
  }
  return {
    mode,
    logLevel,
    host: text(env, 'HOST', mode === 'development' ? 'localhost' : '0.0.0.0'),
    port: int(env, 'PORT', 8080, 0, 65535),
    workers: int(env, 'WORKERS', 1, 1, 64),
    dataDir,
    databaseUrl: text(env, 'DATABASE_URL', '') || null,
    webDir: webDir === '' ? null : path.resolve(webDir),
    adConfigFile: path.resolve(
      text(env, 'AD_CONFIG_FILE', path.join(SERVER_ROOT, 'config', 'ad-config.json')),
    ),
    allowedOrigins: text(env, 'ALLOWED_ORIGINS', defaultOrigins)
      .split(',')
      .map((o) => o.trim().replace(/\/+$/, ''))
      .filter((o) => o !== ''),
    trustProxy: trustProxy(env.TRUST_PROXY),
    tokenTtlDays: int(env, 'TOKEN_TTL_DAYS', 90, 1, 3650),
    daysPerAccount: int(env, 'DAYS_PER_ACCOUNT', 5000, 1, 1_000_000),
    sms: {
      provider,
      webhookUrl,
      webhookToken: text(env, 'SMS_WEBHOOK_TOKEN', ''),
      dailyPerPhone: int(env, 'SMS_DAILY_PER_PHONE', 10, 1, 10_000),
      dailyPerAddress: int(env, 'SMS_DAILY_PER_ADDRESS', 30, 1, 1_000_000),
      timeoutMs: int(env, 'SMS_TIMEOUT_MS', 5000, 100, 60_000),
    },
    wechat: {
      appId: text(env, 'WECHAT_APP_ID', ''),
      appSecret: text(env, 'WECHAT_APP_SECRET', ''),
      apiBase: text(env, 'WECHAT_API_BASE', 'https://api.weixin.qq.com').replace(/\/+$/, ''),
      timeoutMs: int(env, 'WECHAT_TIMEOUT_MS', 5000, 100, 60_000),
    },
    push: pushSettings(env, text(env, 'CONTACT_EMAIL', 'feedback@example.com')),
    operatorName: text(env, 'OPERATOR_NAME', '晷记开发组'),
    contactEmail: text(env, 'CONTACT_EMAIL', 'feedback@example.com'),
  };
}

/** Where the SQLite file lives for these settings. */
export function sqliteFileOf(settings: Settings): string {
  return path.join(settings.dataDir, 'guiji.sqlite');
}
