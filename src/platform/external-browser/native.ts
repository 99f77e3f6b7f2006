// The in-app browser of the shell.
export { Browser } from '@capacitor/browser';
