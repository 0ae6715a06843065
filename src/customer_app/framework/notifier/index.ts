export { ChangeNotifier, notifierVersion, type Listener } from './change-notifier';
export { useNotifier, useOwnedModel, type OwnedModel } from './use-notifier';
export { useStream, type UseStreamOptions } from './use-stream';
