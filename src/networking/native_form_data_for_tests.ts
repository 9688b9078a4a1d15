/**
 * Test support: installs React Native's FormData (which takes `{ uri, name, type }` file parts) as the
 * global one, as on a device. Import it before axios, which looks up FormData once when it loads.
 */
const NativeFormData = (require('react-native/Libraries/Network/FormData') as { default: typeof FormData })
  .default;

global.FormData = NativeFormData;
