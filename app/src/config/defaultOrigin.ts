import type { DefaultOrigin } from './defaultOrigin.types';

// A phone has no page to be served from: this only reaches a server on the development machine
// (an emulator with `adb reverse`, a simulator). A build for a real device must set both addresses.
export const defaultOrigin: DefaultOrigin = 'http://localhost:3000';
