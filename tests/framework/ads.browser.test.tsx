/*
 * Runs the advertising parts in a real page: the banner, a page's interstitial, the exit dialog
 * and the consent form, drawn by React over test services with a local ad provider. One set of
 * services and one AdsHelper serve all tests, so the hooks reset the ad settings and clear the
 * screen between them. Much of the behaviour hangs on timers, which the tests outwait or poll. The
 * consent test has to stay after the banner tests, because it turns the granted answer they rely
 * on into a refusal.
 */
import { act, type ReactNode, useEffect } from "react";
import { createRoot } from "react-dom/client";
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { LumoThemes } from "../../src/app/themes/lumo-themes";
import { AdsHelper } from "../../src/framework/ads/ads-helper";
import { BannerAdWidget } from "../../src/framework/ads/banner-ad-widget";
import { QuorlinApplication } from "../../src/framework/app/quorlin-application";
import { installFrameworkServices } from "../../src/framework/services/framework-services";
import { DialogHost } from "../../src/framework/ui/dialogs/dialog-host";
import { isInterstitialShowing } from "../../src/framework/ui/dialogs/dialog-stack";
import { ExitDialog } from "../../src/framework/ui/dialogs/exit-dialog";
import {
  type QuorlinPageState,
  useQuorlinPageState,
} from "../../src/framework/ui/quorlin-page-state";
import { MemoryAppLifecycle, WebAppLifecycle } from "../../src/platform/app";
import { MemoryPreferences } from "../../src/platform/memory-preferences";
import { installSystemBars, WebSystemBars } from "../../src/platform/system-bars";
import { installTestServices, type TestServices } from "../support/framework";
import { cleanup, render, update } from "../support/render";

let services: TestServices;
let lifecycle = new MemoryAppLifecycle();
/**
 * The navigation the exit dialog is given, where only ending the app has an effect. It looks
 * lifecycle up when called, so the fresh one made before a test is the one that counts the exit.
 */
const context = {
  push: () => {},
  replaceAll: () => {},
  pop: () => {},
  exitApp: () => lifecycle.exitApp(),
};

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

// A bound, not a wait: code that loads with its first use takes seconds on a loaded machine.
async function until(condition: () => boolean, what: string, ms = 30_000): Promise<void> {
  const end = performance.now() + ms;
  // The condition is tried before the clock is read, so one that already holds returns without
  // waiting.
  while (!condition()) {
    if (performance.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await wait(10);
  }
}

/**
 * A function and not a stored list, because the list from querySelectorAll does not follow later
 * changes to the page.
 */
const interstitials = () => document.querySelectorAll('dialog[data-test-creative="interstitial"]');

beforeAll(async () => {
  // The ads, dialogs and timers here run as in the app, on their own time: not under act().
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  // One set of services per file: AdsHelper is made once and listens to its consent for good.
  services = installTestServices({ stored: { ads_consent: "granted" } });
  // The stored answer is "granted", which is why the first banner is personalised and where the
  // consent test starts from.
  await services.ads.initialize();
  await LumoThemes.initialize(new MemoryPreferences());
  // The app's tree holds the dialogs' host; here it stands alone, for the whole file.
  createRoot(document.createElement("div")).render(<DialogHost />);
});
beforeEach(() => {
  // Tests switch fills off or lengthen the loading time on this shared object, so it is set back
  // in place. The waits of 40 and 60 ms further down rely on loadMs being 20.
  Object.assign(services.ads.settings, {
    bannerFills: true,
    interstitialFills: true,
    nativeFills: true,
    loadMs: 20,
  });
});
/**
 * Closes every interstitial as the user would, also one still on its way to the screen, so the
 * screen is free for the next test's dialogs and ads.
 */
async function closeInterstitials(): Promise<void> {
  // Closing is repeated in every round, since a dialog may reach the page after the first. Both
  // checks are needed: the flag covers an interstitial without an element yet, the query an
  // element not yet removed.
  await until(() => {
    for (const dialog of interstitials()) (dialog as HTMLDialogElement).close();
    return !isInterstitialShowing() && interstitials().length === 0;
  }, "the interstitials to close");
}

afterEach(async () => {
  await closeInterstitials();
  await cleanup();
  // A page that the cleanup closed shows its interstitial a task later (0.5 ms).
  await wait(5);
  await closeInterstitials();
});

describe("the banner", () => {
  test("is a box 60 high across the width before it loads, and shows the test ad once loaded", async () => {
    const root = await render(<BannerAdWidget adUnitId="banner-unit" />);
    const box = root.querySelector<HTMLElement>('[data-testid="banner-ad"]');
    expect(box?.getBoundingClientRect().height).toBe(60);
    expect(box?.getBoundingClientRect().width).toBe(document.documentElement.clientWidth);
    expect(box?.textContent).toBe("");
    // Half a second is well inside the one-second delay, so the box must still be empty.
    await wait(500);
    // Loading starts only a second after the view was made.
    expect(box?.textContent).toBe("");
    await until(() => box?.querySelector("[data-test-ad]") !== null, "the banner creative");
    const creative = box?.querySelector<HTMLElement>('[data-test-creative="banner"]');
    expect(creative?.textContent).toContain("Test ad");
    expect(creative?.dataset.personalised).toBe("true");
    expect(creative?.getBoundingClientRect()).toMatchObject({ width: 320, height: 50 });
  });

  test("names its 320 × 50 box to a network that draws the banner over the page there", async () => {
    const create = vi.spyOn(services.ads, "createBanner");
    const root = await render(<BannerAdWidget adUnitId="banner-unit" />);
    // The local provider takes no slot; the port's third argument is what a network gets.
    const slot = (create.mock.calls[0] as unknown[] | undefined)?.[2] as
      | (() => Element | null)
      | undefined;
    const box = root.querySelector('[data-testid="banner-ad"]')?.firstElementChild;
    // The slot is a function, so the network can ask for the element once it is on the page.
    expect(slot?.()).toBe(box);
    expect(box?.getBoundingClientRect()).toMatchObject({ width: 320, height: 50 });
    // The services are shared by the whole file; a spy left on them would carry its calls into the
    // next tests.
    create.mockRestore();
  });

  test("is asked for from the services the framework's start settles on", async () => {
    const framework = QuorlinApplication.instance;
    const before = framework.started;
    let settle = () => {};
    // The framework's start is held open by a promise that settles when the test says so, to have
    // the widget on the page before the services are final.
    framework.started = new Promise<void>((resolve) => {
      settle = resolve;
    });
    try {
      const early = vi.spyOn(services.ads, "createBanner");
      await render(<BannerAdWidget adUnitId="banner-unit" />);
      // A start that puts a vendor's adapters behind the ports once the page is live.
      const settled = installTestServices({ stored: { ads_consent: "granted" } });
      const late = vi.spyOn(settled.ads, "createBanner");
      // Settling the start lets the widget ask for its banner. The counts [0, 1] show that the
      // first services were not asked at all, not merely asked first.
      await update(settle);
      expect([early.mock.calls.length, late.mock.calls.length]).toEqual([0, 1]);
    } finally {
      // Later tests use the same framework object and the file's first services, so both go back
      // even after a failed check.
      framework.started = before;
      installFrameworkServices(services);
    }
  });

  test("that does not fill leaves its box empty, still 60 high", async () => {
    services.ads.settings.bannerFills = false;
    const root = await render(<BannerAdWidget adUnitId="banner-unit" />);
    // Long enough for the one-second delay and the 20 ms load, so an empty box means no fill and
    // not a banner still to come.
    await wait(1200);
    const box = root.querySelector<HTMLElement>('[data-testid="banner-ad"]');
    expect(box?.textContent).toBe("");
    expect(box?.getBoundingClientRect().height).toBe(60);
  });
});

/** A framework page that loads an interstitial at its start and hands its state out. */
function AdPage(props: { onState: (state: QuorlinPageState) => void }): ReactNode {
  const state = useQuorlinPageState("SettingsPage");
  const { onState } = props;
  // The ad is requested before the state is handed out, so whoever receives the state can count on
  // a load under way. The effect runs again only if the state or the callback changes.
  useEffect(() => {
    state.loadInterstitialAd("interstitial-unit");
    onState(state);
  }, [state, onState]);
  return <p>settings</p>;
}

describe("the page's interstitial", () => {
  let bars: WebSystemBars;
  beforeEach(() => {
    bars = new WebSystemBars();
    installSystemBars(bars);
  });

  /** Opens the page in a root of its own, so that closing it leaves the interstitial's layer. */
  async function openPage(): Promise<{ state: QuorlinPageState; close: () => Promise<void> }> {
    let state: QuorlinPageState | undefined;
    const host = document.createElement("div");
    document.body.append(host);
    const root = createRoot(host);
    // Running the render under act also runs the page's effect, so the state is set by the next
    // line.
    await act(async () => root.render(<AdPage onState={(s) => (state = s)} />));
    if (state === undefined) throw new Error("the page did not start");
    return { state, close: () => act(async () => root.unmount()) };
  }

  test("the page's start is reported as <Page>Opened", async () => {
    await openPage();
    expect(services.analytics.log.at(-1)?.name).toBe("SettingsPageOpened");
  });

  test("shown by the page and then at its disposal, it shows once", async () => {
    const { state, close } = await openPage();
    // Three times the loading time, so the interstitial is ready when the page shows it.
    await wait(60);
    await state.showInterstitial();
    expect(interstitials()).toHaveLength(1);
    await close();
    // Leaves time for a second interstitial, which a disposed page shows a task later, to appear
    // if there were one.
    await wait(20);
    expect(interstitials()).toHaveLength(1);
  });

  test("left in any other way, the page shows its loaded interstitial after its disposal", async () => {
    const { close } = await openPage();
    await wait(60);
    await close();
    // Right after the disposal nothing shows yet; the interstitial follows in a later task.
    expect(interstitials()).toHaveLength(0);
    await until(() => interstitials().length === 1, "the interstitial");
  });

  test("one not loaded yet when the page goes is not shown, and nobody waits for it", async () => {
    services.ads.settings.loadMs = 200;
    const { close } = await openPage();
    await close();
    // The page has gone before the 200 ms load ends, and the wait runs past that end to catch a
    // late showing.
    await wait(300);
    expect(interstitials()).toHaveLength(0);
  });

  test("hides the system bars while it shows and restores the theme's after its close", async () => {
    const { state } = await openPage();
    await wait(60);
    // The bars are made visible first, so that their hiding is a change the next check can see.
    await bars.showAll();
    await state.showInterstitial();
    await until(() => !bars.shown, "the bars to hide");
    const layer = interstitials()[0] as HTMLDialogElement;
    expect(layer.textContent).toContain("Test ad");
    layer.querySelector<HTMLButtonElement>('button[aria-label="Close ad"]')?.click();
    await until(() => bars.shown, "the bars to show again");
    expect(interstitials()).toHaveLength(0);
  });
});

describe("the exit dialog", () => {
  beforeEach(() => {
    // Exits are counted from zero in each test.
    lifecycle = new MemoryAppLifecycle();
  });

  const dialog = () => document.querySelector<HTMLElement>('[role="dialog"]');
  const button = (name: string) =>
    [...document.querySelectorAll<HTMLButtonElement>('[role="dialog"] button')].find(
      (candidate) => candidate.textContent === name,
    );

  test("shows the native ad in a box of 330 × 380 over its question; Cancel closes it", async () => {
    const ad = AdsHelper.instance.loadNative("exit-unit");
    await wait(40);
    // The promise settles when the dialog closes, so it is kept and awaited after the click;
    // awaiting it here would block the test.
    const closed = ExitDialog.show(context, ad);
    // The loose comparison matters: while no dialog exists the lookup gives undefined, which must
    // count as not found, just like null.
    await until(() => dialog()?.querySelector('[data-test-creative="native"]') != null, "the ad");
    const box = dialog()?.querySelector<HTMLElement>('[data-testid="exit-ad"]');
    expect(box?.getBoundingClientRect()).toMatchObject({ width: 330, height: 380 });
    expect(dialog()?.textContent).toContain("Do you want to close app?");
    await update(() => button("Cancel")?.click());
    await closed;
    expect(lifecycle.exits).toBe(0);
    await until(() => dialog() === null, "the dialog to go");
  });

  test("in a browser, ending the app leaves it through the navigator's history", async () => {
    const web = new WebAppLifecycle();
    let left = 0;
    // The lifecycle does not leave by itself but calls the function registered here.
    web.setLeave(() => left++);
    await web.exitApp();
    expect(left).toBe(1);
  });

  test("without an ad it has no ad box, and Quit ends the app", async () => {
    const opener = document.createElement("button");
    opener.textContent = "back";
    document.body.append(opener);
    // The focus needs a known starting place for its return to be checked at the end.
    opener.focus();
    const closed = ExitDialog.show(context, null);
    await until(() => button("Quit") !== undefined, "the dialog");
    // Modal: the focus is inside it while it shows.
    await until(() => dialog()?.contains(document.activeElement) === true, "the focus");
    expect(dialog()?.querySelector('[data-testid="exit-ad"]')).toBeNull();
    await update(() => button("Quit")?.click());
    await closed;
    expect(lifecycle.exits).toBe(1);
    // And it goes back where it was once the dialog has gone.
    await until(() => document.activeElement === opener, "the focus to return");
  });
});

describe("consent", () => {
  test("the form can be forced again after an answer, and is then reported available", async () => {
    expect(services.consent.answer).toBe("granted");
    // With an answer already stored no form is on offer; the forced request below is what makes
    // one available.
    expect(AdsHelper.instance.consentFormAvailable).toBe(false);
    AdsHelper.instance.forceRequestTrackingAuthorization();
    const form = () => document.querySelector<HTMLElement>("[data-consent-form]");
    await until(() => form() !== null, "the consent form");
    expect(AdsHelper.instance.consentFormAvailable).toBe(true);
    const refuse = [...(form()?.querySelectorAll("button") ?? [])].find(
      (candidate) => candidate.textContent === "Do not consent",
    );
    await update(() => refuse?.click());
    await until(() => services.consent.answer === "denied", "the answer");
    // The refusal replaces the answer under the same key the file's services started with.
    expect(await services.preferences.getString("ads_consent")).toBe("denied");
    // The test ads follow the answer.
    const root = await render(<BannerAdWidget adUnitId="banner-unit" />);
    // A banner rendered after the refusal must carry "false", where the first banner test saw
    // "true".
    await until(() => root.querySelector("[data-test-creative]") !== null, "the banner");
    expect(root.querySelector<HTMLElement>("[data-test-creative]")?.dataset.personalised).toBe(
      "false",
    );
  });
});
