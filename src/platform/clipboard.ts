/*
 * Clipboard, browser and test build: the page's clipboard where the browser grants it. What was
 * copied is also kept here, so tests and browser specs can read it (`clipboardDriver`).
 */
let lastCopied: string | null = null;

/** Puts `text` on the clipboard; resolves false when the platform refused. */
export async function copyText(text: string): Promise<boolean> {
  lastCopied = text;
  try {
    const clip = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
    if (clip?.writeText) await clip.writeText(text);
    return true;
  } catch {
    // A page without the clipboard permission still keeps the text for the driver.
    return false;
  }
}

export const clipboardDriver = {
  /** The last text the app copied, or null. */
  lastCopied: (): string | null => lastCopied,
  reset() {
    lastCopied = null;
  },
};

declare global {
  interface Window {
    __zavrioClipboard?: typeof clipboardDriver;
  }
}

if (typeof window !== 'undefined') {
  window.__zavrioClipboard = clipboardDriver;
}
