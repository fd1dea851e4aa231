import type { Preferences } from "../../platform/preferences";

/** The user's answer about personalised ads. */
export type ConsentAnswer = "granted" | "denied";

/** The preference that holds the answer. */
export const CONSENT_KEY = "ads_consent";

/** The consent component for personalised ads. */
export interface ConsentService {
  /**
   * Shows the consent form when an answer is required (none is stored) or when `force` is set,
   * and resolves when it has closed, or at once when none was needed.
   */
  showForm(options: { force: boolean }): Promise<void>;
  /** Hears that a consent form is available; returns a function that stops listening. */
  onFormAvailable(listener: () => void): () => void;
  /** Hears each change of the answer, so that ads already requested can follow it. */
  onAnswerChange(listener: () => void): () => void;
  /** The answer given, null while none is known. */
  readonly answer: ConsentAnswer | null;
}

/** Shows the form and resolves with the user's answer. */
export type ConsentFormPresenter = () => Promise<ConsentAnswer>;

/**
 * Consent of our own: the answer lives in the preferences store under "ads_consent". Once the
 * stored answer is known the form is reported available; its code loads when it is first shown.
 */
export class LocalConsent implements ConsentService {
  private stored: ConsentAnswer | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly answerListeners = new Set<() => void>();
  private presenter: Promise<ConsentFormPresenter> | undefined;
  private read: Promise<void> | undefined;
  private available = false;

  constructor(
    private readonly preferences: Preferences,
    private readonly loadPresenter: () => Promise<ConsentFormPresenter>,
  ) {}

  get answer(): ConsentAnswer | null {
    return this.stored;
  }

  /** Reads the stored answer; an unreadable one counts as none (the form asks again). */
  load(): Promise<void> {
    this.read ??= (async () => {
      try {
        const text = await this.preferences.getString(CONSENT_KEY);
        this.stored = text === "granted" || text === "denied" ? text : null;
      } catch (error) {
        console.warn("The stored ad consent cannot be read; the form will ask", error);
      }
    })();
    return this.read;
  }

  async showForm(options: { force: boolean }): Promise<void> {
    await this.load();
    // The form can be shown from now on; its code loads only when it is shown.
    if (!this.available) this.reportAvailable();
    if (this.stored !== null && !options.force) return;
    this.presenter ??= this.loadPresenter();
    let present: ConsentFormPresenter;
    try {
      present = await this.presenter;
    } catch (error) {
      // A form that failed to load may load on a later try.
      this.presenter = undefined;
      throw error;
    }
    const answer = await present();
    const changed = answer !== this.stored;
    this.stored = answer;
    this.preferences.setString(CONSENT_KEY, answer);
    if (changed) for (const listener of [...this.answerListeners]) listener();
  }

  onAnswerChange(listener: () => void): () => void {
    const entry = () => listener();
    this.answerListeners.add(entry);
    return () => {
      this.answerListeners.delete(entry);
    };
  }

  onFormAvailable(listener: () => void): () => void {
    const entry = () => listener();
    this.listeners.add(entry);
    if (this.available) queueMicrotask(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  private reportAvailable(): void {
    this.available = true;
    for (const listener of [...this.listeners]) listener();
  }
}
