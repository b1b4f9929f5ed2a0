import type { PlatformServices } from '../../platform';

/** The device services the app runs on; the boot picks them once per platform. */
export type AppServices = PlatformServices;

let installed: AppServices | undefined;

/**
 * Services: where stores and utilities find the device services. Controllers get the same object
 * in their constructor. Installed once at boot, before the application starts; tests install fakes.
 */
export const Services = {
  install(services: AppServices): void {
    installed = services;
  },

  get(): AppServices {
    if (!installed) throw new Error('The device services are not installed yet');
    return installed;
  },
};
