import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { ExpressionSystem } from "../engine";
import { fontsReady } from "../render";
import { SpecimenPage } from "./specimen-page";

const container = document.getElementById("root");
if (!container) throw new Error("specimens.html has no #root element");

// Sizes are measured in the bundled faces, and the result view needs the engine's settings.
await Promise.all([fontsReady(), ExpressionSystem.instance.initialize()]);

createRoot(container).render(
  <StrictMode>
    <SpecimenPage />
  </StrictMode>,
);
