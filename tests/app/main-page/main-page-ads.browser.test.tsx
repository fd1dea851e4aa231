/*
 * Mounts a component that does nothing but call useExitNativeAd, and checks how many loaded ads
 * are alive after the mount and right after the unmount. createNative is wrapped so that every ad
 * made leaves a record of its loads and its disposal, while the ad's real methods still run.
 */
import { act, StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { beforeAll, expect, test, vi } from "vitest";
import { configureApp } from "../../../src/app/configure-app";
import { useExitNativeAd } from "../../../src/app/main-page/main-page-ads";
import type { ViewAd } from "../../../src/framework/services/ads";
import { installPlatform, type PlatformName } from "../../../src/platform/platform";
import { installTestServices, type TestServices } from "../../support/framework";

let services: TestServices;
beforeAll(() => {
  services = installTestServices();
  configureApp();
});

function ExitAdUser(): null {
  useExitNativeAd();
  return null;
}

test.each<[string, boolean, PlatformName]>([
  ["a development remount", true, "ios"],
  ["a production mount", false, "ios"],
  ["a development remount on Android", true, "android"],
])(
  "%s: the exit ad that loaded is the one kept, and it is gone the moment the page is",
  async (_, strict, platform) => {
    // Set before the render, so that the hook's first run already sees the platform.
    installPlatform(platform);
    const made: { ad: ViewAd; loads: number; disposed: boolean }[] = [];
    // Taken before the spy goes in: calling services.ads.createNative from inside the mock would
    // call the mock again, without end.
    const createNative = services.ads.createNative.bind(services.ads);
    vi.spyOn(services.ads, "createNative").mockImplementation((unit, listener) => {
      const ad = createNative(unit, listener);
      const record = { ad, loads: 0, disposed: false };
      made.push(record);
      const { load, dispose } = ad;
      ad.load = () => {
        record.loads++;
        load.call(ad);
      };
      ad.dispose = () => {
        record.disposed = true;
        dispose.call(ad);
      };
      return ad;
    });
    const container = document.createElement("div");
    document.body.append(container);
    const root = createRoot(container);
    // In development StrictMode runs the effects, cleans them up and runs them again, so a second
    // ad may be made and the first must not stay alive beside it.
    await act(async () =>
      root.render(
        strict ? (
          <StrictMode>
            <ExitAdUser />
          </StrictMode>
        ) : (
          <ExitAdUser />
        ),
      ),
    );
    // One ad lives: on iOS the loaded one; on Android (where a hidden box loads the first) the
    // one made again after the remount loads at once.
    expect(made.filter((record) => record.loads > 0 && !record.disposed)).toHaveLength(
      platform === "ios" || strict ? 1 : 0,
    );
    act(() => root.unmount());
    // No task later: at the unmount itself.
    expect(made.filter((record) => record.loads > 0 && !record.disposed)).toEqual([]);
    container.remove();
    // Puts the real createNative back, so the next case does not wrap this one's mock.
    vi.restoreAllMocks();
  },
);
