import { mergeConfig, type Plugin } from "vite";
import base from "../../../vite.config.ts";

/**
 * The app's build with one change in a module every start loads: what a next version deploys,
 * with every file that imports the start's files named anew (the parts loaded on first use too),
 * so that none of the first build's lazily loaded files is left on the host.
 */
const nextVersion: Plugin = {
  name: "next-version",
  transform(code, id) {
    if (!id.includes("version-change.ts")) return null;
    return `${code}\nglobalThis.nextVersion = true;\n`;
  },
};

export default mergeConfig(base, { plugins: [nextVersion] });
