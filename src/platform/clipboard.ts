/**
 * Writes text to the browser's clipboard; where there is no clipboard API, `setText` resolves
 * without having written anything.
 */
export interface Clipboard {
  setText(text: string): Promise<void>;
}

export const webClipboard: Clipboard = {
  async setText(text) {
    await globalThis.navigator?.clipboard?.writeText(text);
  },
};

export function createFakeClipboard(): Clipboard & { texts: string[] } {
  const fake = {
    texts: [] as string[],
    async setText(text: string) {
      fake.texts.push(text);
    },
  };
  return fake;
}
