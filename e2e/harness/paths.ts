/**
 * Where things are: the repository, the app the browser tests build (and the model it takes in),
 * the screenshots folder.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const E2E_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const REPO_ROOT = path.resolve(E2E_DIR, '..');
export const APP_DIR = path.join(REPO_ROOT, 'app');
/** The shared model, which the app's build takes in too. */
export const MODEL_DIR = path.join(REPO_ROOT, 'packages', 'model');
export const SCREENSHOT_DIR = path.join(E2E_DIR, 'screenshots');
