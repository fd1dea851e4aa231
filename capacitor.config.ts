import type { CapacitorConfig } from "@capacitor/cli";

/**
 * The native shells. The app id is the build settings' default Android package name (the
 * Capacitor CLI cannot load the app's ES modules, so it is written out here; a test keeps the two
 * equal). A publisher who changes VITE_ANDROID_PACKAGE changes it here, the application id in
 * android/app/build.gradle and the bundle id in Xcode.
 */
const config: CapacitorConfig = {
  appId: "app.ordalis.calculator",
  appName: "Ordalis",
  webDir: "dist",
};

export default config;
