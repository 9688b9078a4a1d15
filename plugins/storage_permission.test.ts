/**
 * Checks that capStorageWrites leaves exactly one storage write declaration, capped at API 28,
 * whether the manifest already had a wider one or none. It also has to keep an unrelated
 * permission and declare the tools namespace that `tools:replace` needs.
 */
interface Permission {
  $: Record<string, string>;
}
interface Manifest {
  $?: Record<string, string>;
  'uses-permission'?: Permission[];
}
const { capStorageWrites } = require('./storage_permission') as {
  capStorageWrites: (m: Manifest) => Manifest;
};

const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';

describe('capStorageWrites', () => {
  it.each([
    ['a wider declaration', [{ $: { 'android:name': WRITE, 'android:maxSdkVersion': '32' } }]],
    ['no declaration', []],
  ])('declares storage writes up to Android 9 only, over %s', (_name, declared) => {
    const camera = { $: { 'android:name': 'android.permission.CAMERA' } };
    const manifest = capStorageWrites({ $: {}, 'uses-permission': [camera, ...declared] });
    const writes = (manifest['uses-permission'] ?? []).filter((p) => p.$['android:name'] === WRITE);
    // Comparing the whole filtered list catches a duplicate as well: the entry with 32 must be
    // gone, not stand beside the new one.
    expect(writes).toEqual([
      {
        $: {
          'android:name': WRITE,
          'android:maxSdkVersion': '28',
          'tools:replace': 'android:maxSdkVersion',
        },
      },
    ]);
    expect(manifest['uses-permission']).toContainEqual(camera);
    expect(manifest.$?.['xmlns:tools']).toBe('http://schemas.android.com/tools');
  });
});
