/**
 * The remote-configuration port's table of cases, run against every implementation: the JSON
 * document and the vendors' adapters. Each harness says how its service answers.
 */
import { expect, test } from "vitest";
import { type RemoteConfig, RemoteConfigError } from "../../src/framework/services/remote-config";

export const PORT_DEFAULTS = new Map<string, number | boolean | string>([
  ["required_version", 7],
  ["install_source_survey", false],
]);

/** What the service answers: the publisher's values, a status, a body that cannot be read, nothing. */
export type PortAnswer =
  | { readonly values: Record<string, unknown> }
  | { readonly status: number }
  | { readonly malformed: string }
  | "unreachable"
  | "silent";

/** One implementation under test, made fresh for each case with the defaults set. */
export interface RemoteConfigHarness {
  /** A new service with `PORT_DEFAULTS` set, and a fetch time limit of `timeoutMs`. */
  make(timeoutMs: number): Promise<RemoteConfig>;
  /** Sets how the service answers from now on. */
  serve(answer: PortAnswer): Promise<void>;
  /** The message of a fetch that got no usable answer (not of a document that was read). */
  readonly unusableAnswer: string | RegExp;
}

/** A fetch that fails before there is a document, and one whose document the check refuses. */
type FailureKind = "no document" | "refused document";

/** The failures every implementation must survive, keeping the values that were active. */
export const FAILURES: readonly [string, PortAnswer, FailureKind, string][] = [
  [
    "a network error",
    "unreachable",
    "no document",
    "could not be fetched from https://config.test/remote-config.json",
  ],
  ["a status of 500", { status: 500 }, "no document", "answered with status 500"],
  ["a status outside 2xx", { status: 503 }, "no document", "answered with status 503"],
  ["a malformed body", { malformed: "{not json" }, "no document", "is not JSON"],
];

/** Runs the port's cases against `harness`; `jsonMessages` checks the document's own messages. */
export function remoteConfigPortTests(harness: RemoteConfigHarness, jsonMessages = false): void {
  test("before any fetch, and with an empty answer, the defaults rule", async () => {
    const config = await harness.make(10_000);
    expect(config.getInt("required_version")).toBe(7);
    await harness.serve({ values: {} });
    await config.fetchAndActivate();
    expect(config.getInt("required_version")).toBe(7);
    expect(config.getBool("install_source_survey")).toBe(false);
  });

  test("a good answer's values are active, typed as their defaults", async () => {
    const config = await harness.make(10_000);
    await harness.serve({
      values: { required_version: 12, install_source_survey: true, other_app_key: "x" },
    });
    await config.fetchAndActivate();
    expect(config.getInt("required_version")).toBe(12);
    expect(config.getBool("install_source_survey")).toBe(true);
  });

  test.each(FAILURES)(
    "%s rejects with a clear message and keeps the active values",
    async (_, failure, kind, message) => {
      const config = await harness.make(10_000);
      await harness.serve({ values: { required_version: 11 } });
      await config.fetchAndActivate();
      await harness.serve(failure);
      const fetched = config.fetchAndActivate();
      await expect(fetched).rejects.toThrow(RemoteConfigError);
      await expect(fetched).rejects.toThrow(
        jsonMessages || kind === "refused document" ? message : harness.unusableAnswer,
      );
      expect(config.getInt("required_version")).toBe(11);
    },
  );

  test.each([
    ["an integer", { required_version: "twelve", install_source_survey: true }, 7, true],
    ["a boolean", { required_version: 12, install_source_survey: "yes" }, 12, false],
  ])(
    "a value that is not %s takes its default and the other values hold",
    async (_, values, version, survey) => {
      const config = await harness.make(10_000);
      await harness.serve({ values: { required_version: 11, install_source_survey: true } });
      await config.fetchAndActivate();
      await harness.serve({ values });
      await config.fetchAndActivate();
      expect(config.getInt("required_version")).toBe(version);
      expect(config.getBool("install_source_survey")).toBe(survey);
    },
  );

  test("no answer fails after the time limit and keeps the active values", async () => {
    // Only this fetch runs under the short limit, so a slow machine cannot fail an earlier one.
    const config = await harness.make(300);
    await harness.serve("silent");
    await expect(config.fetchAndActivate()).rejects.toThrow(
      jsonMessages ? "could not be fetched" : harness.unusableAnswer,
    );
    expect(config.getInt("required_version")).toBe(7);
  });

  test("a key read with another type than its default's fails", async () => {
    const config = await harness.make(10_000);
    expect(() => config.getBool("required_version")).toThrow("no boolean default");
    expect(() => config.getInt("unknown_key")).toThrow('"unknown_key" has no integer default');
  });

  test("defaults of a type the document cannot hold are refused", async () => {
    const config = await harness.make(10_000);
    await expect(config.setDefaults({ broken: { nested: true } })).rejects.toThrow('"broken"');
  });
}
