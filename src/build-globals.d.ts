/** Whether this build was given any vendor service's settings (set by vite.config.ts). */
declare const __VENDOR_SERVICES__: boolean;
