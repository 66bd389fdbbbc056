import { SecureStorageCredentialStore } from './secure-storage-credential-store';

// In a browser (and here) the plug-in runs its web form, so this exercises our mapping of its answers.
describe('SecureStorageCredentialStore', () => {
  const store = new SecureStorageCredentialStore();

  beforeEach(() => {
    localStorage.clear();
  });

  it('reads back what it stored', async () => {
    await store.set('id_token', 'abc.def.ghi');

    await expect(store.get('id_token')).resolves.toBe('abc.def.ghi');
  });

  it('reads an absent key as null instead of failing', async () => {
    await expect(store.get('id_token')).resolves.toBeNull();
  });

  it('removes a key, and removing an absent key is no failure', async () => {
    await store.set('id_token', 'abc.def.ghi');

    await store.remove('id_token');
    await expect(store.get('id_token')).resolves.toBeNull();
    await expect(store.remove('id_token')).resolves.toBeUndefined();
  });
});
