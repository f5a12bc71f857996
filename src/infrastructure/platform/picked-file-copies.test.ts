/*
 * Runs the picked-file copies against in-memory temporary files, first on their own and then
 * through sign-out. In the session cases the controller gets a callback that calls
 * clearUserFileTraces, so a logout or repeated failures must reach both the copies and the
 * saved-files notes. The results are read from the paths left in the temporary files and from a
 * counter.
 */
import { describe, expect, it } from 'vitest';
import { makeSession } from '../../test-support/session-fixture';
import { newCompanyCode, useTestServer } from '../../test-support/test-server-fixture';
import { AuthApiClient } from '../api/auth-api-client';
import { AuthSessionController } from '../auth/auth-session-controller';
import type { PickedFile } from './file-picker';
import { MemorySecureStore } from './memory-secure-store';
import { PickedFileCopies } from './picked-file-copies';
import { SavedFiles, type OpenFileOutcome } from './saved-files';
import { SecureTokenStorage } from '../secure/secure-token-storage';
import { DEMO_PASSWORD } from '../../../test-server/seed/users';
import { MemoryTemporaryFiles } from './temporary-files';
import { clearUserFileTraces } from './user-file-traces';
import { CapacitorDocumentViewer } from './capacitor-document-viewer';

// Sign-in and sign-out go to the test company server.
useTestServer();

/**
 * The bytes are derived from the name, so reading a copy back shows which file it came from.
 */
const picked = (name: string): PickedFile => {
  const bytes = new TextEncoder().encode(`bytes of ${name}`);
  return { name, path: `picked://1/${name}`, blob: new Blob([bytes]), readBytes: async () => bytes };
};

/** Saved files that only count how often they were asked to forget. */
class CountingSavedFiles extends SavedFiles {
  forgotten = 0;
  async directory() {
    return '/downloads';
  }
  async exists() {
    return false;
  }
  async write() {}
  async open(): Promise<OpenFileOutcome> {
    return { opened: true };
  }
  async forgetSavedFiles() {
    this.forgotten += 1;
  }
}

/**
 * `files` is the same instance `copies` writes to, so `files.paths()` shows directly what the
 * copies left behind.
 */
function phoneFiles() {
  const files = new MemoryTemporaryFiles('mem://tmp');
  const copies = new PickedFileCopies(files);
  return { files, copies, saved: new CountingSavedFiles() };
}

describe('PickedFileCopies', () => {
  it('keeps each copy under its safe name in a folder of its own, and deletes one with its folder', async () => {
    const { files, copies } = phoneFiles();
    const first = await copies.copy(picked('bill "A".pdf'));
    // The same name again, possibly within the same millisecond: the running count in the folder
    // name still keeps the two paths apart.
    const second = await copies.copy(picked('bill "A".pdf'));
    // A recording beside the `picked` folder, not in it, which neither kind of delete may touch.
    await files.write('mem://tmp/qw_rec_1.wav', new Uint8Array([1]));
    // The returned name keeps its quotes for display; in the path they become underscores.
    expect(first.name).toBe('bill "A".pdf');
    expect(first.path).toMatch(/^mem:\/\/tmp\/picked\/[^/]+\/bill _A_\.pdf$/);
    expect(second.path).not.toBe(first.path);
    expect(new TextDecoder().decode(await files.read(first.path))).toBe('bytes of bill "A".pdf');

    await copies.delete(first.path);
    // A path outside the copies is never deleted through them.
    await copies.delete('mem://tmp/qw_rec_1.wav');
    expect(files.paths()).toEqual([second.path, 'mem://tmp/qw_rec_1.wav']);
    await copies.deleteAll();
    expect(files.paths()).toEqual(['mem://tmp/qw_rec_1.wav']);
  });
});

describe('what a session leaves of the user files', () => {
  it('is deleted at sign-out, even when the key store refuses a delete', async () => {
    const { files, copies, saved } = phoneFiles();
    const session = await makeSession(newCompanyCode());
    const controller = new AuthSessionController(session.tokenStorage, () => clearUserFileTraces(copies, saved, new CapacitorDocumentViewer(files)));
    const authApi = new AuthApiClient(session.apiConfig, session.tokenStorage, controller, session.userApi, session.clientConfig);
    await authApi.login('admin', DEMO_PASSWORD);
    await copies.copy(picked('r.png'));
    // Replaced only after the login, so sign-in works with the intact store and the failure
    // strikes at logout.
    session.store.delete = async () => {
      throw new Error('key store locked');
    };
    // The key store's error still reaches the caller; the next check shows that the clean-up ran
    // regardless.
    await expect(authApi.logout()).rejects.toThrow('key store locked');
    expect([files.paths(), saved.forgotten]).toEqual([[], 1]);
  });

  it('is deleted at a forced sign-out', async () => {
    const { files, copies, saved } = phoneFiles();
    const storage = new SecureTokenStorage(new MemorySecureStore());
    await storage.saveTokens('access', 'refresh', new Date(Date.now() + 60_000));
    const controller = new AuthSessionController(storage, () => clearUserFileTraces(copies, saved, new CapacitorDocumentViewer(files)));
    // Two copies in separate folders show that the whole root goes, not just the latest copy.
    await copies.copy(picked('r.png'));
    await copies.copy(picked('s.pdf'));
    // Three recorded failures end the session; the count of 1 below shows that the clean-up ran
    // once, not once per failure.
    for (let i = 0; i < 3; i += 1) await controller.recordFailure();
    expect([controller.isSignedOut, files.paths(), saved.forgotten]).toEqual([true, [], 1]);
  });
});
