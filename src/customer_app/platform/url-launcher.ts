/** Opens an address outside the app: a web page in the system browser, a mail address in the mail app. */
export abstract class UrlLauncher {
  abstract open(url: string): void;
}
