import { Clipboard } from '@capacitor/clipboard';

/** The system clipboard (the async Clipboard API on the web build). */
export const clipboard = {
  async writeText(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  },
};
