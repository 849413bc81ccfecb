// Gives the page the browser build's keystore, whose guarantees a journey checks from outside.
import * as keystore from '../../src/platform/keystore.web';

declare global {
  interface Window {
    webKeystore?: typeof keystore;
  }
}

window.webKeystore = keystore;
