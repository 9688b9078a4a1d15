interface Permission {
  $: Record<string, string>;
}
interface Manifest {
  $?: Record<string, string>;
  'uses-permission'?: Permission[];
}
const { capPermissions } = require('./capped_permissions') as {
  capPermissions: (m: Manifest) => Manifest;
};

const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const FINGERPRINT = 'android.permission.USE_FINGERPRINT';

describe('capPermissions', () => {
  it.each([
    [
      'storage writes over a wider declaration',
      WRITE,
      [{ $: { 'android:name': WRITE, 'android:maxSdkVersion': '32' } }],
    ],
    ['storage writes over no declaration', WRITE, []],
    [
      'the old fingerprint permission over an unlimited declaration',
      FINGERPRINT,
      [{ $: { 'android:name': FINGERPRINT } }],
    ],
    ['the old fingerprint permission over no declaration', FINGERPRINT, []],
  ])('declares %s up to Android 9 only', (_name, permission, declared) => {
    const camera = { $: { 'android:name': 'android.permission.CAMERA' } };
    const manifest = capPermissions({ $: {}, 'uses-permission': [camera, ...declared] });
    const found = (manifest['uses-permission'] ?? []).filter((p) => p.$['android:name'] === permission);
    expect(found).toEqual([
      {
        $: {
          'android:name': permission,
          'android:maxSdkVersion': '28',
          'tools:replace': 'android:maxSdkVersion',
        },
      },
    ]);
    expect(manifest['uses-permission']).toContainEqual(camera);
    expect(manifest.$?.['xmlns:tools']).toBe('http://schemas.android.com/tools');
  });
});
