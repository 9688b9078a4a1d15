interface Intent {
  action: { $: Record<string, string> }[];
  data: { $: Record<string, string> }[];
}
interface Manifest {
  application?: unknown[];
  queries?: { intent: Intent[] }[];
}
const { addLinkQueries } = require('./link_queries') as { addLinkQueries: (m: Manifest) => Manifest };

describe('addLinkQueries', () => {
  it('declares a VIEW intent for each link scheme', () => {
    const manifest = addLinkQueries({});
    const schemes = (manifest.queries ?? [])
      .flatMap((q) => q.intent)
      .map((i) => i.data[0]?.$['android:scheme']);
    expect(schemes).toEqual([
      'whatsapp',
      'upi',
      'https',
      'tez',
      'phonepe',
      'paytmmp',
      'bhim',
      'amazonpay',
      'in.amazon.mShop.android.shopping',
    ]);
    expect(manifest.queries?.[0]?.intent[0]?.action[0]?.$['android:name']).toBe('android.intent.action.VIEW');
  });

  it('adds nothing twice when run again', () => {
    const once = addLinkQueries({ application: [] });
    expect(addLinkQueries(once)).toBe(once);
    expect(once.application).toEqual([]);
  });
});
