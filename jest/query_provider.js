// The app provides its one query client at its root; a page or widget drawn on its own in a test
// reads through the same client, so every render gets the provider the app would give it.
jest.mock('@testing-library/react-native', () => {
  const actual = jest.requireActual('@testing-library/react-native');
  const { createElement } = jest.requireActual('react');
  const { QueryClientProvider } = jest.requireActual('@tanstack/react-query');
  const { queryClient } = jest.requireActual('../src/state/query_client');
  const withClient = (Inner) =>
    function WithQueryClient({ children }) {
      const content = Inner ? createElement(Inner, null, children) : children;
      return createElement(QueryClientProvider, { client: queryClient }, content);
    };
  // Copied with their getters: `screen` follows the latest render.
  return Object.defineProperties(
    {},
    {
      ...Object.getOwnPropertyDescriptors(actual),
      render: {
        enumerable: true,
        value: (ui, options = {}) =>
          actual.render(ui, { ...options, wrapper: withClient(options.wrapper) }),
      },
      renderHook: {
        enumerable: true,
        value: (hook, options = {}) =>
          actual.renderHook(hook, { ...options, wrapper: withClient(options.wrapper) }),
      },
    },
  );
});
