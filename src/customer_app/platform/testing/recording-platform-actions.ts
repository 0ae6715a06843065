import { UrlLauncher } from '../url-launcher';
import { Vibration } from '../vibration';

/** Keeps every address it handed on (those of other schemes are ignored before). */
export class RecordingUrlLauncher extends UrlLauncher {
  readonly opened: string[] = [];

  protected launch(url: string): void {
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
