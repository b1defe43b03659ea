/**
 * The ad manager and the ad configuration with the ad bridge under them, which only a user who
 * agreed to the privacy policy needs. One module, so the browser build gives it a script of its
 * own (see `adScript`).
 */
export { GromoreBannerView, GromoreBridge } from '../adBridge';
export { AdConfigService, AdConfig } from './adConfigService';
export { AdManager } from './adManager';
