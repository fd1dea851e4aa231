/*
 * Measures the test banner in the page and checks that its texts fit inside it. Two runs pair a
 * screen size with a stored consent answer, which decides the last of the three texts. The
 * measuring happens in a single evaluate call, so all rectangles come from the same layout.
 */
import { expect, test } from "@playwright/test";
import { openApp } from "./support/app";
import { ANDROID_USER_AGENT } from "./support/framework";

// A phone's browser: the banner shows there.
test.use({ userAgent: ANDROID_USER_AGENT });

for (const [size, consent] of [
  [{ width: 360, height: 640 }, "denied"],
  [{ width: 412, height: 915 }, "granted"],
] as const) {
  test(`the test banner's texts fit its 320 × 50 on one line each (${size.width} wide, ${consent})`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await openApp(page, { ads_consent: consent, referrer_survey_done: "true" });
    const creative = page.getByTestId("banner-ad").locator("[data-test-creative]");
    await expect(creative).toBeVisible();
    const layout = await creative.evaluate((box) => {
      const outer = box.getBoundingClientRect();
      // Keeps the innermost spans that hold text; a wrapper would repeat its children's text and
      // spoil the list compared below.
      const texts = [...box.querySelectorAll("span")].filter(
        (span) => span.children.length === 0 && (span.textContent ?? "") !== "",
      );
      return {
        box: { width: outer.width, height: outer.height },
        texts: texts.map((span) => {
          const rect = span.getBoundingClientRect();
          // The limit for one line is 1.4 times the font size: 14 pixels for a 10-pixel font,
          // which two lines of that font would exceed.
          const lineHeight = Number.parseFloat(getComputedStyle(span).fontSize) * 1.4;
          return {
            text: span.textContent,
            oneLine: rect.height <= lineHeight,
            whole: span.scrollWidth <= Math.ceil(rect.width),
            inside:
              rect.left >= outer.left &&
              rect.right <= outer.right &&
              rect.top >= outer.top &&
              rect.bottom <= outer.bottom,
          };
        }),
      };
    });
    expect(layout.box).toEqual({ width: 320, height: 50 });
    const personalized = consent === "granted" ? "Personalized" : "Not personalized";
    expect(layout.texts).toEqual(
      ["Test ad", "Ordalis test banner", personalized].map((text) => ({
        text,
        oneLine: true,
        whole: true,
        inside: true,
      })),
    );
  });
}
