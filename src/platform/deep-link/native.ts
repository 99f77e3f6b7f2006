// Links that open the phone shell, through @capacitor/app.
export { App as DeepLinkApp } from '@capacitor/app';
