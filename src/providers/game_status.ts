import { CallApi } from '../networking/call_api';

/** Whether the remote status switch lets players in; rejects when the document cannot be had. */
export async function isGameOn(): Promise<boolean> {
  return (await CallApi.getGameStatus()).isGameOn;
}
