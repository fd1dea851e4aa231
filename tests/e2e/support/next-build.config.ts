import { mergeConfig, type Plugin } from "vite";
import base from "../../../vite.config.ts";

/**
 * The app's build with one change in a part that loads on first use (the menu sheet): what a
 * next version deploys, its files named anew.
 */
const nextVersion: Plugin = {
  name: "next-version",
  transform(code, id) {
    if (!id.includes("settings-bottom-sheet.tsx")) return null;
    return `${code}\nglobalThis.nextVersion = true;\n`;
  },
};

export default mergeConfig(base, { plugins: [nextVersion] });
