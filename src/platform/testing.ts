/**
 * The device services' fakes, for tests only: the production front door (`index.ts`) does not
 * carry them, so no test double can reach the bundle.
 */
export { FakeDeviceShell } from './FakeDeviceShell';
export { FakeJsonpTransport, type SentRequest } from './FakeJsonpTransport';
export { FakePushNotifications } from './FakePushNotifications';
export { FakeTimers } from './FakeTimers';
export { MemoryCredentialStore } from './MemoryCredentialStore';
export { MemoryKeyValueStore } from './MemoryKeyValueStore';
export { NodeJsonpTransport } from './NodeJsonpTransport';
