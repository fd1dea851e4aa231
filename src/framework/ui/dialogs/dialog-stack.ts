/** An open framework dialog, as the back action sees it. */
export interface OpenDialog {
  /** Closes a dialog that may be dismissed; null for one that may not. */
  dismiss: (() => void) | null;
}

/** A showing interstitial: it covers everything, and back closes it where the app may. */
interface ShowingInterstitial {
  close: (() => void) | null;
}

const open: OpenDialog[] = [];
let interstitial: ShowingInterstitial | null = null;
/** Who waits for the screen to be free of the other kind of modal layer. */
const waiting = new Set<() => void>();

function changed(): void {
  for (const wake of [...waiting]) wake();
}

/** Resolves once `free()` holds, checked now and at every change of the layers. */
function whenFree(free: () => boolean): Promise<void> {
  if (free()) return Promise.resolve();
  return new Promise((resolve) => {
    const wake = () => {
      if (!free()) return;
      waiting.delete(wake);
      resolve();
    };
    waiting.add(wake);
  });
}

/** Records an open dialog; returns the function that forgets it when it closes. */
export function openDialog(dialog: OpenDialog): () => void {
  open.push(dialog);
  return () => {
    const index = open.indexOf(dialog);
    if (index < 0) return;
    open.splice(index, 1);
    changed();
  };
}

/** A showing interstitial's record: how back closes it, and its end. */
export interface InterstitialClaim {
  /** How the back action closes the ad; unset where the ad takes the back button itself. */
  close: (() => void) | null;
  /** The ad has closed (or could not show): the screen is free again. */
  release(): void;
}

/**
 * Waits until no dialog is open and no other interstitial shows, then records an interstitial
 * as showing, in the same task, so that no dialog opens under it.
 */
export async function claimForInterstitial(): Promise<InterstitialClaim> {
  while (open.length > 0 || interstitial !== null)
    await whenFree(() => open.length === 0 && interstitial === null);
  const claim: InterstitialClaim & ShowingInterstitial = {
    close: null,
    release: () => {
      if (interstitial !== claim) return;
      interstitial = null;
      changed();
    },
  };
  interstitial = claim;
  return claim;
}

/**
 * Waits until no interstitial shows, then records `dialog` as open, in the same task, so that no
 * interstitial shows over it. Returns the function that forgets it when it closes.
 */
export async function claimForDialog(dialog: OpenDialog): Promise<() => void> {
  while (interstitial !== null) await whenFree(() => interstitial === null);
  return openDialog(dialog);
}

/**
 * The back action while framework dialogs or an interstitial may show: a showing interstitial
 * closes and nothing else happens; else the top dialog closes if it may be dismissed, or refuses.
 * Answers true when neither shows and the page may handle back.
 */
export function answerBackForDialogs(): boolean {
  if (interstitial !== null) {
    interstitial.close?.();
    return false;
  }
  const top = open[open.length - 1];
  if (top === undefined) return true;
  top.dismiss?.();
  return false;
}

/** Whether a framework dialog is open. */
export function isDialogOpen(): boolean {
  return open.length > 0;
}

/** Whether an interstitial shows. */
export function isInterstitialShowing(): boolean {
  return interstitial !== null;
}
