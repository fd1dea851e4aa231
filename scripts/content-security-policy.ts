import { createHash } from "node:crypto";
import { readdir, readFile, writeFile } from "node:fs/promises";
import { resolve } from "node:path";
import type { Plugin, ResolvedConfig } from "vite";
import { type BuildSettings, hasWebFirebase } from "../src/build-settings.ts";

/** The outside addresses the app talks to, frames or loads from, by directive. */
export interface PolicyAddresses {
  readonly connect: readonly string[];
  readonly frame: readonly string[];
  /** Outside scripts (Google's tag library, for Firebase Analytics on the web). */
  readonly script?: readonly string[];
  /** Outside images (the analytics collector's pixels). */
  readonly img?: readonly string[];
}

/** What the Firebase web SDK reaches once the build names the publisher's Firebase web app. */
const FIREBASE_CONNECT = [
  "https://firebaseinstallations.googleapis.com",
  "https://firebaseremoteconfig.googleapis.com",
  "https://firebase.googleapis.com",
];
/** What Firebase Analytics on the web loads and reports to (Google's tag and collectors). */
const GOOGLE_ANALYTICS = {
  script: ["https://*.googletagmanager.com"],
  connect: [
    "https://*.google-analytics.com",
    "https://*.analytics.google.com",
    "https://*.googletagmanager.com",
  ],
  img: ["https://*.google-analytics.com", "https://*.googletagmanager.com"],
};

/**
 * What a host must send as a header: a `<meta>` policy cannot say who may frame the app. Only
 * the app itself may, as it frames its own legal pages. Sent by `vite preview`; a production host
 * sends it too (see the README).
 */
export const FRAME_ANCESTORS = "frame-ancestors 'self'";

/** The origin of an absolute http(s) address; null for one relative to the app. */
function originOf(address: string): string | null {
  if (!/^[a-z][a-z0-9+.-]*:/i.test(address)) return null;
  const url = new URL(address);
  return url.protocol === "http:" || url.protocol === "https:" ? url.origin : null;
}

/**
 * The origins the build's settings name: fetched (remote configuration, analytics collector,
 * Firebase when its web app is named) and framed (the legal pages).
 */
export function policyAddresses(settings: BuildSettings): PolicyAddresses {
  const origins = (addresses: readonly string[]) => [
    ...new Set(addresses.map(originOf).filter((origin): origin is string => origin !== null)),
  ];
  const connect = origins([settings.remoteConfigUrl, settings.analyticsCollectorUrl]);
  const frame = origins([settings.privacyPolicyUrl, settings.termsOfUseUrl]);
  if (!hasWebFirebase(settings)) return { connect, frame };
  if (settings.firebase.measurementId === "") {
    return { connect: [...connect, ...FIREBASE_CONNECT], frame };
  }
  return {
    connect: [...connect, ...FIREBASE_CONNECT, ...GOOGLE_ANALYTICS.connect],
    frame,
    script: GOOGLE_ANALYTICS.script,
    img: GOOGLE_ANALYTICS.img,
  };
}

/** A script element's type that the browser runs: classic or module; any other holds data. */
const RUN_TYPE =
  /^(|module|(text|application)\/(x-)?(java|ecma)script|text\/(jscript|livescript))$/i;

/** The texts of the inline scripts of an HTML document, as the browser hashes them. */
export function inlineScripts(html: string): string[] {
  const scripts: string[] = [];
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    const attributes = match[1] ?? "";
    if (/\ssrc\s*=/i.test(` ${attributes}`)) continue;
    // A data block is never run, so the policy need not allow it.
    const type = /\stype\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/i.exec(` ${attributes}`);
    if (type !== null && !RUN_TYPE.test((type[1] ?? type[2] ?? type[3] ?? "").trim())) continue;
    // The parser turns every line break into a line feed before the script sees its text.
    scripts.push((match[2] ?? "").replace(/\r\n?/g, "\n"));
  }
  return scripts;
}

/** A CSP hash source of a script's text. */
export function scriptHash(text: string): string {
  return `'sha256-${createHash("sha256").update(text, "utf8").digest("base64")}'`;
}

/**
 * The policy: the app's own files only, plus the hashes of its inline scripts and the outside
 * addresses its settings name. No inline script without its hash, no eval. Style attributes
 * stay allowed: React sets the layout's sizes and positions through them.
 */
export function contentSecurityPolicy(
  hashes: readonly string[],
  addresses: PolicyAddresses,
  options: { framed?: boolean } = {},
): string {
  const directives: [string, ...string[]][] = [
    ["default-src", "'self'"],
    ["script-src", "'self'", ...(addresses.script ?? []), ...new Set(hashes)],
    ["style-src", "'self'", "'unsafe-inline'"],
    ["img-src", "'self'", ...(addresses.img ?? [])],
    ["font-src", "'self'"],
    ["connect-src", "'self'", ...addresses.connect],
    ["frame-src", "'self'", ...addresses.frame],
    ["worker-src", "'self'"],
    ["manifest-src", "'self'"],
    ["object-src", "'none'"],
    ["base-uri", "'self'"],
    // A document the app frames has no form to send: a form's target would open unsandboxed.
    ["form-action", options.framed === true ? "'none'" : "'self'"],
  ];
  return directives.map((directive) => directive.join(" ")).join("; ");
}

const META = /\s*<meta\s+http-equiv=["']Content-Security-Policy["'][^>]*>/i;

/**
 * The document with its policy as the first element of its head (after the character set), made
 * from the inline scripts it holds now; an earlier policy is replaced.
 */
export function withContentSecurityPolicy(
  html: string,
  addresses: PolicyAddresses,
  options: { framed?: boolean } = {},
): string {
  const bare = html.replace(META, "");
  const policy = contentSecurityPolicy(inlineScripts(bare).map(scriptHash), addresses, options);
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
  const charset = /<meta\s+charset=[^>]*>/i.exec(bare);
  if (charset !== null) {
    const at = charset.index + charset[0].length;
    return `${bare.slice(0, at)}\n    ${meta}${bare.slice(at)}`;
  }
  const head = /<head[^>]*>/i.exec(bare);
  if (head === null) throw new Error("The page has no <head> for its security policy");
  const at = head.index + head[0].length;
  return `${bare.slice(0, at)}\n    ${meta}${bare.slice(at)}`;
}

/** The documents the app shows in its sandboxed frame (the legal pages), by their built path. */
export const FRAMED_DOCUMENTS = /^legal\//;

/** Every HTML file under `folder`, as paths relative to it with "/" between their parts. */
async function htmlFiles(folder: string, within = ""): Promise<string[]> {
  const entries = await readdir(resolve(folder, within), { withFileTypes: true }).catch(() => []);
  const found: string[] = [];
  for (const entry of entries) {
    const path = within === "" ? entry.name : `${within}/${entry.name}`;
    if (entry.isDirectory()) found.push(...(await htmlFiles(folder, path)));
    else if (entry.name.endsWith(".html")) found.push(path);
  }
  return found;
}

/**
 * Puts the policy into every built HTML page, after every other step has changed it: once the
 * bundle's pages are final (before the service worker's list of files is made from them), and
 * again on the written files, should a later step have added an inline script. Pages copied as
 * they are (the legal documents) get theirs on the written files; the framed ones take no forms.
 */
export function contentSecurityPolicyPlugin(addresses: PolicyAddresses): Plugin {
  let config: ResolvedConfig | null = null;
  const pages = new Set<string>();
  return {
    name: "ordalis-content-security-policy",
    apply: "build",
    enforce: "post",
    configResolved(resolved) {
      config = resolved;
    },
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== "asset" || !file.fileName.endsWith(".html")) continue;
          pages.add(file.fileName);
          const html = typeof file.source === "string" ? file.source : file.source.toString();
          file.source = withContentSecurityPolicy(html, addresses);
        }
      },
    },
    closeBundle: {
      order: "post",
      sequential: true,
      async handler() {
        if (config === null) return;
        const outDir = resolve(config.root, config.build.outDir);
        for (const page of await htmlFiles(outDir)) {
          const path = resolve(outDir, page);
          const html = await readFile(path, "utf8").catch(() => null);
          if (html === null) continue;
          const framed = FRAMED_DOCUMENTS.test(page);
          const secured = withContentSecurityPolicy(html, addresses, { framed });
          if (secured === html) continue;
          if (pages.has(page)) {
            config.logger.warn(`${page} changed after the bundle: its security policy is remade`);
          }
          await writeFile(path, secured);
        }
      },
    },
  };
}
