import { BundleRegistryClass } from './BundleRegistryClass';

/** The app's one bundle registry, read by every layer's `Resource`. */
export const BundleRegistry = new BundleRegistryClass();
