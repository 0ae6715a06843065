/** The schemes a link from outside (remote markdown, messages, banners) may open. */
const openableSchemes: ReadonlySet<string> = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** Whether `url` is a web, mail or phone address; `javascript:`, `data:` and anything unreadable are not. */
export function isOpenableLink(url: string): boolean {
  try {
    return openableSchemes.has(new URL(url.trim()).protocol);
  } catch {
    return false;
  }
}

/**
 * Opens an address outside the app: a web page in the system browser, a mail
 * address in the mail app. Texts of the content service reach it, so any
 * other scheme is ignored here, where a link is opened.
 */
export abstract class UrlLauncher {
  /** Answers whether the address was handed on. */
  open(url: string): boolean {
    if (!isOpenableLink(url)) return false;
    this.launch(url.trim());
    return true;
  }

  protected abstract launch(url: string): void;
}
