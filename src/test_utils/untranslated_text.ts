/** The part of a rendered element the scan reads (what Testing Library's `screen.root` is). */
interface RenderedNode {
  readonly props: Readonly<Record<string, unknown>>;
  readonly children: readonly (RenderedNode | string)[];
}

/** Names that stay as they are in every language: the brand, the payment apps, standard terms. */
export const KEPT_NAMES: readonly string[] = Object.freeze([
  'Kunora',
  'UPI',
  'UTR',
  'QR',
  'AM',
  'PM',
  'IFSC',
  'PAN',
  'KYC',
  'PDF',
  'MPIN',
  'Google Pay',
  'PhonePe',
  'Paytm',
  'BHIM',
  'Amazon Pay',
  'WhatsApp',
  'English',
  'Language',
]);

const IMAGE_PATH = /^[\w./-]+\.(png|jpe?g|webp|gif|svg)$/i;

/** Every text a player can read or hear: rendered strings, accessibility labels and hints, placeholders. */
function readableTexts(root: RenderedNode): string[] {
  const texts: string[] = [];
  const visit = (node: RenderedNode | string): void => {
    if (typeof node === 'string') {
      texts.push(node);
      return;
    }
    for (const prop of ['accessibilityLabel', 'accessibilityHint', 'placeholder', 'aria-label'] as const) {
      const value: unknown = node.props[prop];
      // An image's placeholder is a picture's path, nothing anyone reads.
      if (typeof value === 'string' && !IMAGE_PATH.test(value)) texts.push(value);
    }
    for (const child of node.children) visit(child);
  };
  visit(root);
  return texts;
}

/**
 * The texts on screen with a Latin word that is neither a kept name nor part of `data` (what the
 * test's back-end sent, shown as it came). Empty when everything the app wrote itself is translated.
 */
export function untranslatedTexts(root: RenderedNode, data: readonly string[] = []): string[] {
  const found = new Set<string>();
  for (const text of readableTexts(root)) {
    let rest = text;
    for (const known of [...data, ...KEPT_NAMES].sort((a, b) => b.length - a.length)) {
      if (known !== '') rest = rest.split(known).join(' ');
    }
    if (/[A-Za-z]{2,}/.test(rest)) found.add(text);
  }
  return [...found];
}
