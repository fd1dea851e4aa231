import { App as CapacitorAppPlugin } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";

/** What the platform reports about the installed app. */
export interface PackageInfo {
  /** The app's display name. */
  readonly appName: string;
  /** The build number as the platform reports it (a decimal integer in its text form). */
  readonly buildNumber: string;
}

/** Where the installed app's name and build number come from. */
export interface PackageInfoSource {
  read(): Promise<PackageInfo>;
}

/** The web: the app's name and the build number it was built with. */
export class StaticPackageInfo implements PackageInfoSource {
  constructor(private readonly info: PackageInfo) {}

  async read(): Promise<PackageInfo> {
    return this.info;
  }
}

/** The phone apps: the package's own name and build. */
export class CapacitorPackageInfo implements PackageInfoSource {
  async read(): Promise<PackageInfo> {
    const info = await CapacitorAppPlugin.getInfo();
    return { appName: info.name, buildNumber: info.build };
  }
}

let installed: PackageInfoSource | undefined;

/** The package information in use; the composition root installs it. */
export function packageInfo(): PackageInfoSource {
  if (installed === undefined) throw new Error("No package information was installed");
  return installed;
}

/** Installs the package information every later request reads. */
export function installPackageInfo(source: PackageInfoSource): void {
  installed = source;
}

/** The native package's information inside the phone apps, `web` in a browser. */
export function platformPackageInfo(web: PackageInfo): PackageInfoSource {
  return Capacitor.isNativePlatform() ? new CapacitorPackageInfo() : new StaticPackageInfo(web);
}
