/**
 * Runs `save` whenever the page is hidden or goes away: a page in the background may be ended
 * before work queued for later gets its turn. Returns a function that stops listening.
 */
export function whenPageHidden(save: () => void): () => void {
  const saveIfHidden = () => {
    if (document.visibilityState === "hidden") save();
  };
  window.addEventListener("pagehide", save);
  document.addEventListener("visibilitychange", saveIfHidden);
  return () => {
    window.removeEventListener("pagehide", save);
    document.removeEventListener("visibilitychange", saveIfHidden);
  };
}
