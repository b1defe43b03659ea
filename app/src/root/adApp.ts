/**
 * The ad manager and the ad configuration with the ad bridge under them, which only a user who
 * agreed to the privacy policy needs. One module, so the browser build gives it a script of its
 * own (see `adModules`).
 */
export { AdConfigService } from '../services/adConfigService';
export { AdManager } from '../services/adManager';
