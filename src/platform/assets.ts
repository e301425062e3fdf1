/** Reads files shipped with the application (public/ in the web build). */
export interface AssetReader {
  readText(path: string): Promise<string>;
}

export const webAssets: AssetReader = {
  async readText(path) {
    const base = import.meta.env.BASE_URL ?? '/';
    // Leading slashes are stripped because the base brings its own: with base "/", "/a.json" stays
    // "/a.json" instead of becoming "//a.json", which a browser reads as a host.
    const res = await fetch(base + path.replace(/^\/+/, ''), { credentials: 'omit' });
    if (!res.ok) throw new Error(`asset ${path}: ${res.status}`);
    return res.text();
  },
};

export function createFakeAssets(files: Record<string, string>): AssetReader & { read: string[] } {
  const fake = {
    read: [] as string[],
    async readText(path: string) {
      // Recorded before the lookup, so a failed read shows up too.
      fake.read.push(path);
      const f = files[path];
      if (f === undefined) throw new Error(`asset ${path}: missing`);
      return f;
    },
  };
  return fake;
}
