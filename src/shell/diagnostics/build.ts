// The build this app came from, written in at build time (vite.config.ts).
declare const __APP_BUILD__: { version: string; commit: string; time: string } | undefined;

export const appBuild: { version: string; commit: string; time: string } =
  typeof __APP_BUILD__ === 'undefined' ? { version: '', commit: '', time: '' } : __APP_BUILD__;
