import { Config } from '../config';

/** A development web build shows labelled placeholder banners so the layout can be seen. */
export const PREVIEW_ADS = Config.development;
