/**
 * Every picture bundled with the app, by the path screens name it with. The bundler needs static
 * `require` calls, so a new picture under assets/images/ must be added here too.
 */
export const assetImages: Readonly<Record<string, number>> = Object.freeze({
  'assets/images/app_logo.png': require('../../../assets/images/app_logo.png') as number,
  'assets/images/placeholder.png': require('../../../assets/images/placeholder.png') as number,
  'assets/images/dice_1.png': require('../../../assets/images/dice_1.png') as number,
  'assets/images/img_1.png': require('../../../assets/images/img_1.png') as number,
  'assets/images/img_2.png': require('../../../assets/images/img_2.png') as number,
  'assets/images/img_3.png': require('../../../assets/images/img_3.png') as number,
  'assets/images/img_4.png': require('../../../assets/images/img_4.png') as number,
  'assets/images/img_5.png': require('../../../assets/images/img_5.png') as number,
  'assets/images/img_6.png': require('../../../assets/images/img_6.png') as number,
  'assets/images/wallet_img.svg': require('../../../assets/images/wallet_img.svg') as number,
  'assets/images/whatsapp_logo.svg': require('../../../assets/images/whatsapp_logo.svg') as number,
  'assets/images/g_pay_logo.svg': require('../../../assets/images/g_pay_logo.svg') as number,
  'assets/images/bank_logo.svg': require('../../../assets/images/bank_logo.svg') as number,
  'assets/images/phonepe_icon.svg': require('../../../assets/images/phonepe_icon.svg') as number,
  'assets/images/amazon_icon.svg': require('../../../assets/images/amazon_icon.svg') as number,
  'assets/images/paytm_icon.svg': require('../../../assets/images/paytm_icon.svg') as number,
  'assets/images/bhim_logo.svg': require('../../../assets/images/bhim_logo.svg') as number,
});

/**
 * A key into `assetImages`, not something an image component can load by itself:
 * `assetImages[placeholderImagePath]` gives the number the bundler assigned to the picture. The
 * string must match its table key character for character. The table is typed with plain string
 * keys, so the compiler does not report a misspelt path, and the lookup then gives undefined at
 * run time. When the placeholder picture is moved or renamed, change the key, its `require` path
 * and this constant together.
 */
export const placeholderImagePath = 'assets/images/placeholder.png';
