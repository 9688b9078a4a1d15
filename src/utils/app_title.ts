/** The app's name: window title, splash, maintenance and account screens. */
export const APP_TITLE = 'Kunora';
