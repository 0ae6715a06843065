import { setConsoleLinesEnabled, setDebugPrintEnabled } from '../../domain/core';

// Imported first by the entry: a release prints neither debug nor console lines until its configuration
// says "DevMode": true, while the dev server prints from the first module on.
setDebugPrintEnabled(!import.meta.env.PROD);
setConsoleLinesEnabled(!import.meta.env.PROD);
