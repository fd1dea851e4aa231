/*
 * Tests of the claims by which dialogs and interstitials share the screen, and of what the back
 * action does to whichever is showing. A claim is a promise that stays pending while the other
 * kind holds the screen, and its result carries the way to give the screen up. That state belongs
 * to the module, so the helpers register a release for each claim, and afterEach runs them.
 */
import { afterEach, describe, expect, test } from "vitest";
import {
  answerBackForDialogs,
  claimForDialog,
  claimForInterstitial,
  type InterstitialClaim,
  isDialogOpen,
  isInterstitialShowing,
} from "../../src/framework/ui/dialogs/dialog-stack";

/** Whether a promise has settled once every queued continuation has run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => {
    done = true;
  });
  // Ten turns of the microtask queue and no timer, so a claim that can go ahead has time to do so,
  // while one that is really blocked still reads as false.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  return done;
}

const cleanups: (() => void)[] = [];
afterEach(() => {
  // splice(0) empties the list for the next test, and the newest claim is released first. Some
  // tests have released a claim themselves already, so releasing twice has to be harmless.
  for (const cleanup of cleanups.splice(0).reverse()) cleanup();
});

async function dialog(dismiss: (() => void) | null = null): Promise<() => void> {
  const forget = await claimForDialog({ dismiss });
  cleanups.push(forget);
  return forget;
}

async function ad(close: (() => void) | null = null): Promise<InterstitialClaim> {
  const claim = await claimForInterstitial();
  claim.close = close;
  cleanups.push(() => claim.release());
  return claim;
}

describe("an interstitial and the dialogs never show at once", () => {
  test("an interstitial waits for the open dialog to close", async () => {
    const forget = await dialog();
    const waiting = claimForInterstitial();
    expect(await settled(waiting)).toBe(false);
    expect(isInterstitialShowing()).toBe(false);
    forget();
    const claim = await waiting;
    cleanups.push(() => claim.release());
    expect(isInterstitialShowing()).toBe(true);
  });

  test("a dialog waits for the showing interstitial to close", async () => {
    const claim = await ad();
    const waiting = claimForDialog({ dismiss: null });
    expect(await settled(waiting)).toBe(false);
    expect(isDialogOpen()).toBe(false);
    claim.release();
    cleanups.push(await waiting);
    expect(isDialogOpen()).toBe(true);
  });

  test("of a dialog and an interstitial waiting for the same ad, one goes first", async () => {
    const first = await ad();
    const nextDialog = claimForDialog({ dismiss: null });
    const nextAd = claimForInterstitial();
    first.release();
    // Lets both waiting claims react to the release before either is looked at.
    await settled(nextDialog);
    const forget = await nextDialog;
    // The dialog took the screen; the second ad keeps waiting until it closes.
    expect(await settled(nextAd)).toBe(false);
    forget();
    const claim = await nextAd;
    cleanups.push(() => claim.release());
    expect(isInterstitialShowing()).toBe(true);
  });
});

describe("back", () => {
  test("closes a showing interstitial and nothing else", async () => {
    let closed = 0;
    await ad(() => closed++);
    // False means that back was used up here; true, as in the last test, lets it pass on to the
    // page.
    expect(answerBackForDialogs()).toBe(false);
    expect(closed).toBe(1);
  });

  test("is refused while an ad that takes back itself shows", async () => {
    // With close set to null there is nothing to call, yet back must still not reach the page
    // under the ad.
    await ad(null);
    expect(answerBackForDialogs()).toBe(false);
  });

  test("dismisses the top dialog, and passes on when none shows", async () => {
    let dismissed = 0;
    const forget = await dialog(() => dismissed++);
    expect(answerBackForDialogs()).toBe(false);
    expect(dismissed).toBe(1);
    forget();
    expect(answerBackForDialogs()).toBe(true);
  });
});
