// What the server said in one test is never served to the next: each starts with an empty cache.
// It is emptied once more before the next test, since a page still drawn when the cache is
// emptied can draw again, and ask again, before it is taken down.
const forget = () => require('../src/state/query_client').queryClient.clear();
afterEach(forget);
beforeEach(forget);
