// The phone's side, through Capacitor's official plugins. Loaded only inside the
// app shell, so a plain browser never downloads it.

export { App } from '@capacitor/app';
export { Browser } from '@capacitor/browser';
export { Device } from '@capacitor/device';
export { Network } from '@capacitor/network';
export { StatusBar } from '@capacitor/status-bar';
export { createNativePreferences, createNativeSecureStore } from './stores-native';
