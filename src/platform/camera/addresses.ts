// The pictures a browser camera handed out, by object URL, until cleanup.

/** Object URLs handed out by a browser camera, released together. */
export function createAddressBook(): { add(b: Blob): string; read(address: string): Promise<Blob>; clear(): void } {
  const made = new Map<string, Blob>();
  return {
    add(b) {
      const address = URL.createObjectURL(b);
      made.set(address, b);
      return address;
    },
    async read(address) {
      const bare = address.split('?')[0]!;
      const kept = made.get(bare);
      if (kept) return kept;
      // A released object URL is gone; the policy does not let pages fetch blob: addresses anyway.
      if (bare.startsWith('blob:')) throw new Error('picture released');
      const res = await fetch(bare);
      if (!res.ok) throw new Error(`picture unavailable: ${res.status}`);
      return res.blob();
    },
    clear() {
      for (const a of made.keys()) URL.revokeObjectURL(a);
      made.clear();
    },
  };
}
