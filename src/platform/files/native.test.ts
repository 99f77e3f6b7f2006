/*
 * Checks the native files adapter with both phone plugins replaced by mocks, so no device is
 * needed. One case per platform follows a file from folder choice through the base64 write to
 * opening it by the returned path; another checks that plugin rejections reach the caller.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves `vi.mock` above the imports, so the objects its factories use must be hoisted too,
 * or they would not exist yet.
 */
const fs = vi.hoisted(() => ({ writeFile: vi.fn(async (o: { path: string }) => ({ uri: `file:///app/${o.path}` })) }));
const opener = vi.hoisted(() => ({ open: vi.fn(async () => undefined) }));
vi.mock('@capacitor/filesystem', () => ({ Filesystem: fs, Directory: { Documents: 'DOCUMENTS', Data: 'DATA' } }));
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: opener }));

import { createNativeFiles } from './native';

// Clears recorded calls but keeps the implementations, so `mock.calls[0]` is the current test's
// own write.
beforeEach(() => vi.clearAllMocks());

describe('the phone files behind the app interface', () => {
  it.each([['ios', 'documents', 'DOCUMENTS'], ['android', 'data', 'DATA']] as const)(
    'on %s writes the whole file into the %s folder and opens it by its path', async (name, folder, directory) => {
      const files = createNativeFiles(name);
      expect(files.folder()).toBe(folder);
      // Longer than two 32,768-byte slices, so encoding takes three, the last of 4,464 bytes. The
      // slices start with values 0, 138 and 25, so swapped or lost slices would show.
      const bytes = new Uint8Array(70_000).map((_, i) => i % 251);
      const path = await files.write(folder, 'GCN.pdf', new Blob([bytes], { type: 'application/pdf' }));
      expect(path).toBe('file:///app/GCN.pdf');
      const call = fs.writeFile.mock.calls[0][0] as unknown as { path: string; data: string; directory: string };
      expect(call.path).toBe('GCN.pdf');
      expect(call.directory).toBe(directory);
      expect(Uint8Array.from(atob(call.data), (c) => c.charCodeAt(0))).toEqual(bytes);
      await files.open(path, 'application/pdf');
      expect(opener.open).toHaveBeenCalledWith({ filePath: 'file:///app/GCN.pdf', contentType: 'application/pdf' });
    });

  it('passes the plugin\'s failures back', async () => {
    // Each rejection serves one call, then the normal mock answer returns.
    fs.writeFile.mockRejectedValueOnce(new Error('disk full'));
    opener.open.mockRejectedValueOnce(new Error('no viewer'));
    const files = createNativeFiles('android');
    await expect(files.write('data', 'GCN.pdf', new Blob(['x']))).rejects.toThrow('disk full');
    await expect(files.open('file:///app/GCN.pdf', 'application/pdf')).rejects.toThrow('no viewer');
  });
});
