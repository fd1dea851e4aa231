/*
 * Tests how a remote document is parsed, fetched and activated, without a store that keeps it
 * between starts. Parsing checks values against the types of the defaults and reports those that
 * do not fit; fetching replaces the active values only on success. A harness also runs the shared
 * port cases against this implementation, translating each requested answer into a fetch response.
 */
import { describe, expect, test, vi } from "vitest";
import {
  type DocumentFetch,
  JsonRemoteConfig,
  parseRemoteConfig,
  RemoteConfigError,
} from "../../src/framework/services/remote-config";
import { type RemoteAnswer, remoteDocument } from "../support/framework";
import {
  PORT_DEFAULTS,
  type PortAnswer,
  type RemoteConfigHarness,
  remoteConfigPortTests,
} from "../support/remote-config-port";

const DEFAULTS = new Map<string, number | boolean | string>([
  ["required_version", 7],
  ["install_source_survey", false],
]);

describe("parsing a remote document", () => {
  // The result holds only what the document contains: an empty document gives an empty map, not
  // the defaults. A key without a default is passed through unchecked.
  test.each([
    ["{}", {}],
    ['{"required_version": 9}', { required_version: 9 }],
    [
      '{"install_source_survey": true, "other_app_key": "x"}',
      { install_source_survey: true, other_app_key: "x" },
    ],
  ])("%s", (text, expected) => {
    expect(Object.fromEntries(parseRemoteConfig(text, DEFAULTS))).toEqual(expected);
  });

  // The last three are valid JSON, so parsing alone does not reject them; the top level must be an
  // object.
  test.each([
    ["not json", "is not JSON"],
    ["[1, 2]", "is not a JSON object"],
    ["null", "is not a JSON object"],
    ['"text"', "is not a JSON object"],
  ])("%s is refused", (text, message) => {
    expect(() => parseRemoteConfig(text, DEFAULTS)).toThrow(RemoteConfigError);
    expect(() => parseRemoteConfig(text, DEFAULTS)).toThrow(message);
  });

  // Types are not converted: "9" is no integer and 1 is no boolean. A bad value is left out of the
  // result, so reading it later gives the default, and its neighbours are kept.
  test.each([
    [
      '{"required_version": "9", "install_source_survey": true}',
      { install_source_survey: true },
      'The remote value of "required_version" must be an integer, not "9"',
    ],
    ['{"required_version": 9.5}', {}, "must be an integer, not 9.5"],
    ['{"required_version": null}', {}, "must be an integer, not null"],
    [
      '{"install_source_survey": "true", "required_version": 3}',
      { required_version: 3 },
      'The remote value of "install_source_survey" must be a boolean',
    ],
    ['{"install_source_survey": 1}', {}, "must be a boolean, not 1"],
  ])("%s: the bad value takes its default, the rest holds", (text, expected, message) => {
    const faults: string[] = [];
    const values = parseRemoteConfig(text, DEFAULTS, (fault) => faults.push(fault));
    expect(Object.fromEntries(values)).toEqual(expected);
    // One bad value gives exactly one report, and parsing carries on without throwing.
    expect(faults).toHaveLength(1);
    expect(faults[0]).toContain(message);
  });
});

/** The JSON document's service, answering as the harness is told. */
function jsonHarness(): RemoteConfigHarness {
  // Shared by the fetch and serve: an answer set later applies to the next fetch, even for a
  // config already made.
  let answer: PortAnswer = { values: {} };
  const fetchDocument: DocumentFetch = async () => {
    const current = answer;
    if (current === "unreachable") throw new TypeError("Failed to fetch");
    // Never settles, so only the config's own time limit can end the wait.
    if (current === "silent") return new Promise(() => {});
    if ("status" in current) return { ok: false, status: current.status, text: async () => "" };
    const body = "malformed" in current ? current.malformed : JSON.stringify(current.values);
    return { ok: true, status: 200, text: async () => body };
  };
  return {
    async make(timeoutMs) {
      const config = new JsonRemoteConfig(
        "https://config.test/remote-config.json",
        fetchDocument,
        timeoutMs,
      );
      // The defaults are set before the config is handed out, so the port cases can read values at
      // once.
      await config.setDefaults(PORT_DEFAULTS);
      return config;
    },
    async serve(next) {
      answer = next;
    },
    unusableAnswer: "could not be fetched",
  };
}

describe("the remote document's port cases", () => {
  remoteConfigPortTests(jsonHarness(), true);
});

describe("fetch and activate", () => {
  async function configWith(first: RemoteAnswer) {
    let answer = first;
    const config = new JsonRemoteConfig(
      "https://config.test/remote-config.json",
      remoteDocument(() => answer),
    );
    await config.setDefaults(DEFAULTS);
    // Changes what the next fetch receives while the config keeps its active values.
    return { config, serve: (next: RemoteAnswer) => (answer = next) };
  }

  test.each<[string, RemoteAnswer, string]>([
    ["a document that is not an object", { status: 200, body: "[]" }, "is not a JSON object"],
  ])("%s rejects with a clear message and keeps the active values", async (_, failure, message) => {
    const { config, serve } = await configWith({ required_version: 11 });
    // Makes 11 the active value first, so that the last check can tell keeping it from falling
    // back to the default 7.
    await config.fetchAndActivate();
    serve(failure);
    await expect(config.fetchAndActivate()).rejects.toThrow(message);
    expect(config.getInt("required_version")).toBe(11);
  });

  test("a document that never comes fails after the time limit and keeps the active values", async () => {
    vi.useFakeTimers();
    const config = new JsonRemoteConfig(
      "https://config.test/x.json",
      () => new Promise(() => {}),
      500,
    );
    await config.setDefaults(DEFAULTS);
    const fetched = config.fetchAndActivate();
    // The expectation is attached before the clock moves; otherwise the promise would reject at
    // 500 ms with no handler on it.
    const failed = expect(fetched).rejects.toThrow("could not be fetched");
    await vi.advanceTimersByTimeAsync(500);
    await failed;
    expect(config.getInt("required_version")).toBe(7);
    vi.useRealTimers();
  });

  test("a prefetched document is what the next fetch activates, once", async () => {
    let served = 0;
    // Each fetch raises the counter, so the value tells which fetch it came from: 21 for the
    // first, 22 for the second.
    const config = new JsonRemoteConfig(
      "x",
      remoteDocument(() => ({ required_version: 20 + ++served })),
    );
    // Starts the request before the defaults exist, which must not spoil the document that is
    // activated later.
    config.prefetch();
    await config.setDefaults(DEFAULTS);
    await config.fetchAndActivate();
    // A value of 21 means the prefetched document was used; a fresh request here would have given
    // 22. It is used up by this call, so the next one fetches again.
    expect(config.getInt("required_version")).toBe(21);
    await config.fetchAndActivate();
    expect(config.getInt("required_version")).toBe(22);
  });
});
