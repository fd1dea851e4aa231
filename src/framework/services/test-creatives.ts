/**
 * The local provider's creatives: plain drawings of our own, each marked "Test ad". Loaded with
 * the first ad that shows, so the main page never carries them.
 */

const FONT = "'Roboto Variable', Roboto, sans-serif";

/**
 * Builds a detached node; the caller appends it. Styles go on inline through Object.assign, so
 * names are the camelCase CSSOM ones, and a value the browser cannot parse is dropped without an
 * error. The text is set as textContent, so markup in it would show as plain characters.
 */
function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
}

function badge(): HTMLElement {
  const mark = element(
    "span",
    {
      background: "#f9a825",
      color: "#000000",
      font: `bold 11px ${FONT}`,
      padding: "1px 4px",
      borderRadius: "3px",
    },
    "Test ad",
  );
  mark.dataset.testAd = "";
  return mark;
}

function personalisation(personalised: boolean): string {
  return personalised ? "Personalized" : "Not personalized";
}

/** A drawn mark: three rising bars in a rounded square. */
function picture(size: number): SVGSVGElement {
  // SVG nodes must be created in this namespace; plain createElement would give unknown HTML
  // elements that draw nothing.
  const ns = "http://www.w3.org/2000/svg";
  const svg = document.createElementNS(ns, "svg");
  // The shapes use a fixed 48-unit grid that scales to `size`: at 36 a unit is 0.75px, so a 6-unit
  // bar is 4.5px wide.
  svg.setAttribute("viewBox", "0 0 48 48");
  svg.setAttribute("width", String(size));
  svg.setAttribute("height", String(size));
  svg.setAttribute("aria-hidden", "true");
  // Later shapes paint over earlier ones, so the square comes first. The bars share a baseline at
  // y 38 (26+12, 18+20, 10+28); changing a height means moving its y too.
  const shapes: [string, Record<string, string>][] = [
    ["rect", { x: "2", y: "2", width: "44", height: "44", rx: "10", fill: "#3949ab" }],
    ["rect", { x: "11", y: "26", width: "6", height: "12", rx: "2", fill: "#ffffff" }],
    ["rect", { x: "21", y: "18", width: "6", height: "20", rx: "2", fill: "#ffffff" }],
    ["rect", { x: "31", y: "10", width: "6", height: "28", rx: "2", fill: "#ffd54f" }],
  ];
  for (const [tag, attributes] of shapes) {
    const shape = document.createElementNS(ns, tag);
    for (const [name, value] of Object.entries(attributes)) shape.setAttribute(name, value);
    svg.append(shape);
  }
  return svg;
}

/** Draws a banner or native test ad filling `host`; returns a function that removes it. */
export function drawViewCreative(
  host: HTMLElement,
  format: "banner" | "native",
  personalised: boolean,
): () => void {
  const native = format === "native";
  const box = element("div", {
    width: "100%",
    height: "100%",
    boxSizing: "border-box",
    display: "flex",
    flexDirection: native ? "column" : "row",
    alignItems: "center",
    justifyContent: native ? "center" : "flex-start",
    gap: native ? "14px" : "8px",
    padding: native ? "16px" : "0 8px",
    background: "#eceff1",
    color: "#212121",
    font: `14px ${FONT}`,
    overflow: "hidden",
  });
  box.dataset.testCreative = format;
  box.dataset.personalised = String(personalised);
  box.setAttribute("role", "img");
  box.setAttribute("aria-label", `Test ad, ${personalisation(personalised).toLowerCase()}`);
  if (native) {
    const title = element("span", { fontWeight: "bold", fontSize: "18px" }, "Ordalis test ad");
    const detail = element("span", { fontSize: "12px" }, personalisation(personalised));
    box.append(badge(), picture(160), title, detail);
  } else {
    // A banner is 50 high and as narrow as 320: one line per text, stacked beside the mark, and
    // a text too long for a narrower box ends in an ellipsis rather than wrapping.
    const line = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;
    const texts = element("span", {
      display: "flex",
      flexDirection: "column",
      minWidth: "0",
      lineHeight: "1.25",
    });
    texts.append(
      element("span", { ...line, fontWeight: "bold", fontSize: "14px" }, "Ordalis test banner"),
      element("span", { ...line, fontSize: "12px" }, personalisation(personalised)),
    );
    const mark = badge();
    mark.style.flex = "none";
    mark.style.whiteSpace = "nowrap";
    const art = picture(36);
    art.style.flex = "none";
    box.append(mark, art, texts);
  }
  host.append(box);
  return () => box.remove();
}

/**
 * Shows the full-screen test ad in the browser's top layer, over every dialog, and calls
 * `onClosed` once when it goes (its close button, the back key's cancel, or the function it
 * returns).
 */
export function showInterstitialCreative(personalised: boolean, onClosed: () => void): () => void {
  // The max sizes are lifted because browsers limit a modal dialog's width and height by default,
  // which would leave a gap round the ad.
  const layer = element("dialog", {
    position: "fixed",
    inset: "0",
    width: "100vw",
    height: "100dvh",
    maxWidth: "none",
    maxHeight: "none",
    margin: "0",
    padding: "0",
    border: "none",
    background: "#263238",
    color: "#ffffff",
    font: `16px ${FONT}`,
  });
  layer.dataset.testCreative = "interstitial";
  layer.dataset.personalised = String(personalised);
  layer.setAttribute("aria-label", "Test ad");
  const content = element("div", {
    height: "100%",
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
    justifyContent: "center",
    gap: "20px",
  });
  content.append(
    badge(),
    picture(200),
    element("span", { fontSize: "22px", fontWeight: "bold" }, "Ordalis test interstitial"),
    element("span", {}, personalisation(personalised)),
  );
  const close = element(
    "button",
    {
      position: "absolute",
      top: "calc(12px + env(safe-area-inset-top))",
      right: "12px",
      width: "44px",
      height: "44px",
      borderRadius: "22px",
      border: "none",
      background: "rgba(255, 255, 255, 0.2)",
      color: "#ffffff",
      font: `bold 20px ${FONT}`,
    },
    "✕",
  );
  close.type = "button";
  close.setAttribute("aria-label", "Close ad");
  close.addEventListener("click", () => layer.close());
  // Each way of closing ends in this one event, so removal and `onClosed` live here and not in the
  // button's handler. The event is dispatched after close() returns, so `onClosed` runs later than
  // the call that caused it.
  layer.addEventListener(
    "close",
    () => {
      layer.remove();
      onClosed();
    },
    { once: true },
  );
  layer.append(content, close);
  document.body.append(layer);
  // showModal throws on a dialog outside the document, so the append has to come first.
  layer.showModal();
  close.focus();
  // Calling this once the dialog has closed does nothing, so `onClosed` is not called again.
  return () => layer.close();
}
