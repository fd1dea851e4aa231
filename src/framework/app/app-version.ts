import { packageInfo } from "../../platform/package-info";

/** The installed app's build number as an integer; read each time it is asked for. */
export async function installedAppVersion(): Promise<number> {
  const { buildNumber } = await packageInfo().read();
  if (!/^\d+$/.test(buildNumber.trim())) {
    throw new Error(`The build number "${buildNumber}" is not a decimal integer`);
  }
  return Number.parseInt(buildNumber, 10);
}
