/**
 * What the web page's frame may do. Scripts run; popups open outside the app, free of the
 * sandbox. Never the app's origin (its storage), never the whole tab (top-level navigation),
 * never forms or downloads.
 */
export const FRAME_SANDBOX = "allow-scripts allow-popups allow-popups-to-escape-sandbox";

/** An address of the app's own origin (a page shipped with the build, or beside it). */
export function isOwnAddress(url: string, base: string = document.baseURI): boolean {
  try {
    return new URL(url, base).origin === new URL(base).origin;
  } catch {
    return false;
  }
}

/**
 * A document of the app's own origin, made ready to be shown in the sandboxed frame as its
 * `srcdoc`. A sandboxed frame has an origin of its own, so the service worker does not serve it:
 * the app reads the document and its stylesheets itself (through the worker, so offline too).
 * Relative addresses keep resolving against the document's own address, and links open outside
 * the app, but for links to the documents named in `inFrame`, which the frame follows itself.
 */
export async function ownDocument(
  url: string,
  base: string = document.baseURI,
  inFrame: readonly string[] = [],
): Promise<string> {
  const address = new URL(url, base).href;
  const response = await fetch(address);
  if (!response.ok) throw new Error(`${address} answered ${response.status}`);
  const parsed = new DOMParser().parseFromString(await response.text(), "text/html");
  const head = parsed.head;
  const baseElement = parsed.createElement("base");
  baseElement.href = address;
  baseElement.target = "_blank";
  head.prepend(baseElement);
  const followed = new Set(inFrame.map((known) => documentAddress(known, base)));
  for (const link of parsed.querySelectorAll<HTMLAnchorElement>("a[href]")) {
    const target = documentAddress(link.getAttribute("href") ?? "", address);
    if (target !== null && followed.has(target)) link.target = "_self";
  }
  for (const link of parsed.querySelectorAll<HTMLLinkElement>('link[rel~="stylesheet"][href]')) {
    const sheet = new URL(link.getAttribute("href") ?? "", address);
    if (!isOwnAddress(sheet.href, base)) continue;
    try {
      const css = await fetch(sheet.href);
      if (!css.ok) continue;
      const style = parsed.createElement("style");
      style.textContent = await css.text();
      link.replaceWith(style);
    } catch {
      // Left as a link: the frame loads it from the network if it can.
    }
  }
  return `<!doctype html>${parsed.documentElement.outerHTML}`;
}

/** The address without its fragment and query, resolved against `base`; null if it is none. */
export function documentAddress(url: string, base: string = document.baseURI): string | null {
  try {
    const address = new URL(url, base);
    address.hash = "";
    address.search = "";
    return address.href;
  } catch {
    return null;
  }
}

/** What the frame shows when the app's own document cannot be read (offline, never cached). */
export function unavailableDocument(title: string): string {
  const page = new DOMParser().parseFromString("<!doctype html><title></title>", "text/html");
  page.title = title;
  const message = page.createElement("p");
  message.textContent = `${title} cannot be shown now. Please try again when you are online.`;
  message.style.font = "16px sans-serif";
  message.style.margin = "24px";
  page.body.append(message);
  return `<!doctype html>${page.documentElement.outerHTML}`;
}
