import { Linking } from 'react-native';

/** Whether some installed app (or the browser) can handle the link. */
export async function canOpenLink(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

/** Hands the link to another app; true once the platform accepted it, a failure rejects. */
export async function openExternalLink(url: string): Promise<boolean> {
  await Linking.openURL(url);
  return true;
}
