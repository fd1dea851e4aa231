/**
 * Our mapping of the ad port onto @capacitor-community/admob, tested against a fake of the
 * plugin's published interface (the ad SDK itself runs only in the phone shells).
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import type { AdListener, ViewAd } from "../../../src/framework/services/ads";
import { LocalAdProvider } from "../../../src/framework/services/local-ads";
import { AdMobProvider } from "../../../src/framework/vendors/admob-ads";
import { FakeAdMob } from "../../support/fake-admob";

/**
 * Required makes the optional callbacks present too, so a test can also assert that one was not
 * called.
 */
function listener(): Required<AdListener> {
  return {
    onAdLoaded: vi.fn(),
    onAdFailedToLoad: vi.fn(),
    onAdOpened: vi.fn(),
    onAdClosed: vi.fn(),
    onAdFailedToShow: vi.fn(),
    onAdLeftApplication: vi.fn(),
  };
}

/**
 * Builds the provider on a fake plugin whose events and load results the test triggers by hand.
 * The personalisation choice is passed as a function, and native ads get a local provider that
 * fills without delay.
 */
function setUp(options: { nonPersonalised?: boolean } = {}) {
  const plugin = new FakeAdMob();
  const natives = new LocalAdProvider(
    { bannerFills: true, interstitialFills: true, nativeFills: true, loadMs: 0 },
    () => false,
  );
  const provider = new AdMobProvider(plugin, () => options.nonPersonalised ?? false, natives);
  // The banner's box, 120 px down the page, as the main page places it under its app bar.
  const page = document.createElement("div");
  const slot = document.createElement("div");
  Object.assign(slot.style, { position: "absolute", top: "120px", width: "320px", height: "50px" });
  page.append(slot);
  // An element outside the document has no layout, so the box must be attached for its 120 px
  // offset to be measurable.
  document.body.append(page);
  return { plugin, provider, page, slot, natives };
}

// Removes the page of the finished test, so that its box cannot affect the layout of the next one.
afterEach(() => {
  document.body.replaceChildren();
});

describe("the banner", () => {
  test.each([
    ["personalised", false, false],
    ["not personalised", true, true],
  ])("loads %s at its box's place, and reports the load", async (_, nonPersonalised, npa) => {
    const { plugin, provider, slot } = setUp({ nonPersonalised });
    const events = listener();
    const banner = provider.createBanner("ca-app-pub-1/banner", events, () => slot);
    banner.load();
    // Checked without awaiting anything, so the plugin must be called before load returns. The
    // margin of 120 is the top of the box.
    expect(plugin.calls).toContainEqual([
      "showBanner",
      { adId: "ca-app-pub-1/banner", adSize: "BANNER", position: "TOP_CENTER", margin: 120, npa },
    ]);
    // A banner that has been requested is not yet loaded; only the plugin's event makes it so.
    expect(await banner.isLoaded()).toBe(false);
    plugin.emit("bannerAdLoaded");
    expect(events.onAdLoaded).toHaveBeenCalledWith(banner);
    expect(await banner.isLoaded()).toBe(true);
  });

  const NO_FILL = { code: 3, message: "No fill." };
  // Each row uses one of the two hooks. The event is emitted after load, while the refusal has to
  // be set up before it, since the call is made within load.
  test.each<[string, (plugin: FakeAdMob) => void, (plugin: FakeAdMob) => void]>([
    ["the SDK's failure event", () => {}, (plugin) => plugin.emit("bannerAdFailedToLoad", NO_FILL)],
    [
      "a refused call",
      (plugin) => {
        plugin.showBannerFails = NO_FILL;
      },
      () => {},
    ],
  ])("a load that fails through %s is reported with its error", async (_, before, after) => {
    const { plugin, provider, slot } = setUp();
    const events = listener();
    const banner = provider.createBanner("unit", events, () => slot);
    before(plugin);
    banner.load();
    after(plugin);
    // A refused call is reported only once its promise has rejected, hence the wait. The check
    // after it makes sure that one failure gives one report.
    await vi.waitFor(() => expect(events.onAdFailedToLoad).toHaveBeenCalledWith(banner, NO_FILL));
    expect(events.onAdFailedToLoad).toHaveBeenCalledOnce();
    expect(await banner.isLoaded()).toBe(false);
  });

  test("opened and closed reach the listener", () => {
    const { plugin, provider, slot } = setUp();
    const events = listener();
    // The events follow at once, so the handlers must already be attached when load returns.
    provider.createBanner("unit", events, () => slot).load();
    plugin.emit("bannerAdOpened");
    plugin.emit("bannerAdClosed");
    expect(events.onAdOpened).toHaveBeenCalledOnce();
    expect(events.onAdClosed).toHaveBeenCalledOnce();
  });

  // Brings a banner to the loaded and shown state. The function returned by show takes the banner
  // off the screen again.
  async function shownBanner() {
    const setup = setUp();
    const banner = setup.provider.createBanner("unit", listener(), () => setup.slot);
    banner.load();
    setup.plugin.emit("bannerAdLoaded");
    const remove = banner.show(setup.slot);
    return { ...setup, banner, remove };
  }

  test("hides while its box is covered (inert, hidden, or behind a modal) and comes back with it", async () => {
    const { plugin, page, remove } = await shownBanner();
    // Keeps the banner calls and drops the first, the showBanner made by load, so the list starts
    // with what covering the box causes.
    const operations = () => plugin.operations.filter((name) => name.endsWith("Banner")).slice(1);
    // The attribute is set on the page, not on the box, so the banner has to notice changes on an
    // ancestor. It does so a little later, which is why each check waits.
    page.inert = true;
    await vi.waitFor(() => expect(operations()).toEqual(["hideBanner"]));
    page.inert = false;
    await vi.waitFor(() => expect(operations()).toEqual(["hideBanner", "resumeBanner"]));
    page.hidden = true;
    await vi.waitFor(() =>
      expect(operations()).toEqual(["hideBanner", "resumeBanner", "hideBanner"]),
    );
    page.hidden = false;
    await vi.waitFor(() => expect(operations().at(-1)).toBe("resumeBanner"));
    // A modal dialog hides the rest of the page from assistive technology.
    page.setAttribute("aria-hidden", "true");
    await vi.waitFor(() => expect(operations().at(-1)).toBe("hideBanner"));
    page.removeAttribute("aria-hidden");
    await vi.waitFor(() => expect(operations().at(-1)).toBe("resumeBanner"));
    // The last operation was resumeBanner, so the hideBanner found here comes from this call, and
    // without any wait.
    remove();
    expect(operations().at(-1)).toBe("hideBanner");
  });

  test("is removed with its disposal, and a newer banner is not removed by an older's", async () => {
    const { plugin, provider, banner, slot } = await shownBanner();
    // Loading the newer banner takes over the plugin's single banner. Disposing the older one must
    // then leave the plugin alone, or it would remove the ad now in its place.
    const newer = provider.createBanner("unit-2", listener(), () => slot);
    newer.load();
    banner.dispose();
    expect(plugin.operations).not.toContain("removeBanner");
    newer.dispose();
    // Exactly one removal in total, made by the banner that holds the place.
    expect(plugin.operations.filter((name) => name === "removeBanner")).toHaveLength(1);
    // Detaching the handlers finishes later than dispose. A handler left behind would keep
    // reporting to a banner that is gone.
    await vi.waitFor(() => expect(plugin.listenerCount("bannerAdLoaded")).toBe(0));
  });
});

describe("the interstitial", () => {
  test.each([
    ["personalised", false, false],
    ["not personalised", true, true],
  ])("is prepared %s, and its load is reported", async (_, nonPersonalised, npa) => {
    const { plugin, provider } = setUp({ nonPersonalised });
    const events = listener();
    const ad = provider.createInterstitial("unit-i", events);
    ad.load();
    expect(plugin.calls).toContainEqual(["prepareInterstitial", { adId: "unit-i", npa }]);
    // The fake keeps each prepare call pending until the test settles it. Had none been made, the
    // optional chaining would do nothing and the wait below would time out.
    plugin.interstitialLoads[0]?.resolve({ adUnitId: "unit-i" });
    await vi.waitFor(() => expect(events.onAdLoaded).toHaveBeenCalledWith(ad));
    expect(await ad.isLoaded()).toBe(true);
  });

  test("a failed load is reported with the SDK's error", async () => {
    const { plugin, provider } = setUp();
    const events = listener();
    const ad = provider.createInterstitial("unit-i", events);
    ad.load();
    // The plugin signals this failure by rejecting the prepare call, not by an event; code and
    // message must reach the listener unchanged.
    plugin.interstitialLoads[0]?.reject({ code: 2, message: "Network error." });
    await vi.waitFor(() =>
      expect(events.onAdFailedToLoad).toHaveBeenCalledWith(ad, {
        code: 2,
        message: "Network error.",
      }),
    );
    expect(await ad.isLoaded()).toBe(false);
  });

  test("shows once: opened and closed come from the SDK's showed and dismissed events", async () => {
    const { plugin, provider } = setUp();
    const events = listener();
    const ad = provider.createInterstitial("unit-i", events);
    ad.load();
    plugin.interstitialLoads[0]?.resolve({ adUnitId: "unit-i" });
    // Resolving the prepare call takes effect only in a later turn, so the test polls until the ad
    // counts as loaded; showing it earlier would be refused.
    await vi.waitFor(async () => expect(await ad.isLoaded()).toBe(true));
    await ad.show();
    expect(plugin.operations).toContain("showInterstitial");
    // Opening is reported on the plugin's event and closing on its counterpart, so the test emits
    // them in the order a real display would.
    plugin.emit("interstitialAdShowed");
    expect(events.onAdOpened).toHaveBeenCalledOnce();
    plugin.emit("interstitialAdDismissed");
    expect(events.onAdClosed).toHaveBeenCalledOnce();
    // A prepared ad is used up by one display, so showing it again is refused until another load.
    expect(await ad.isLoaded()).toBe(false);
    await expect(ad.show()).rejects.toThrow("has not loaded");
    // The handlers are detached once the ad has closed, so repeated ads do not pile them up.
    await vi.waitFor(() => expect(plugin.listenerCount("interstitialAdDismissed")).toBe(0));
  });

  test.each([
    ["the SDK fails to show it", "interstitialAdFailedToShow"],
    ["it is dismissed without having shown", "interstitialAdDismissed"],
  ])("one that never opened says so when %s, so nothing waits for its close", async (_, event) => {
    const { plugin, provider } = setUp();
    const events = listener();
    const ad = provider.createInterstitial("unit-i", events);
    ad.load();
    plugin.interstitialLoads[0]?.resolve({ adUnitId: "unit-i" });
    await vi.waitFor(async () => expect(await ad.isLoaded()).toBe(true));
    await ad.show();
    // No showed event came first, so even a dismissal counts as a failure to show. Reporting a
    // close here would pair it with an opening that never happened.
    plugin.emit(event, { code: 1, message: "Ad not ready." });
    expect(events.onAdFailedToShow).toHaveBeenCalledOnce();
    expect(events.onAdOpened).not.toHaveBeenCalled();
    expect(events.onAdClosed).not.toHaveBeenCalled();
  });

  test("a newer interstitial takes the plugin's one place: the older is no longer loaded", async () => {
    const { plugin, provider } = setUp();
    const older = provider.createInterstitial("unit-a", listener());
    older.load();
    plugin.interstitialLoads[0]?.resolve({ adUnitId: "unit-a" });
    await vi.waitFor(async () => expect(await older.isLoaded()).toBe(true));
    const newer = provider.createInterstitial("unit-b", listener());
    // Asking for the second ad is enough to displace the first; its prepare call is still pending
    // when the older one stops counting as loaded.
    newer.load();
    expect(await older.isLoaded()).toBe(false);
    await expect(older.show()).rejects.toThrow("has not loaded");
  });
});

describe("the native ad", () => {
  test("comes from our own provider, since the plugin has none", async () => {
    const { plugin, provider } = setUp();
    const events = listener();
    const ad: ViewAd = provider.createNative("unit-n", events);
    ad.load();
    await vi.waitFor(() => expect(events.onAdLoaded).toHaveBeenCalledWith(ad));
    // The empty list shows that the load went entirely through the local provider.
    expect(plugin.calls).toEqual([]);
  });

  test("the provider starts the SDK and our provider together", async () => {
    const { plugin, provider } = setUp();
    await provider.initialize();
    // Starting makes a single plugin call, and no ad is requested by it.
    expect(plugin.operations).toEqual(["initialize"]);
  });
});
