import { expect, test } from "vitest";
import { AdsHelper } from "../../src/framework/ads/ads-helper";
import type { ConsentService } from "../../src/framework/services/consent";
import {
  type FrameworkServices,
  installFrameworkServices,
} from "../../src/framework/services/framework-services";

/** Services whose consent reports its form available when told to. */
function servicesWithConsent(): { services: FrameworkServices; formAvailable: () => void } {
  const listeners = new Set<() => void>();
  const consent: Pick<ConsentService, "onFormAvailable"> = {
    onFormAvailable(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    services: { consent } as unknown as FrameworkServices,
    formAvailable: () => {
      // It goes through a copy, so a listener that unsubscribes while being told does not disturb
      // the round.
      for (const listener of [...listeners]) listener();
    },
  };
}

test("the consent form's availability is heard from the services that replaced the first ones", () => {
  const local = servicesWithConsent();
  const vendors = servicesWithConsent();
  installFrameworkServices(local.services);
  const helper = AdsHelper.instance;
  let told = 0;
  helper.onConsentFormAvailable(() => told++);
  installFrameworkServices(vendors.services);
  // The replaced consent is no longer heard.
  local.formAvailable();
  expect(helper.consentFormAvailable).toBe(false);
  vendors.formAvailable();
  expect([helper.consentFormAvailable, told]).toEqual([true, 1]);
});
