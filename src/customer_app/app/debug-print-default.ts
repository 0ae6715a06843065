import { setDebugPrintEnabled } from '../../domain/core';

// Imported first by the entry: a release prints no debug line until its configuration says "DevMode": true,
// while the dev server prints from the first module on.
setDebugPrintEnabled(!import.meta.env.PROD);
