/*
 * Draws a page for checking expressions by eye: a live editor first, then the case sections, then
 * the key labels. The page component holds the notation flag and writes it through to the engine's
 * setting; flipping it changes the body's key, so React discards that subtree and builds new
 * trees. Control then runs from section to case to theme to cell, and a case ends up with four
 * separate trees, one editable and one static for each of the two themes. These trees are made in
 * state initialisers, so an ordinary re-render keeps them.
 */
import { Component, type ReactNode, useState } from "react";
import { ExpressionViewState } from "../editor";
import { FocusManager, FractionExpression } from "../engine";
import { ExpressionView } from "../render";
import { PressButton } from "./press-button";
import { SPECIMEN_SECTIONS, type SpecimenCase, type SpecimenSection } from "./specimen-cases";
import { SpecimenKeypad } from "./specimen-keypad";
import { SpecimenLabels } from "./specimen-labels";
import { SPECIMEN_THEMES, type SpecimenTheme } from "./specimen-theme";

/** Sections that are not lists of trees, after those that are. */
export const KEYPAD_SECTION_ID = "keypad";
/**
 * Ends up in the `data-section` attribute beside the ids of the case sections, so it has to differ
 * from them for a selector to find one section.
 */
export const LABELS_SECTION_ID = "labels";

/**
 * The review page of the expression views: every node kind and nesting case, editable and
 * static, light and dark, the function-key labels, and one editor driven by plain buttons.
 */
export function SpecimenPage(): ReactNode {
  // Starts from the engine's current setting, so the button is right on the first draw. The page
  // does not subscribe to that setting: a change made anywhere but in `toggle` would leave the
  // button and the body's key behind.
  const [compact, setCompact] = useState(() => FractionExpression.compactNotation);
  const toggle = () => {
    // A process-wide setting that views read as they draw: every tree is built and drawn again.
    FractionExpression.restoreCompactNotation(!compact);
    // The engine already holds the new value here, so the render this causes builds its trees in
    // the new notation. From `false`, the key goes from "stacked" to "compact", and whatever was
    // typed in the live editor goes with the old body.
    setCompact(!compact);
  };
  return (
    <main
      style={{
        maxWidth: 480,
        margin: "0 auto",
        padding: "12px 10px 48px",
        display: "flex",
        flexDirection: "column",
        gap: 20,
      }}
    >
      <header style={{ display: "flex", flexDirection: "column", gap: 6 }}>
        <h1 style={{ fontSize: 22, margin: 0 }}>Expression specimens</h1>
        <p style={{ margin: 0, fontSize: 13, color: "#616161" }}>
          Each tree is drawn editable and static, on light and on dark.
        </p>
        <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
          <PressButton
            onPress={toggle}
            label="compact notation"
            data={{ "data-compact-toggle": compact ? "on" : "off" }}
          >
            Compact notation: {compact ? "on" : "off"}
          </PressButton>
        </div>
      </header>
      <SpecimenBody key={compact ? "compact" : "stacked"} />
    </main>
  );
}

/**
 * Takes no props: the key its parent gives it is what forces a rebuild.
 */
function SpecimenBody(): ReactNode {
  return (
    <>
      <Section
        id={KEYPAD_SECTION_ID}
        title="Live editor"
        caption="The result above the expression; the buttons send keys without taking the focus."
      >
        <SpecimenKeypad />
      </Section>
      {SPECIMEN_SECTIONS.map((section) => (
        <CaseSection key={section.id} section={section} />
      ))}
      <Section
        id={LABELS_SECTION_ID}
        title="Function-key labels"
        caption="All 31 labels in the key-label style (size 70), scaled down into 64 × 48 boxes."
      >
        <SpecimenLabels />
      </Section>
    </>
  );
}

/**
 * The boundary wraps the children alone, so the heading and caption stay readable when the content
 * fails to draw.
 */
function Section(props: {
  id: string;
  title: string;
  caption: string;
  children: ReactNode;
}): ReactNode {
  return (
    <section data-section={props.id} style={{ display: "flex", flexDirection: "column", gap: 8 }}>
      <h2 style={{ fontSize: 18, margin: 0 }}>{props.title}</h2>
      <p style={{ margin: 0, fontSize: 13, color: "#616161" }}>{props.caption}</p>
      <SectionBoundary>{props.children}</SectionBoundary>
    </section>
  );
}

/** A section that fails shows its error instead of taking the page down with it. */
class SectionBoundary extends Component<{ children: ReactNode }, { error: Error | null }> {
  /**
   * Null means nothing has failed. Nothing in the class sets it back, so an error stays on show
   * until the boundary is mounted anew, as the notation toggle does.
   */
  override state: { error: Error | null } = { error: null };

  /**
   * React calls this when a descendant throws while rendering, and draws again with the state it
   * returns. Errors thrown in event handlers, such as a key press, do not come this way.
   */
  static getDerivedStateFromError(error: unknown): { error: Error } {
    // Anything can be thrown, so other values are wrapped: a thrown `null` becomes an Error with
    // the text "null", which `render` can still tell from the null that means no failure.
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (error === null) return this.props.children;
    return (
      <pre
        data-section-error=""
        style={{ color: "#B71C1C", whiteSpace: "pre-wrap", fontSize: 12, margin: 0 }}
      >
        {error.stack ?? error.message}
      </pre>
    );
  }
}

/**
 * The cases are children of the section's boundary, so one tree that cannot be built replaces the
 * whole list of its section, while other sections go on drawing. Captions serve as keys and must
 * be unique within a section.
 */
function CaseSection({ section }: { section: SpecimenSection }): ReactNode {
  return (
    <Section id={section.id} title={section.title} caption={section.caption}>
      <div style={{ display: "flex", flexDirection: "column", gap: 12 }}>
        {section.cases.map((specimen) => (
          <CaseView key={specimen.caption} specimen={specimen} />
        ))}
      </div>
    </Section>
  );
}

function CaseView({ specimen }: { specimen: SpecimenCase }): ReactNode {
  return (
    <figure data-case={specimen.caption} style={{ margin: 0 }}>
      <figcaption style={{ fontSize: 13, marginBottom: 4 }}>
        {specimen.caption}{" "}
        <code style={{ fontSize: 11, color: "#757575", wordBreak: "break-all" }}>
          {specimen.code}
        </code>
      </figcaption>
      {/* Side by side while both fit; a wide tree puts the dark pair under the light one. */}
      <div style={{ display: "flex", flexWrap: "wrap", gap: 4 }}>
        {SPECIMEN_THEMES.map((theme) => (
          <div
            key={theme.name}
            data-theme={theme.name}
            style={{
              flex: "1 1 auto",
              maxWidth: "100%",
              background: theme.background,
              border: "1px solid #BDBDBD",
              borderRadius: 6,
              display: "flex",
              flexDirection: "column",
            }}
          >
            <Cell theme={theme} view="editable">
              <EditableSpecimen specimen={specimen} theme={theme} />
            </Cell>
            <Cell theme={theme} view="static">
              <StaticSpecimen specimen={specimen} theme={theme} />
            </Cell>
          </div>
        ))}
      </div>
    </figure>
  );
}

/**
 * The top padding of 14 leaves room for the 10px tag, which is positioned absolutely against this
 * box and takes no space itself. A tree wider than the box scrolls inside it instead of widening
 * the page.
 */
function Cell(props: {
  theme: SpecimenTheme;
  view: "editable" | "static";
  children: ReactNode;
}): ReactNode {
  return (
    <div
      data-view={props.view}
      style={{
        position: "relative",
        overflowX: "auto",
        padding: "14px 4px 4px",
        borderTop: props.view === "static" ? "1px dashed #757575" : undefined,
      }}
    >
      <span
        style={{ position: "absolute", top: 1, left: 4, fontSize: 10, color: "#9E9E9E" }}
        aria-hidden
      >
        {props.theme.name} · {props.view}
      </span>
      {props.children}
    </div>
  );
}

function EditableSpecimen(props: { specimen: SpecimenCase; theme: SpecimenTheme }): ReactNode {
  // The live editor keeps the focus: a specimen only shows where a caret would go.
  const [state] = useState(() =>
    FocusManager.instance.preserveFocus(() => {
      // All three steps run inside the `preserveFocus` callback, because building a tree can move
      // the focus as well as mounting the state.
      const created = new ExpressionViewState();
      created.mount();
      created.continueExpression(props.specimen.build());
      return created;
    }),
  );
  return <ExpressionView state={state} style={props.theme.style} />;
}

function StaticSpecimen(props: { specimen: SpecimenCase; theme: SpecimenTheme }): ReactNode {
  // `build` itself is handed over as the initialiser, so React calls it for the first render and
  // later renders reuse the tree. It is called without its specimen, so it must not rely on
  // `this`.
  const [tree] = useState(props.specimen.build);
  return <ExpressionView.static expression={tree} style={props.theme.style} />;
}
