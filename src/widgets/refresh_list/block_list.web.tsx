import {
  Fragment,
  memo,
  type ReactElement,
  type RefObject,
  startTransition,
  useCallback,
  useEffect,
  useEffectEvent,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Dimensions, View, type ViewStyle } from 'react-native';

import { BlockWatch } from './block_watch.web';
import { LOAD_MORE_DISTANCE } from './shared';
import type { ListItemLayout, RefreshListProps } from './types';

/** Rows a block holds: the list draws and drops whole blocks as they near and leave the screen. */
const BLOCK_ROWS = 8;
/** A block is drawn once it comes this many points from the screen… */
const DRAW_MARGIN = 800;
/** …and dropped again once it is this far away, so a fling back does not draw it again at once. */
const DROP_MARGIN = 2000;

type Block = { start: number; end: number; height: number };

/**
 * Rows of known height (`getItemLayout`) are drawn in blocks near the screen; without it every
 * row is drawn.
 */
type Props<T> = Pick<
  RefreshListProps<T>,
  | 'data'
  | 'renderItem'
  | 'keyExtractor'
  | 'getItemLayout'
  | 'contentContainerStyle'
  | 'style'
  | 'testID'
> & {
  footer?: ReactElement;
  /** The user has scrolled the end of the list within `LOAD_MORE_DISTANCE` points. */
  onEndNear?: () => void;
  /** Set to the scrolled element. */
  scrollRef: RefObject<View | null>;
};

function blocksOf<T>(data: readonly T[], layout: ListItemLayout<T> | undefined): Block[] | null {
  if (!layout) return null;
  const blocks: Block[] = [];
  for (let start = 0; start < data.length; start += BLOCK_ROWS) {
    const end = Math.min(start + BLOCK_ROWS, data.length);
    const first = layout(data, start);
    const last = layout(data, end - 1);
    blocks.push({ start, end, height: last.offset + last.length - first.offset });
  }
  return blocks;
}

/** The blocks that start within the first screen and its drawing margin. */
function firstDrawn(blocks: Block[]): Set<number> {
  const reach = Dimensions.get('window').height + DRAW_MARGIN;
  const drawn = new Set<number>();
  let top = 0;
  blocks.forEach((block, i) => {
    if (top < reach) drawn.add(i);
    top += block.height;
  });
  return drawn;
}

type BlockProps<T> = Pick<Props<T>, 'data' | 'renderItem' | 'keyExtractor'> & {
  block: Block;
  index: number;
  drawn: boolean;
  watch: BlockWatch;
};

function BlockView<T>({
  data,
  renderItem,
  keyExtractor,
  block,
  index,
  drawn,
  watch,
}: BlockProps<T>) {
  // The same function for the block's life, so that drawing it again does not watch it anew.
  const unwatch = useRef<(() => void) | null>(null);
  const watched = useCallback(
    (node: View | null) => {
      unwatch.current?.();
      unwatch.current = node ? watch.add(node as unknown as Element, index) : null;
    },
    [watch, index],
  );
  const rows: ReactElement[] = [];
  if (drawn) {
    for (let i = block.start; i < block.end; i++) {
      rows.push(
        <Fragment key={keyExtractor(data[i], i)}>
          {renderItem({ item: data[i], index: i })}
        </Fragment>,
      );
    }
  }
  return (
    // A block not drawn keeps its place; a drawn one takes the height its rows really have.
    <View ref={watched} style={drawn ? contained : [contained, { height: block.height }]}>
      {rows}
    </View>
  );
}

/**
 * A block is drawn again only when its own rows, its place or how it draws them change. A key
 * function is often written anew on each render of the screen; it gives the same keys.
 */
function sameBlock<T>(a: BlockProps<T>, b: BlockProps<T>): boolean {
  if (
    a.drawn !== b.drawn ||
    a.index !== b.index ||
    a.renderItem !== b.renderItem ||
    a.watch !== b.watch ||
    a.block.start !== b.block.start ||
    a.block.end !== b.block.end ||
    a.block.height !== b.block.height
  ) {
    return false;
  }
  for (let i = a.block.start; i < a.block.end; i++) if (a.data[i] !== b.data[i]) return false;
  return true;
}

const MemoBlock = memo(BlockView, sameBlock) as typeof BlockView;

/**
 * The browser's list: a plain scrolled element with no scroll listener. A page with one makes
 * the browser wait for the page's script on every frame of a scroll; here the browser scrolls by
 * itself, and intersection observers tell which blocks of rows are near the screen and when the
 * end comes near.
 */
export function BlockList<T>({
  data,
  renderItem,
  keyExtractor,
  getItemLayout,
  contentContainerStyle,
  style,
  testID,
  footer,
  onEndNear,
  scrollRef,
}: Props<T>) {
  const blocks = useMemo(() => blocksOf(data, getItemLayout), [data, getItemLayout]);
  // Until the observers first answer, the blocks of the first screen are drawn.
  const [observed, setObserved] = useState<Set<number> | null>(null);
  const drawn = observed ?? (blocks ? firstDrawn(blocks) : null);
  const end = useRef<View>(null);
  const [watch] = useState(() => new BlockWatch({ draw: DRAW_MARGIN, drop: DROP_MARGIN }));
  const endNear = useEffectEvent(() => onEndNear?.());
  // Drawing is a transition: a block's rows are rendered in slices between the scroll's frames.
  const change = useEffectEvent((index: number, draw: boolean) =>
    startTransition(() =>
      setObserved((now) => {
        const from = now ?? firstDrawn(blocks ?? []);
        if (from.has(index) === draw) return from;
        const next = new Set(from);
        if (draw) next.add(index);
        else next.delete(index);
        return next;
      }),
    ),
  );

  useEffect(() => {
    const root = scrollRef.current as unknown as HTMLElement | null;
    if (!root) return;
    return watch.start(root, (index, draw) => change(index, draw));
  }, [scrollRef, watch]);

  useEffect(() => {
    const root = scrollRef.current as unknown as HTMLElement | null;
    const target = end.current as unknown as HTMLElement | null;
    if (!root || !target) return;
    const observer = new IntersectionObserver(
      ([entry]) => {
        // A list too short to scroll has its end in view from the start; only a scroll counts.
        if (entry?.isIntersecting && root.scrollTop > 0) endNear();
      },
      { root, rootMargin: `0px 0px ${LOAD_MORE_DISTANCE}px 0px` },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [scrollRef]);

  return (
    <View ref={scrollRef} testID={testID} style={[scrolled, style]}>
      <View style={contentContainerStyle}>
        {blocks
          ? blocks.map((block, i) => (
              <MemoBlock
                key={i}
                data={data}
                renderItem={renderItem}
                keyExtractor={keyExtractor}
                block={block}
                index={i}
                drawn={drawn?.has(i) ?? false}
                watch={watch}
              />
            ))
          : data.map((item, i) => (
              <Fragment key={keyExtractor(item, i)}>{renderItem({ item, index: i })}</Fragment>
            ))}
        {footer}
        <View ref={end} />
      </View>
    </View>
  );
}

/**
 * Each block is laid out and painted on its own: a block drawn or dropped during a scroll has
 * the browser paint that block again, not every row on the list's layer. What a row draws
 * outside its block is cut off, but for the margin a focus ring needs.
 */
const contained = { contain: 'content', overflowClipMargin: 4 } as ViewStyle;

// The element scrolls itself, as react-native-web's scroll view would.
const scrolled = {
  flexGrow: 1,
  flexShrink: 1,
  overflowX: 'hidden',
  overflowY: 'auto',
} as ViewStyle;
