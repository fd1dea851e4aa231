/**
 * Browser commands (run by Vitest beside the browser, in Node) that answer the Firebase web SDK's
 * own requests through Playwright's routing, in the shapes its services document: Installations,
 * Remote Config's fetch, Analytics' web configuration, the gtag script and its collect hits.
 * Nothing leaves the machine.
 */
import type { Page, Route } from "playwright";
import type { BrowserCommand } from "vitest/node";

/** How a routed endpoint answers: a body of its documented shape, a status, or not at all. */
export type WireAnswer =
  | { readonly json: unknown }
  | { readonly status: number }
  | { readonly body: string }
  | "silent"
  | "unreachable";

/** One collect hit as gtag sends it: the event's name and its parameters (without "ep."). */
export interface CollectHit {
  readonly measurementId: string;
  readonly name: string;
  readonly parameters: Record<string, string>;
}

interface Session {
  remoteConfig: WireAnswer;
  collect: WireAnswer;
  hits: CollectHit[];
  fetches: number;
}

const sessions = new WeakMap<Page, Session>();

const CORS = {
  "access-control-allow-origin": "*",
  "access-control-allow-headers": "*",
  "access-control-allow-methods": "GET, POST, OPTIONS",
  "access-control-expose-headers": "ETag",
};

/**
 * A stand-in for Google's gtag script, of our own: it reads the data layer as gtag does and sends
 * each event as a collect hit (Measurement Protocol v2 query: v, tid, en, ep.NAME).
 */
const FAKE_GTAG = `(() => {
  const layerName = new URL(document.currentScript.src).searchParams.get("l") || "dataLayer";
  const layer = (window[layerName] = window[layerName] || []);
  const handle = (command) => {
    if (command[0] !== "event") return;
    const { send_to: sendTo, ...parameters } = command[2] || {};
    const query = new URLSearchParams({ v: "2", tid: String(sendTo || ""), en: String(command[1]) });
    for (const [key, value] of Object.entries(parameters)) query.set("ep." + key, String(value));
    fetch("https://region1.google-analytics.com/g/collect?" + query, { method: "POST", mode: "no-cors", keepalive: true }).catch(() => {});
  };
  for (const command of layer) handle(command);
  const push = layer.push.bind(layer);
  layer.push = (...commands) => { for (const command of commands) handle(command); return push(...commands); };
})();`;

async function answer(
  route: Route,
  wire: WireAnswer,
  headers: Record<string, string> = {},
): Promise<void> {
  if (wire === "silent") return;
  if (wire === "unreachable") return route.abort("addressunreachable");
  if ("json" in wire) {
    return route.fulfill({ status: 200, headers: { ...CORS, ...headers }, json: wire.json });
  }
  if ("status" in wire) return route.fulfill({ status: wire.status, headers: CORS, body: "" });
  return route.fulfill({
    status: 200,
    headers: { ...CORS, "content-type": "application/json" },
    body: wire.body,
  });
}

async function session(page: Page): Promise<Session> {
  const known = sessions.get(page);
  if (known) return known;
  const state: Session = {
    remoteConfig: { json: {} },
    collect: { status: 204 },
    hits: [],
    fetches: 0,
  };
  sessions.set(page, state);
  const preflight = (route: Route) =>
    route.request().method() === "OPTIONS" ? route.fulfill({ status: 204, headers: CORS }) : null;
  await page.route("https://firebaseinstallations.googleapis.com/**", async (route) => {
    if (await preflight(route)) return;
    const { fid } = route.request().postDataJSON() as { fid: string };
    await route.fulfill({
      status: 200,
      headers: CORS,
      json: {
        name: `projects/test/installations/${fid}`,
        fid,
        refreshToken: "test-refresh-token",
        authToken: { token: "test-auth-token", expiresIn: "604800s" },
      },
    });
  });
  await page.route("https://firebaseremoteconfig.googleapis.com/**", async (route) => {
    if (await preflight(route)) return;
    state.fetches++;
    // Each template has its tag; the SDK activates only a fetch whose tag is new.
    await answer(route, state.remoteConfig, { etag: `"template-${state.fetches}"` });
  });
  await page.route(
    "https://firebase.googleapis.com/v1alpha/projects/-/apps/*/webConfig",
    (route) => {
      const appId = decodeURIComponent(new URL(route.request().url()).pathname.split("/")[5] ?? "");
      if (route.request().method() === "OPTIONS")
        return route.fulfill({ status: 204, headers: CORS });
      // The project's stream id, as the SDK was given it: the app id's last part names it here.
      return route.fulfill({
        status: 200,
        headers: CORS,
        json: { projectId: "test", appId, measurementId: `G-${appId.split(":").pop()}` },
      });
    },
  );
  await page.route("https://www.googletagmanager.com/gtag/js**", (route) =>
    route.fulfill({ status: 200, contentType: "text/javascript", body: FAKE_GTAG }),
  );
  await page.route("https://*.google-analytics.com/g/collect**", async (route) => {
    const query = new URL(route.request().url()).searchParams;
    const parameters: Record<string, string> = {};
    for (const [key, value] of query) if (key.startsWith("ep.")) parameters[key.slice(3)] = value;
    state.hits.push({
      measurementId: query.get("tid") ?? "",
      name: query.get("en") ?? "",
      parameters,
    });
    await answer(route, state.collect);
  });
  return state;
}

/** Sets how Remote Config's fetch answers from now on. */
export const serveRemoteConfig: BrowserCommand<[WireAnswer]> = async (context, wire) => {
  (await session(context.page)).remoteConfig = wire;
};

/** Sets how the collect endpoint answers from now on. */
export const serveCollect: BrowserCommand<[WireAnswer]> = async (context, wire) => {
  (await session(context.page)).collect = wire;
};

/** The collect hits so far, and how many fetches Remote Config made. */
export const firebaseTraffic: BrowserCommand<[]> = async (context) => {
  const { hits, fetches } = await session(context.page);
  return { hits: [...hits], fetches };
};
