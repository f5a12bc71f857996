/** Opens a web address in an application outside this one (the default browser). */
export abstract class ExternalUrlOpener {
  /** False when the platform could not open it (for example a blocked pop-up). */
  abstract open(url: string): Promise<boolean>;
}

/** A new browser tab, cut off from this page so the opened site cannot script it. */
export class BrowserUrlOpener extends ExternalUrlOpener {
  async open(url: string): Promise<boolean> {
    const opened = window.open(url, '_blank');
    if (!opened) return false;
    opened.opener = null;
    return true;
  }
}

/**
 * On the phone the web view hands any address outside the app to the system's browser
 * when it is navigated to, so a plain navigation opens it there and the app stays.
 */
export class CapacitorUrlOpener extends ExternalUrlOpener {
  async open(url: string): Promise<boolean> {
    try {
      window.location.assign(url);
      return true;
    } catch {
      return false;
    }
  }
}
