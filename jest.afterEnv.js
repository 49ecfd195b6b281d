// Unmount what a test rendered as soon as it ends. The library's own cleanup first yields to the
// event loop, and a timer due by then (a list's batched cell update, 50 ms after a change, on a
// slow machine) would fire outside act. Required here, not at the top: loaded before the test
// file, it would hold other instances of the modules the test mocks.
afterEach(() => {
  return require('@testing-library/react-native/pure').cleanupAsync();
});
