/*
 * Starts the file worker first, then the app, awaiting neither call.
 */
import { startApp } from './app/startApp';
import { startFileWorker } from './platform/files/BrowserFileDirectory';

startFileWorker();
void startApp();
