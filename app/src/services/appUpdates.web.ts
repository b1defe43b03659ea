/**
 * The web build's service worker (`/sw.js`, written at export time): it keeps the page, its
 * scripts and images so the app opens offline. A new version installs in the background and then
 * waits; the page shows the update bar, and only its "刷新" lets the new worker take over and
 * reloads the page, so nothing typed is lost behind the user's back. The page asks for a new
 * version at start and whenever it comes back to the front, at most once an hour.
 */
import type { AppUpdatesApi } from './appUpdatesApi';
import { debugLog } from './log';

const WORKER_URL = '/sw.js';
const CHECK_EVERY_MS = 60 * 60_000;

let started = false;
let waiting: ServiceWorker | null = null;
let lastCheck = 0;
const listeners = new Set<() => void>();

function setWaiting(worker: ServiceWorker | null): void {
  if (waiting === worker) return;
  waiting = worker;
  for (const listener of [...listeners]) listener();
}

/** A worker installed while another controls the page is a new version. */
function watchInstalling(registration: ServiceWorkerRegistration): void {
  const worker = registration.installing;
  if (worker === null) return;
  worker.addEventListener('statechange', () => {
    if (worker.state === 'installed' && navigator.serviceWorker.controller !== null) {
      setWaiting(worker);
    }
  });
}

async function register(): Promise<void> {
  const registration = await navigator.serviceWorker.register(WORKER_URL, { scope: '/' });
  lastCheck = Date.now();
  if (registration.waiting !== null && navigator.serviceWorker.controller !== null) {
    setWaiting(registration.waiting);
  }
  watchInstalling(registration);
  registration.addEventListener('updatefound', () => watchInstalling(registration));
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState !== 'visible' || Date.now() - lastCheck < CHECK_EVERY_MS) return;
    lastCheck = Date.now();
    registration.update().catch(() => {});
  });
}

export const AppUpdates: AppUpdatesApi = {
  start() {
    if (started || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    started = true;
    register().catch((e: unknown) => debugLog('[启动] 离线版本未启用: ' + String(e)));
  },
  updateReady: () => waiting !== null,
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  applyUpdate() {
    const worker = waiting;
    if (worker === null) return;
    // Reload once the new worker controls the page; the first install's takeover never reloads.
    navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), {
      once: true,
    });
    worker.postMessage({ type: 'SKIP_WAITING' });
  },
};
