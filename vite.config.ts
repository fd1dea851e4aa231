import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import {
  contentSecurityPolicyPlugin,
  FRAME_ANCESTORS,
  policyAddresses,
} from "./scripts/content-security-policy.ts";
import { firstFrame } from "./scripts/first-frame.ts";
import {
  loadModulesAfterFirstPaint,
  preloadFirstPaint,
  preloadFonts,
} from "./scripts/preload-fonts.ts";
import { subsetFonts } from "./scripts/subset-fonts.ts";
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

/** The bundled faces' packages and versions: text measured in one set holds until it changes. */
function fontsVersion(): string {
  const packages = [
    "@fontsource-variable/roboto",
    "@fontsource-variable/noto-sans-symbols",
    "@fontsource/noto-sans-symbols-2",
    "@fontsource-variable/noto-sans-jp",
  ];
  return packages
    .map((name) => {
      const file = fileURLToPath(new URL(`./node_modules/${name}/package.json`, import.meta.url));
      return `${name}@${(JSON.parse(readFileSync(file, "utf8")) as { version: string }).version}`;
    })
    .join(" ");
}

const STARTUP_PLUGINS =
  /@capacitor[\\/](preferences|app|screen-orientation|status-bar)[\\/].*[\\/]web\.js$/;
const MAIN_ENTRY = fileURLToPath(new URL("./src/main.tsx", import.meta.url));
let startModules: Set<string> | null = null;

/**
 * Every module the main page's entry imports statically, the entry's own aside: the modules a
 * start cannot do without.
 */
function startModule(
  id: string,
  context: { getModuleInfo(id: string): { importedIds: readonly string[] } | null },
): boolean {
  if (startModules === null) {
    startModules = new Set();
    const waiting = [...(context.getModuleInfo(MAIN_ENTRY)?.importedIds ?? [])];
    for (let next = waiting.pop(); next !== undefined; next = waiting.pop()) {
      if (startModules.has(next)) continue;
      startModules.add(next);
      waiting.push(...(context.getModuleInfo(next)?.importedIds ?? []));
    }
  }
  // The web sides of the plugins every start calls, which Capacitor loads at their first call.
  return startModules.has(id) || STARTUP_PLUGINS.test(id);
}

export default defineConfig({
  define: {
    __ORDALIS_FONTS_VERSION__: JSON.stringify(fontsVersion()),
    // Known when the build starts, so a build without vendor settings drops their code entirely.
    __VENDOR_SERVICES__: JSON.stringify(usesVendorServices(settings)),
  },
  plugins: [
    subsetFonts(fileURLToPath(new URL(".", import.meta.url))),
    react(),
    preloadFonts(),
    preloadFirstPaint(),
    loadModulesAfterFirstPaint(),
    firstFrame(),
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
    // Faces stay files: the security policy loads fonts from the app's own address only.
    assetsInlineLimit: (file: string) => (file.endsWith(".woff2") ? false : undefined),
    rollupOptions: {
      // The start loads its modules as one file beside the entry, rather than as two dozen
      // chunks that the lazily loaded pages happen to share; those import from it.
      output: {
        codeSplitting: {
          groups: [
            {
              name: (id: string, context: Parameters<typeof startModule>[1]) =>
                startModule(id, context) ? "start" : null,
            },
          ],
        },
      },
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
      "react-dom/static",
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
