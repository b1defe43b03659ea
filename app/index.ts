/*
 * Starts the app as soon as the bundle's entry module runs.
 */
import { startApp } from './src/startApp';

startApp();
