// The phone's side of every capability (each folder's native.ts), through Capacitor's
// official plugins and the shell's own. One chunk, loaded only inside the app shell,
// so a plain browser never downloads it.

export * from '../device/native';
export * from '../network/native';
export * from '../lifecycle/native';
export * from '../version/native';
export * from '../native-dialogs/native';
export * from '../status-bar/native';
export * from '../external-browser/native';
export * from '../stores/native';
export * from '../camera/native';
export * from '../push/native';
export * from '../voip/native';
export * from '../location/native';
export * from '../deep-link/native';
export * from '../files/native';
