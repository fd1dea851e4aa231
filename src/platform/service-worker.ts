/// <reference types="vite-plugin-pwa/client" />

import { registerSW } from "virtual:pwa-register";
import { Capacitor } from "@capacitor/core";

/**
 * Registers the generated service worker, which keeps the app shell, fonts and images for offline
 * use and updates itself. The phone apps carry their files and need none.
 */
export function registerServiceWorker(): void {
  if (Capacitor.isNativePlatform() || !("serviceWorker" in navigator)) return;
  registerSW({
    immediate: true,
    // A new version installs in the background and takes over once no tab runs the old one
    // (the old worker serves the old files until then): reloading now would throw away the
    // expression being typed.
    onNeedReload: () => {},
    onRegisterError: (error: unknown) => console.warn("The service worker did not register", error),
  });
}
