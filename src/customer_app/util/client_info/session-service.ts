import { log } from '../../../domain/core';
import type { GlobalConfiguration } from '../../framework/configuration/global-configuration';

/** Flags that live for one run of the app; nothing is stored. */
export class SessionService {
  /** Set by the payment screens when a payment pop-up could not open or was closed. */
  redirectPopupBlocked = false;

  constructor(private readonly configuration: GlobalConfiguration) {}

  async init(): Promise<void> {
    log.debug('initSessionService');
  }

  get isDevMode(): boolean {
    return this.configuration.getValue('DevMode', 'bool');
  }
}
