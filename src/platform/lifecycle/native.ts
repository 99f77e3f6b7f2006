// The shell's back key, pause and resume.
export { App } from '@capacitor/app';
