// Closing the app from its exit confirm.
export { App } from '@capacitor/app';
