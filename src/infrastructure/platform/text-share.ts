/** How a share ended: handed to the system sheet, copied instead, or dismissed by the user. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

/** The system share sheet for a text. */
export abstract class TextShare {
  abstract share(text: string, title?: string): Promise<ShareOutcome>;
}

/** The phone: @capacitor/share. A closed sheet rejects with "Share canceled". */
export class CapacitorTextShare extends TextShare {
  async share(text: string, title?: string): Promise<ShareOutcome> {
    const { Share } = await import('@capacitor/share');
    try {
      await Share.share({ text, title, dialogTitle: title });
      return 'shared';
    } catch (error) {
      if (error instanceof Error && /cancel/i.test(error.message)) return 'dismissed';
      throw error;
    }
  }
}

/**
 * The browser: the Web Share sheet where there is one; otherwise (most desktop browsers)
 * the text goes to the clipboard, so the user can still paste it somewhere.
 */
export class BrowserTextShare extends TextShare {
  async share(text: string, title?: string): Promise<ShareOutcome> {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    const data: ShareData = title ? { text, title } : { text };
    if (nav?.share && (!nav.canShare || nav.canShare(data))) {
      try {
        await nav.share(data);
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
        // NotAllowedError and the like: the sheet cannot be shown here, so copy instead.
        if (!nav.clipboard?.writeText) throw error;
      }
    }
    if (!nav?.clipboard?.writeText) throw new Error('Sharing is not available');
    await nav.clipboard.writeText(text);
    return 'copied';
  }
}
