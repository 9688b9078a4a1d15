import { Linking } from 'react-native';

/**
 * A browser cannot tell whether an app handles a custom scheme (whatsapp://, upi://) and
 * react-native-web answers yes for everything, so only web addresses count as openable here:
 * callers then fall back to their https link.
 */
export async function canOpenLink(url: string): Promise<boolean> {
  return /^https?:\/\//i.test(url);
}

/** Hands the link to the browser; true once it accepted it, a failure rejects. */
export async function openExternalLink(url: string): Promise<boolean> {
  await Linking.openURL(url);
  return true;
}
