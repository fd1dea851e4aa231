/*
 * Checks how a page's Content-Security-Policy meta tag comes about: inlineScripts finds the
 * scripts whose text needs a hash, policyAddresses turns build settings into outside origins, and
 * withContentSecurityPolicy writes the policy into the page. Small helpers build a page, read the
 * policy back out of it and split it into directives, so the tests can compare a directive's
 * sources as a list.
 */
import { createHash } from "node:crypto";
import { describe, expect, test } from "vitest";
import {
  inlineScripts,
  policyAddresses,
  withContentSecurityPolicy,
} from "../../scripts/content-security-policy";
import { readBuildSettings } from "../../src/build-settings";

const page = (head: string, body = "") =>
  `<!doctype html><html><head><meta charset="UTF-8" />${head}</head><body>${body}</body></html>`;
/**
 * A hash source is the base64 SHA-256 digest of the script's exact text, in single quotes. One
 * changed space gives another digest, and the browser would then refuse the script.
 */
const sha256 = (text: string) => `'sha256-${createHash("sha256").update(text).digest("base64")}'`;
/**
 * Relies on content following http-equiv directly and on the policy holding no double quotes;
 * keywords such as 'self' take single ones. A page without a policy gives an empty string.
 */
const policyOf = (html: string) =>
  /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1] ?? "";
/**
 * The space after the name keeps script-src from matching a longer name such as script-src-elem.
 * From "script-src 'self' x" the result is ["'self'", "x"]; a directive that is absent gives
 * undefined.
 */
const directive = (policy: string, name: string) =>
  policy
    .split("; ")
    .find((part) => part.startsWith(`${name} `))
    ?.split(" ")
    .slice(1);
const NONE = { connect: [], frame: [] };

describe("inline scripts", () => {
  // An HTML parser turns \r\n and a lone \r into \n before a script's text is hashed, so the
  // line-break case expects that form. A hash of the raw text would not match in the browser.
  test.each<[string, string, string[]]>([
    ["none", page('<script type="module" src="./app.js"></script>'), []],
    ["a classic one", page("<script>var a = 1;</script>"), ["var a = 1;"]],
    ["a module", page('<script type="module">import "./x.js";</script>'), ['import "./x.js";']],
    [
      "one in the body, after the app's file",
      page('<script src="a.js" defer></script>', "<script>\n  tap();\n</script>"),
      ["\n  tap();\n"],
    ],
    [
      "line breaks as the parser makes them",
      page("<script>a();\r\nb();\r</script>"),
      ["a();\nb();\n"],
    ],
    ["an empty one", page("<script></script>"), [""]],
    [
      "data blocks, which never run, beside a script that does",
      page(
        '<script type="application/json">{"a":1}</script><script type="text/html"><b></b></script>' +
          '<script type="text/javascript">run();</script>',
      ),
      ["run();"],
    ],
  ])("%s", (_, html, scripts) => {
    expect(inlineScripts(html)).toEqual(scripts);
  });
});

describe("the policy in a page", () => {
  test("allows each inline script by its hash, and nothing inline or evaluated besides", () => {
    const html = withContentSecurityPolicy(
      page("<script>applyTheme();</script>", "<script>recordTaps();</script>"),
      NONE,
    );
    const policy = policyOf(html);
    // Comparing the whole array also fixes the order: 'self' first, then one hash for each script,
    // head before body. A source added beside them would fail here.
    expect(directive(policy, "script-src")).toEqual([
      "'self'",
      sha256("applyTheme();"),
      sha256("recordTaps();"),
    ]);
    // The list above covers script-src alone; this searches the whole policy.
    expect(policy).not.toMatch(/unsafe-eval/);
    expect(directive(policy, "default-src")).toEqual(["'self'"]);
    expect(directive(policy, "object-src")).toEqual(["'none'"]);
    // Before every script, right after the character set.
    expect(html.indexOf("Content-Security-Policy")).toBeLessThan(html.indexOf("<script"));
    // A policy in a meta tag does not govern what comes before it, hence the order charset,
    // policy, first script. A missing policy gives index -1, which passes the check above but
    // fails this one.
    expect(html.indexOf("charset")).toBeLessThan(html.indexOf("Content-Security-Policy"));
  });

  test.each([
    [false, "'self'"],
    [true, "'none'"],
  ])("framed %s: forms may go to %s", (framed, target) => {
    // 'none' blocks every form submission, while 'self' lets forms go to the page's own origin.
    const policy = policyOf(withContentSecurityPolicy(page(""), NONE, { framed }));
    expect(directive(policy, "form-action")).toEqual([target]);
  });

  test("made again, it replaces the old one and takes in a script added since", () => {
    const once = withContentSecurityPolicy(page("<script>one();</script>"), NONE);
    // Running it on its own output must give identical text, so a repeated build step does no
    // harm.
    expect(withContentSecurityPolicy(once, NONE)).toBe(once);
    // This script arrives after the policy was made, so its hash is absent until the next run.
    const grown = once.replace("</body>", "<script>two();</script></body>");
    const again = withContentSecurityPolicy(grown, NONE);
    // With the g flag, match returns each occurrence, so a length of 1 shows that the old tag was
    // replaced and not joined by a second.
    expect(again.match(/Content-Security-Policy/g)).toHaveLength(1);
    expect(directive(policyOf(again), "script-src")).toEqual([
      "'self'",
      sha256("one();"),
      sha256("two();"),
    ]);
  });
});

describe("the addresses the settings name", () => {
  const firebase = {
    VITE_FIREBASE_API_KEY: "key",
    VITE_FIREBASE_PROJECT_ID: "project",
    VITE_FIREBASE_APP_ID: "1:2:web:3",
  };

  // The measurement ID is the only setting that differs between the two cases.
  test.each([
    ["remote configuration alone", firebase, false],
    ["and analytics", { ...firebase, VITE_FIREBASE_MEASUREMENT_ID: "G-TEST" }, true],
  ])("a Firebase web app: Google's addresses for %s", (_, env, analytics) => {
    const policy = policyOf(
      withContentSecurityPolicy(page(""), policyAddresses(readBuildSettings(env))),
    );
    expect(directive(policy, "connect-src")).toContain(
      "https://firebaseremoteconfig.googleapis.com",
    );
    // Compared with the flag, so the case without a measurement ID proves the address absent. A
    // missing directive would give undefined and fail either way.
    expect(directive(policy, "connect-src")?.includes("https://*.google-analytics.com")).toBe(
      analytics,
    );
    expect(directive(policy, "script-src")?.includes("https://*.googletagmanager.com")).toBe(
      analytics,
    );
    expect(directive(policy, "script-src")).not.toContain("'unsafe-inline'");
  });

  // After the settings come the expected connect and frame origins. The collector's address keeps
  // its scheme, host and port 8443 but loses /batch?app=1. Two legal pages on one host give a
  // single entry, and a path without a host gives none, since 'self' covers it.
  test.each<[string, Record<string, string>, string[], string[]]>([
    ["the defaults: all the app's own", {}, [], []],
    [
      "outside remote configuration and analytics",
      {
        VITE_REMOTE_CONFIG_URL: "https://config.example.com/app/remote.json",
        VITE_ANALYTICS_COLLECTOR_URL: "https://collect.example.net:8443/batch?app=1",
      },
      ["https://config.example.com", "https://collect.example.net:8443"],
      [],
    ],
    [
      "outside legal pages, one origin once",
      {
        VITE_PRIVACY_POLICY_URL: "https://legal.example.org/privacy",
        VITE_TERMS_OF_USE_URL: "https://legal.example.org/terms",
      },
      [],
      ["https://legal.example.org"],
    ],
    ["an address relative to the app", { VITE_TERMS_OF_USE_URL: "/legal/terms.html" }, [], []],
  ])("%s", (_, env, connect, frame) => {
    const addresses = policyAddresses(readBuildSettings(env));
    expect(addresses).toEqual({ connect, frame });
    const policy = policyOf(withContentSecurityPolicy(page(""), addresses));
    expect(directive(policy, "connect-src")).toEqual(["'self'", ...connect]);
    expect(directive(policy, "frame-src")).toEqual(["'self'", ...frame]);
  });
});
