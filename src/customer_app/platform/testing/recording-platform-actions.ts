import { UrlLauncher } from '../url-launcher';
import { Vibration } from '../vibration';

/** Keeps every address it was asked to open. */
export class RecordingUrlLauncher extends UrlLauncher {
  readonly opened: string[] = [];

  open(url: string): void {
    this.opened.push(url);
  }
}

/** Counts the feedback it was asked for. */
export class RecordingVibration extends Vibration {
  readonly felt: Array<'light' | 'buzz'> = [];

  async lightImpact(): Promise<void> {
    this.felt.push('light');
  }

  async vibrate(): Promise<void> {
    this.felt.push('buzz');
  }
}
