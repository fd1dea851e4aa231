import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import {
  contentSecurityPolicyPlugin,
  FRAME_ANCESTORS,
  policyAddresses,
} from "./scripts/content-security-policy.ts";
import { preloadFonts } from "./scripts/preload-fonts.ts";
import { readBuildSettings, usesVendorServices } from "./src/build-settings.ts";

/**
 * The build's settings as the app will read them: builds are production builds, and a variable
 * may also come from the shell.
 */
const settings = readBuildSettings(loadEnv("production", process.cwd(), "VITE_"));

/** The remote configuration document's file name, which the service worker serves network-first. */
function remoteConfigPattern(): RegExp {
  const address = settings.remoteConfigUrl;
  const name = address.split(/[?#]/)[0]?.split("/").pop() || "remote-config.json";
  return new RegExp(`/${name.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}(?:[?#].*)?$`);
}

export default defineConfig({
  define: {
    // Known when the build starts, so a build without vendor settings drops their code entirely.
    __VENDOR_SERVICES__: JSON.stringify(usesVendorServices(settings)),
  },
  plugins: [
    react(),
    preloadFonts(),
    // Installable and offline: a manifest, and a generated service worker that keeps the app
    // shell, its fonts and images, and updates itself when a new build is served.
    VitePWA({
      registerType: "autoUpdate",
      // src/platform/service-worker.ts registers it, and only on the web.
      injectRegister: false,
      // The glob below already takes every file of public/, icons included.
      includeManifestIcons: false,
      manifest: {
        name: "Ordalis",
        short_name: "Ordalis",
        description: "A calculator that writes expressions as you would by hand.",
        display: "standalone",
        orientation: "portrait",
        background_color: "#000000",
        theme_color: "#000000",
        start_url: "./",
        scope: "./",
        icons: [
          { src: "icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
          { src: "icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
          {
            src: "icons/icon-maskable-512.png",
            sizes: "512x512",
            type: "image/png",
            purpose: "maskable",
          },
        ],
      },
      workbox: {
        globPatterns: ["**/*.{js,css,html,woff2,woff,ttf,png,svg,jpg,jpeg,webp,gif,ico}"],
        // The specimen page is for review, not part of the app: neither kept nor a fallback.
        globIgnores: ["specimens.html", "assets/specimens-*.js"],
        navigateFallback: "index.html",
        navigateFallbackDenylist: [/specimens\.html(?:[?#].*)?$/],
        cleanupOutdatedCaches: true,
        // The publisher's values: the network's when it answers, else the last good copy, so an
        // offline start behaves like the last online one.
        runtimeCaching: [
          {
            urlPattern: remoteConfigPattern(),
            handler: "NetworkFirst",
            options: {
              cacheName: "remote-config",
              networkTimeoutSeconds: 2,
              cacheableResponse: { statuses: [200] },
              expiration: { maxEntries: 2 },
            },
          },
        ],
        // Take over the page that installed it, so the first visit already works offline.
        clientsClaim: true,
        // A new version waits until no tab runs the old one: the old worker keeps serving the
        // old version's files, which its tabs still load on first use (the menu, the pages).
        skipWaiting: false,
      },
    }),
    // Last: the policy covers every inline script the steps above put into the pages.
    contentSecurityPolicyPlugin(policyAddresses(settings)),
  ],
  // Relative asset paths, so the same build also runs from a file inside the native wrappers.
  base: "./",
  build: {
    target: "es2022",
    rollupOptions: {
      // The specimen page is built with the app for review; the app never links to it.
      input: {
        main: fileURLToPath(new URL("./index.html", import.meta.url)),
        specimens: fileURLToPath(new URL("./specimens.html", import.meta.url)),
      },
    },
  },
  // Found up front, so that the dev server never re-bundles them (and loads a second React) when a
  // lazily loaded module first asks for them.
  optimizeDeps: {
    include: [
      "@base-ui/react/menu",
      "@base-ui/react/toast",
      "@tanstack/react-virtual",
      "date-fns",
      "@capacitor/preferences",
      // The vendors' SDKs, which only their adapters and tests load.
      "firebase/app",
      "firebase/analytics",
      "firebase/remote-config",
      "@capacitor-community/admob",
      "@capacitor-firebase/analytics",
      "@capacitor-firebase/remote-config",
    ],
  },
  server: { host: "localhost" },
  // What a host sends with the built app: a <meta> policy cannot say who may frame it.
  preview: { host: "localhost", headers: { "Content-Security-Policy": FRAME_ANCESTORS } },
});
