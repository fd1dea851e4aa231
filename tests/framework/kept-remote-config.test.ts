/*
 * Tests how the remote configuration uses a document kept in the preferences from an earlier
 * start. A fresh document answers without a fetch, while a stale one answers at once and is
 * refreshed beside the start for later use. Each simulated start gets its own preferences, clock
 * and counted fetch, so a following start is modelled by handing over the stored entry. The cases
 * also cover being offline, unreadable entries, and values that do not fit the types of the
 * defaults.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import {
  KEPT_REMOTE_CONFIG_KEY,
  PreferencesRemoteDocumentStore,
} from "../../src/framework/services/kept-remote-document";
import { JsonRemoteConfig } from "../../src/framework/services/remote-config";
import { MemoryPreferences } from "../../src/platform/memory-preferences";
import { type RemoteAnswer, remoteDocument } from "../support/framework";

/**
 * The types here decide which remote values are accepted. The number 7 appears in no served or
 * kept document, so reading it means the default is in use.
 */
const DEFAULTS = new Map<string, number | boolean | string>([
  ["required_version", 7],
  ["install_source_survey", false],
]);
const HOUR = 3_600_000;
const INTERVAL = 12 * HOUR;
/**
 * The document is encoded twice: its own JSON text is a string inside the entry, next to the fetch
 * time in milliseconds.
 */
const kept = (fetchedAt: number, values: Record<string, unknown>) =>
  JSON.stringify({ fetchedAt, text: JSON.stringify(values) });

/** One start: a config over `stored` with a fake clock at `now` and a fake, counted fetch. */
async function startAt(now: number, stored: Record<string, string>, answer: RemoteAnswer) {
  const preferences = new MemoryPreferences(stored);
  const clock = { now };
  const fetches: number[] = [];
  const serve = remoteDocument(() => answer);
  const config = new JsonRemoteConfig(
    "https://config.test/remote-config.json",
    (url) => {
      // Records the time of the fetch, so a test can check both how many there were and when they
      // happened.
      fetches.push(clock.now);
      return serve(url);
    },
    3000,
    {
      store: new PreferencesRemoteDocumentStore(preferences),
      minimumFetchIntervalMs: INTERVAL,
      now: () => clock.now,
    },
  );
  await config.setDefaults(DEFAULTS);
  const stored_ = async () => {
    // Without the flush, a write still pending would be missed and the older entry returned.
    await preferences.flush();
    return preferences.getString(KEPT_REMOTE_CONFIG_KEY);
  };
  return { config, fetches, clock, stored: stored_ };
}

beforeEach(() => {
  // The spies keep the output quiet and also record calls, which some tests check to tell an
  // expected warning from an error.
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("the kept remote document", () => {
  test("the first start fetches, activates and keeps the document with its time", async () => {
    const start = await startAt(1000, {}, { required_version: 9 });
    await start.config.fetchAndActivate();
    expect(start.config.getInt("required_version")).toBe(9);
    expect(start.fetches).toEqual([1000]);
    expect(JSON.parse((await start.stored()) ?? "")).toEqual({
      fetchedAt: 1000,
      text: '{"required_version":9}',
    });
  });

  // An entry is fresh while its age is below 12 hours, that is up to 43,199,999 ms. The served 99
  // would show up if anything were fetched.
  test.each([
    ["just after the fetch", 0],
    ["an hour after", HOUR],
    ["a moment before the interval ends", INTERVAL - 1],
  ])("%s, fetch-and-activate answers from it without fetching", async (_, age) => {
    const fetchedAt = 50 * HOUR;
    const start = await startAt(
      fetchedAt + age,
      { [KEPT_REMOTE_CONFIG_KEY]: kept(fetchedAt, { required_version: 12 }) },
      { required_version: 99 },
    );
    // A prefetch must respect the fresh entry too; otherwise the fetch list would not stay empty.
    start.config.prefetch();
    await start.config.fetchAndActivate();
    await start.config.fetchAndActivate();
    expect(start.config.getInt("required_version")).toBe(12);
    expect(start.fetches).toEqual([]);
  });

  // An age of exactly 12 hours is already stale. A negative age, from a clock set back an hour,
  // also counts as stale, so a fetch time in the future cannot hold off the refresh.
  test.each([
    ["at the interval's end", INTERVAL],
    ["days later", 72 * HOUR],
    ["with the clock set back before the fetch", -HOUR],
  ])(
    "%s, the kept values are active at once and a fetch is kept for the next start",
    async (_, age) => {
      const fetchedAt = 50 * HOUR;
      const start = await startAt(
        fetchedAt + age,
        { [KEPT_REMOTE_CONFIG_KEY]: kept(fetchedAt, { required_version: 12 }) },
        { required_version: 13 },
      );
      await start.config.fetchAndActivate();
      // The call activates the kept 12 and not the served 13, so a stale start does not depend on
      // the network's speed.
      expect(start.config.getInt("required_version")).toBe(12);
      expect(start.fetches).toEqual([fetchedAt + age]);
      // The refresh is stored separately from the call above, so the test has to wait for the new
      // entry.
      await vi.waitFor(async () =>
        expect(JSON.parse((await start.stored()) ?? "")).toEqual({
          fetchedAt: fetchedAt + age,
          text: '{"required_version":13}',
        }),
      );
      // The next call in this run (the update check's) activates what was fetched, without a fetch.
      await start.config.fetchAndActivate();
      expect(start.config.getInt("required_version")).toBe(13);
      expect(start.fetches).toHaveLength(1);
    },
  );

  // An age of 30 hours is past the interval, so a fetch is tried and fails. The entry stays
  // exactly as it was, with its old fetch time, and so remains stale for the next start.
  test("offline past the interval, a later start keeps its values and only warns", async () => {
    const fetchedAt = 50 * HOUR;
    const stored = kept(fetchedAt, { required_version: 12 });
    const start = await startAt(
      fetchedAt + 30 * HOUR,
      { [KEPT_REMOTE_CONFIG_KEY]: stored },
      new TypeError("Failed to fetch"),
    );
    await start.config.fetchAndActivate();
    expect(start.config.getInt("required_version")).toBe(12);
    await vi.waitFor(() =>
      expect(console.warn).toHaveBeenCalledWith(
        "The remote configuration was not refreshed; the kept one stays:",
        expect.objectContaining({ unreachable: true }),
      ),
    );
    expect(console.error).not.toHaveBeenCalled();
    expect(await start.stored()).toBe(stored);
  });

  test("a fetched document with a value of the wrong type is kept: that value takes its default at the next start", async () => {
    const fetchedAt = 50 * HOUR;
    const stored = kept(fetchedAt, { required_version: 12 });
    const start = await startAt(
      fetchedAt + 30 * HOUR,
      { [KEPT_REMOTE_CONFIG_KEY]: stored },
      { required_version: "13", install_source_survey: true },
    );
    await start.config.fetchAndActivate();
    expect(start.config.getInt("required_version")).toBe(12);
    // Waits until the refresh has replaced the entry, because the next start is built from it.
    await vi.waitFor(async () => expect(await start.stored()).not.toBe(stored));
    expect(console.error).not.toHaveBeenCalled();

    // This start comes one hour after the refresh. The text "13" is not an integer, so the version
    // falls to the default 7, not back to the earlier 12. The survey value true can only come from
    // the kept document, since the server now answers with an empty one.
    const next = await startAt(
      fetchedAt + 31 * HOUR,
      { [KEPT_REMOTE_CONFIG_KEY]: (await start.stored()) ?? "" },
      {},
    );
    await next.config.fetchAndActivate();
    expect(next.config.getInt("required_version")).toBe(7);
    expect(next.config.getBool("install_source_survey")).toBe(true);
  });

  // These entries fail at different depths: the JSON itself, its shape, a missing field, and a
  // field of the wrong type.
  test.each([
    ["not JSON", "{fetchedAt"],
    ["not an object", "[]"],
    ["without its fetch time", JSON.stringify({ text: "{}" })],
    ["with a text that is not text", JSON.stringify({ fetchedAt: 1, text: 5 })],
  ])(
    "an entry %s is left as stored and ignored: the start fetches as a first one",
    async (_, entry) => {
      const start = await startAt(
        10 * HOUR,
        { [KEPT_REMOTE_CONFIG_KEY]: entry },
        { required_version: 8 },
      );
      await start.config.fetchAndActivate();
      expect(start.config.getInt("required_version")).toBe(8);
      expect(start.fetches).toEqual([10 * HOUR]);
      // The fetched document does not overwrite an entry that cannot be read; its values live only
      // as long as this run.
      expect(await start.stored()).toBe(entry);
      expect(console.warn).toHaveBeenCalledWith(expect.stringContaining("cannot be read"));
      // Within this run the fetched values answer the next call.
      await start.config.fetchAndActivate();
      expect(start.fetches).toHaveLength(1);
    },
  );

  // The entry has age 0, yet it is fetched again, because a value that does not fit makes it stale
  // whatever its age. Until then "old" is replaced by 7, while the survey value that fits is still
  // used.
  test("a kept document that no longer fits the defaults takes the defaults for what does not fit, and is fetched again beside the start", async () => {
    const start = await startAt(
      10 * HOUR,
      {
        [KEPT_REMOTE_CONFIG_KEY]: kept(10 * HOUR, {
          required_version: "old",
          install_source_survey: true,
        }),
      },
      { required_version: 8 },
    );
    await start.config.fetchAndActivate();
    expect(start.config.getInt("required_version")).toBe(7);
    expect(start.config.getBool("install_source_survey")).toBe(true);
    await vi.waitFor(async () =>
      expect(JSON.parse((await start.stored()) ?? "").text).toBe('{"required_version":8}'),
    );
  });

  // With nothing kept there is nothing to fall back on, so the failure reaches the caller. The
  // default stays readable and no entry is written.
  test("without a kept document and offline, the start fails as before, as an unreachable network", async () => {
    const start = await startAt(1000, {}, new TypeError("Failed to fetch"));
    await expect(start.config.fetchAndActivate()).rejects.toMatchObject({ unreachable: true });
    expect(start.config.getInt("required_version")).toBe(7);
    expect(await start.stored()).toBeNull();
  });
});
