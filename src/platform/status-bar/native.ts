// The phone's status bar.
export { StatusBar } from '@capacitor/status-bar';
