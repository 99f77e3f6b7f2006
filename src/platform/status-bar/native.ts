// The phone's status bar and the web view's text size.
export { StatusBar } from '@capacitor/status-bar';
export { TextZoom } from '@capacitor/text-zoom';
