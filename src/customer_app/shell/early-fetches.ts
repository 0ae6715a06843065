// Imported first by the entry, so that this runs before the rest of the script is evaluated: the
// start waits for the device database before the first page, and its library would otherwise be
// requested only once the whole script has run. The opening imports the same module and sees any
// failure itself.
import('../../data/data-db').catch(() => undefined);
