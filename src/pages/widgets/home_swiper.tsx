import { useCallback, useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import {
  Image,
  type LayoutChangeEvent,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { useFirstShown } from '#/hooks/use_first_shown';
import { useLatest } from '#/hooks/use_latest';
import { useReducedMotion } from '#/hooks/use_reduced_motion';
import { PageStatus } from '#/models/response';
import type { SheepModel } from '#/models/sheep';
import { AppRoute } from '#/navigation';
import { fastOutSlowIn } from '#/state/dialogs';
import { prefetchFirstCards, useLambs } from '#/state/queries/home_lists';
import { colors } from '#/theme/colors';
import { radii, spacing } from '#/theme/spacing';
import { CustomTextButton } from '#/widgets/button_text';
import { ensureLogin } from '#/widgets/login_gate';
import { PageView, type PageTurn, type PageViewHandle } from '#/widgets/page_view';
import { CustomText } from '#/widgets/text_custom';

import { BUTTON_SIZE, carouselFit } from './carousel_fit';
import { HomeSwiperItem } from './home_swiper_item';

const images = {
  loading: require('#/images/icon_adop_loading.png'),
  empty: require('#/images/icon_no_sheep.png'),
  prevOn: require('#/images/icon_green_prev.png'),
  prevOff: require('#/images/icon_gray_prev.png'),
  nextOn: require('#/images/icon_green_next.png'),
  nextOff: require('#/images/icon_gray_next.png'),
};

/** How long a fetched list waits before it replaces what shows. */
const SHOW_DELAY_MS = 500;
const TURN: PageTurn = { duration: 200, curve: 'linear' };
/** Asked for less motion, the carousel turns without its slide. */
const TURN_AT_ONCE: PageTurn = { duration: 0, curve: 'linear' };

/** Here the login view slides in the way every other dialog does, over a darkened page. */
const loginDialog = { barrierColor: colors.barrier, curve: fastOutSlowIn };

async function openLamb(sheep: SheepModel) {
  if (!(await ensureLogin(loginDialog))) return;
  AppRoute.navToPage(`/root/home_sheep?sheep=${encodeURIComponent(sheep.toString())}`).catch(
    () => undefined,
  );
}

function ArrowButton({
  label,
  image,
  onPress,
}: {
  label: string;
  image: number;
  onPress: () => void;
}) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label}>
      <Image source={image} style={styles.arrow} />
    </Pressable>
  );
}

/**
 * A card drawn `scale` times its size from the top centre of its page; the box is widened by as
 * much first, so that the card still spans its page less the side insets.
 */
function scaledCard(scale: number): ViewStyle | null {
  if (scale === 1) return null;
  return {
    width: `${100 / scale}%`,
    alignSelf: 'center',
    transform: [{ scale }],
    transformOrigin: 'top',
  };
}

/** The lambs open for adoption, one card per page; a tapped card opens the lamb's detail page. */
export function HomeSwiper() {
  const [data, setData] = useState<SheepModel[]>([]);
  const [status, setStatus] = useState(PageStatus.Loading);
  const [currentIndex, setCurrentIndex] = useState(-1);
  const pager = useRef<PageViewHandle>(null);
  const turn = useReducedMotion() ? TURN_AT_ONCE : TURN;
  // Measured while the loading picture shows, long before the cards do; until then, the design.
  const [height, setHeight] = useState(Number.POSITIVE_INFINITY);
  const fit = carouselFit(height);
  const measure = (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height);

  const show = useCallback((list: SheepModel[]) => {
    setData(list);
    setStatus(PageStatus.Loadinged);
    setCurrentIndex(0);
  }, []);

  // The loading picture's 500 ms count from when the user first sees it, which for a home page
  // drawn beneath the launch page is when the launch page leaves.
  const shown = useFirstShown();
  const lambs = useLambs();
  // Each load that settles, a failure included, is handed over once; a newer one replaces a hand
  // over still waiting. An adoption made or given up asks again while the old cards stay.
  const settledAt = lambs.isFetching ? 0 : Math.max(lambs.dataUpdatedAt, lambs.errorUpdatedAt);
  const reply = lambs.isError ? null : (lambs.data ?? null);
  const loading = status === PageStatus.Loading;
  const handOver = useEffectEvent(() => {
    const list = reply;
    // Counted from the reply itself, not from this effect: the cards drawn under the loading
    // picture in between must not lengthen its 500 ms.
    const arrivedAt = settledAt;
    // The first cards' pictures load while the list waits, so that they show with their cards.
    prefetchFirstCards(list);
    let timer: ReturnType<typeof setTimeout> | undefined;
    let replaced = false;
    void shown.then((shownAt) => {
      if (replaced) return;
      const from = Math.max(arrivedAt, shownAt);
      timer = setTimeout(() => show(list ?? []), Math.max(0, SHOW_DELAY_MS - (Date.now() - from)));
    });
    return () => {
      replaced = true;
      clearTimeout(timer);
    };
  });
  useEffect(() => (settledAt === 0 ? undefined : handOver()), [settledAt]);

  const onRefresh = () => {
    setStatus(PageStatus.Loading);
    void lambs.refetch();
  };

  // A list that comes while the loading picture shows is drawn under it at once, unseen, so that
  // showing it is only a matter of uncovering it.
  const drawn = loading && settledAt !== 0 && reply?.length ? reply : data;
  const cards = drawn.length > 0 ? drawn : null;
  const settled = useLatest((page: number) => {
    if (!loading && page !== currentIndex) setCurrentIndex(page);
  });
  // Kept from render to render while the list and the fit stay, so that uncovering the cards
  // drawn under the loading picture draws none of them again.
  const pages = useMemo(
    () =>
      cards && (
        <PageView
          ref={pager}
          style={styles.fill}
          pageCount={cards.length}
          viewportFraction={0.8}
          onPageSettled={(page) => settled.current(page)}
          renderPage={(i) => (
            <View style={{ height: fit.pageHeight, paddingTop: fit.top }}>
              <View style={scaledCard(fit.scale)}>
                <HomeSwiperItem sheep={cards[i]} onPressed={() => void openLamb(cards[i])} />
              </View>
            </View>
          )}
        />
      ),
    [cards, fit.pageHeight, fit.top, fit.scale, settled],
  );

  if (!loading && data.length === 0) {
    return (
      <View style={styles.top}>
        <Image source={images.empty} style={styles.empty} />
        <View style={styles.emptyText}>
          <CustomText text="羊羊被领养没了哦" color={colors.secondaryText} preset="label" />
        </View>
        <CustomTextButton
          text="刷新数据"
          backgroundColor={colors.accentRed}
          textColor={colors.white}
          radius={radii.card}
          size={{ width: 202, height: 45 }}
          onPressed={onRefresh}
        />
      </View>
    );
  }

  const index = loading ? 0 : currentIndex;
  const atFirst = index === 0;
  const atLast = cards !== null && index + 1 === cards.length;
  // Each part keeps its place in the tree, so that the cards drawn unseen are the ones shown.
  return (
    <View style={styles.fill} onLayout={measure}>
      {cards ? (
        <View
          style={[styles.fill, loading && unseen]}
          aria-hidden={loading}
          pointerEvents={loading ? 'none' : 'auto'}
        >
          {pages}
          <View style={[styles.arrows, { top: fit.buttonsTop }]}>
            <ArrowButton
              label="上一只"
              image={atFirst ? images.prevOff : images.prevOn}
              onPress={() => {
                if (!atFirst) pager.current?.animateToPage(index - 1, turn);
              }}
            />
            <ArrowButton
              label="下一只"
              image={atLast ? images.nextOff : images.nextOn}
              onPress={() => {
                if (!atLast) pager.current?.animateToPage(index + 1, turn);
              }}
            />
          </View>
        </View>
      ) : null}
      {loading ? (
        <View style={styles.loadingLayer}>
          <Image source={images.loading} style={styles.loading} accessibilityLabel="加载中" />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Laid out and drawn, but neither seen nor touched. In the browser `visibility` also keeps it out
 * of the tab order and the accessibility tree.
 */
const unseen = Platform.select<ViewStyle>({
  web: { visibility: 'hidden' } as ViewStyle,
  default: { opacity: 0 },
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  top: { flex: 1, alignItems: 'center' },
  loadingLayer: { ...StyleSheet.absoluteFill, alignItems: 'center' },
  loading: { width: 300, height: 558 },
  empty: { width: 282, height: 185, marginTop: 60 },
  emptyText: { marginTop: spacing.lg, marginBottom: spacing.xl },
  arrows: { position: 'absolute', right: 24, flexDirection: 'row' },
  arrow: { width: BUTTON_SIZE, height: BUTTON_SIZE },
});
