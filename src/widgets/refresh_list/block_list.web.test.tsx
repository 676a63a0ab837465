import { act, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { Dimensions, Text, View } from 'react-native';

import { BlockList } from './block_list.web';
import {
  FakeIntersectionObserver,
  installFakeIntersectionObserver,
} from './testing/fake_intersection_observer';

installFakeIntersectionObserver();

// A phone's window, 812 points high.
beforeEach(() => {
  jest
    .spyOn(Dimensions, 'get')
    .mockReturnValue({ width: 375, height: 812, scale: 3, fontScale: 1 });
});

// 40 rows of 100 points: five blocks of eight, 800 points each. The blocks starting within
// 812 + 800 points of the top (the first three) are drawn before any observer has answered.
const ROW = 100;
const rows = Array.from({ length: 40 }, (_, i) => i);

function List({ data, renderItem }: { data: number[]; renderItem: jest.Mock }) {
  const scrollRef = useRef<View>(null);
  return (
    <BlockList
      data={data}
      renderItem={renderItem}
      keyExtractor={(row) => String(row)}
      getItemLayout={(_, index) => ({ length: ROW, offset: ROW * index, index })}
      testID="list"
      scrollRef={scrollRef}
    />
  );
}

function show(data = rows) {
  const renderItem = jest.fn(({ item }: { item: number; index: number }) => (
    <Text>{`row ${item}`}</Text>
  ));
  const view = render(<List data={data} renderItem={renderItem} />);
  const content = view.container.querySelector('[data-testid="list"]')?.firstElementChild;
  if (!content) throw new Error('no content');
  const block = (i: number) => content.children[i] as HTMLElement;
  return { view, renderItem, block };
}

const drawnRows = () => screen.queryAllByText(/^row /).map((el) => el.textContent);
const near = () => FakeIntersectionObserver.withMargin('800px 0px')[0];
const far = () => FakeIntersectionObserver.withMargin('2000px 0px')[0];

describe('BlockList', () => {
  it('draws the blocks near the screen, and keeps the place of those it has not drawn', () => {
    const { block } = show();
    expect(drawnRows()).toEqual(rows.slice(0, 24).map((i) => `row ${i}`));
    expect(block(3).style.height).toBe('800px');

    // Scrolled down: the fourth block comes near and the first goes far away.
    act(() => near().report(block(3), true));
    act(() => far().report(block(0), false));
    expect(drawnRows()).toEqual(rows.slice(8, 32).map((i) => `row ${i}`));
    expect(block(0).style.height).toBe('800px');
    expect(block(3).style.height).toBe('');

    // A block that merely leaves the drawing margin stays drawn until it is far.
    act(() => near().report(block(1), false));
    expect(drawnRows()).toContain('row 8');
  });

  it('draws no row again when a page is appended', () => {
    const renderItem = jest.fn(({ item }: { item: number; index: number }) => (
      <Text>{`row ${item}`}</Text>
    ));
    const view = render(<List data={rows.slice(0, 12)} renderItem={renderItem} />);
    expect(drawnRows()).toHaveLength(12);
    renderItem.mockClear();
    view.rerender(<List data={rows} renderItem={renderItem} />);
    // The second block had four rows and now has eight, so it is drawn again, and the new third
    // one near the top is drawn; the first block is not drawn again.
    expect(renderItem.mock.calls.map(([{ index }]) => index)).toEqual(rows.slice(8, 24));
  });

  it('watches each block once while it is mounted, with the same observers as pages come', () => {
    const observe = jest.spyOn(FakeIntersectionObserver.prototype, 'observe');
    const renderItem = jest.fn(({ item }: { item: number; index: number }) => (
      <Text>{`row ${item}`}</Text>
    ));
    const view = render(<List data={rows.slice(0, 12)} renderItem={renderItem} />);
    const [drawing, dropping] = [near(), far()];
    // The calls on the two block observers; the end of the list has an observer of its own.
    const watched = () =>
      observe.mock.contexts.filter((o) => o === drawing || o === dropping).length;
    expect(watched()).toBe(2 * 2);

    // Three blocks more: only they are watched, and the block that grew is not watched again.
    view.rerender(<List data={rows} renderItem={renderItem} />);
    expect(near()).toBe(drawing);
    expect(far()).toBe(dropping);
    expect(watched()).toBe(5 * 2);
    expect(drawing.targets.size).toBe(5);

    // Refreshed back to its first page: the blocks gone are no longer watched.
    view.rerender(<List data={rows.slice(0, 8)} renderItem={renderItem} />);
    expect([drawing.targets.size, dropping.targets.size]).toEqual([1, 1]);

    view.unmount();
    expect(FakeIntersectionObserver.all).toEqual([]);
  });
});
