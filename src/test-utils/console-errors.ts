// Errors the app wrote to the console during a test. React's notice that a state
// update came outside act() is left out: banners and lists report on their own
// timers, which real-time tests do not drive, and such a notice marks no fault.

const ACT_NOTICE = /not wrapped in act\(/;

export function unexpectedConsoleErrors(spy: jest.SpyInstance): unknown[][] {
  return spy.mock.calls.filter((call: unknown[]) => !call.some((part) => typeof part === 'string' && ACT_NOTICE.test(part)));
}
