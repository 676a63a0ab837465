import { act, render, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text, View } from 'react-native';

import { lazyPage } from '#/utils/lazy_page';

function Page() {
  return <Text>the page</Text>;
}

const fallbackDrawn = jest.fn();
function Fallback() {
  fallbackDrawn();
  return <Text>waiting</Text>;
}

function show(Lazy: React.ComponentType) {
  return render(
    <View>
      <Suspense fallback={<Fallback />}>
        <Lazy />
      </Suspense>
    </View>,
  );
}

beforeEach(() => {
  fallbackDrawn.mockClear();
});

describe('a page fetched on first use', () => {
  test('draws what it has for the wait (its bar) while its code arrives, then draws', async () => {
    let arrive: (page: typeof Page) => void = () => undefined;
    const { Page: Lazy } = lazyPage(
      () => new Promise<typeof Page>((r) => (arrive = r)),
      <Fallback />,
    );
    render(<Lazy />);
    expect(screen.getByText('waiting')).toBeTruthy();
    await act(async () => arrive(Page));
    expect(screen.getByText('the page')).toBeTruthy();
  });

  test('fetched ahead, draws in the first pass with no empty frame before it', async () => {
    const load = jest.fn(async () => Page);
    const lazy = lazyPage(load, <Fallback />);
    await act(() => lazy.preload());
    show(lazy.Page);
    expect(screen.getByText('the page')).toBeTruthy();
    expect(fallbackDrawn).not.toHaveBeenCalled();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed fetch ahead is tried again by the next one', async () => {
    const load = jest
      .fn<Promise<typeof Page>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Page);
    const lazy = lazyPage(load);
    // Settles, failed or not: the launch page waits on it before drawing the page.
    await act(() => expect(lazy.preload()).resolves.toBeUndefined());
    await act(() => lazy.preload());
    show(lazy.Page);
    expect(screen.getByText('the page')).toBeTruthy();
    expect(fallbackDrawn).not.toHaveBeenCalled();
  });
});
