/**
 * The browser side of tests/support/firebase-routes.ts: typed access to its commands, and the
 * port's answers spelled in Firebase's wire shapes.
 */
import { commands } from "vitest/browser";
import type { CollectHit, WireAnswer } from "./firebase-routes";
import type { PortAnswer } from "./remote-config-port";

declare module "vitest/browser" {
  interface BrowserCommands {
    serveRemoteConfig(wire: WireAnswer): Promise<void>;
    serveCollect(wire: WireAnswer): Promise<void>;
    firebaseTraffic(): Promise<{ hits: CollectHit[]; fetches: number }>;
  }
}

export { commands as firebaseCommands };

/** A port answer as Remote Config's fetch endpoint gives it: every value a text in "entries". */
export function remoteConfigWire(answer: PortAnswer): WireAnswer {
  if (typeof answer === "string") return answer;
  if ("status" in answer) return { status: answer.status };
  if ("malformed" in answer) return { body: answer.malformed };
  const entries = Object.fromEntries(
    Object.entries(answer.values).map(([key, value]) => [key, String(value)]),
  );
  return {
    json:
      Object.keys(entries).length === 0
        ? { state: "EMPTY_CONFIG" }
        : { entries, state: "UPDATE", templateVersion: "1" },
  };
}

let apps = 0;

/**
 * Options for a Firebase app of its own: each test's app keeps its own stored values and
 * throttling state, which the SDK files under the app id.
 */
export function freshFirebaseOptions(): {
  apiKey: string;
  projectId: string;
  appId: string;
  measurementId: string;
  name: string;
} {
  const id = `${Date.now().toString(36)}${++apps}`;
  return {
    apiKey: "test-api-key",
    projectId: "ordalis-test",
    appId: `1:1234567890:web:${id}`,
    measurementId: `G-${id}`,
    name: `test-${id}`,
  };
}
