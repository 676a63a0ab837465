// What the server said in one test is never served to the next: each starts with an empty cache.
afterEach(() => {
  require('../src/state/query_client').queryClient.clear();
});
