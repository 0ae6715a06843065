// Shared test set-up: an in-memory IndexedDB for the device store.
import 'fake-indexeddb/auto';
