import { canOpenLink } from './link_launcher.web';

describe('web link launcher', () => {
  it.each([
    ['https://wa.me/919876500001', true],
    ['HTTP://example.test/', true],
    ['whatsapp://send?phone=919876500001', false],
    ['upi://pay?pa=x@upi', false],
  ])('%s openable: %s', async (url, expected) => {
    await expect(canOpenLink(url)).resolves.toBe(expected);
  });
});
