/**
 * The built app served as a good static host serves it: every text file gzipped, a year's cache
 * for the hashed files under assets/, revalidation for the rest (the pages, the service worker,
 * the manifest), and the framing policy that a page's own policy cannot state.
 */
import { existsSync, readFileSync, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize } from "node:path";
import { gzipSync } from "node:zlib";
import { FRAME_ANCESTORS } from "../../scripts/content-security-policy";

const TYPES: Readonly<Record<string, string>> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
  ".txt": "text/plain; charset=utf-8",
};
/** Already compressed: gzip would only cost time. */
const COMPRESSED = new Set([".png", ".jpg", ".webp", ".woff2"]);

/** Serves `dir` on a free port of localhost; resolves with its address and a way to stop it. */
export async function serveStatic(
  dir: string,
  port = 0,
): Promise<{ base: string; close: () => Promise<void> }> {
  const gzipped = new Map<string, Buffer>();
  const server: Server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? "/", "http://host").pathname);
    let file = normalize(join(dir, path));
    if (!file.startsWith(dir)) {
      response.writeHead(403).end();
      return;
    }
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, "index.html");
    if (!existsSync(file)) {
      response.writeHead(404, { "Content-Type": "text/plain" }).end("Not found");
      return;
    }
    const type = extname(file);
    const headers: Record<string, string> = {
      "Content-Type": TYPES[type] ?? "application/octet-stream",
      "Cache-Control": path.startsWith("/assets/")
        ? "public, max-age=31536000, immutable"
        : "no-cache",
      "Content-Security-Policy": FRAME_ANCESTORS,
      "X-Content-Type-Options": "nosniff",
    };
    let body: Buffer = readFileSync(file);
    const accepts = /\bgzip\b/.test(String(request.headers["accept-encoding"] ?? ""));
    if (!COMPRESSED.has(type)) headers.Vary = "Accept-Encoding";
    if (accepts && !COMPRESSED.has(type)) {
      const packed = gzipped.get(file) ?? gzipSync(body, { level: 9 });
      gzipped.set(file, packed);
      body = packed;
      headers["Content-Encoding"] = "gzip";
    }
    headers["Content-Length"] = String(body.length);
    response.writeHead(200, headers);
    response.end(request.method === "HEAD" ? undefined : body);
  });
  await new Promise<void>((resolve) => server.listen(port, "localhost", resolve));
  const address = server.address() as AddressInfo;
  return {
    base: `http://localhost:${address.port}/`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
