import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Image,
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { useAppEvent } from '#/hooks/use_app_event';
import { useMounted } from '#/hooks/use_mounted';
import { PageStatus } from '#/models/response';
import type { SheepModel } from '#/models/sheep';
import { AppRoute } from '#/navigation';
import { firstLambs, prefetchFirstCards } from '#/services/home_prefetch';
import { SheepService } from '#/services/sheep';
import { argb, colors } from '#/theme/colors';
import { ensureLogin } from '#/utils/login_gate';
import { CustomTextButton } from '#/widgets/button_text';
import { fastOutSlowIn } from '#/widgets/dialog_host';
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

/** Here the login view slides in the way every other dialog does, over a darkened page. */
const loginDialog = { barrierColor: argb(0x30000000), curve: fastOutSlowIn };

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The lambs to show, an empty list when the request failed, handed over 500 ms after they
 * arrived; null when the carousel has gone meanwhile. The first load takes over the list the
 * launch page asked for.
 */
async function fetchLambs(
  mounted: { readonly current: boolean },
  first: boolean,
): Promise<SheepModel[] | null> {
  const list = await (first ? firstLambs() : new SheepService().getList());
  if (!mounted.current) return null;
  // The first cards' pictures load while the list waits, so that they show with their cards.
  prefetchFirstCards(list);
  await delay(SHOW_DELAY_MS);
  return list ?? [];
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
  const mounted = useMounted();
  // Measured while the loading picture shows, long before the cards do; until then, the design.
  const [height, setHeight] = useState(Number.POSITIVE_INFINITY);
  const fit = carouselFit(height);
  const measure = (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height);

  const show = useCallback((list: SheepModel[] | null) => {
    if (!list) return;
    setData(list);
    setStatus(PageStatus.Loadinged);
    setCurrentIndex(0);
  }, []);

  const load = useCallback(
    (first = false) => {
      void fetchLambs(mounted, first).then(show);
    },
    [mounted, show],
  );

  useEffect(() => load(true), [load]);

  useAppEvent((event) => {
    if (
      event.name === 'sheep_adopt_success' ||
      event.name === 'sheep_adopted' ||
      event.name === 'sheep_adopt_waive'
    )
      load();
  });

  const onItemPressed = async (index: number) => {
    if (!(await ensureLogin(loginDialog))) return;
    const sheep = data[index];
    if (!sheep) return;
    AppRoute.navToPage(`/root/home_sheep?sheep=${encodeURIComponent(sheep.toString())}`).catch(
      () => undefined,
    );
  };

  const onRefresh = () => {
    setStatus(PageStatus.Loading);
    load();
  };

  if (status === PageStatus.Loading) {
    return (
      <View style={styles.top} onLayout={measure}>
        <Image source={images.loading} style={styles.loading} accessibilityLabel="加载中" />
      </View>
    );
  }

  if (data.length === 0) {
    return (
      <View style={styles.top}>
        <Image source={images.empty} style={styles.empty} />
        <View style={styles.emptyText}>
          <CustomText
            text="羊羊被领养没了哦"
            color={colors.secondaryText}
            fontSize={15}
            height={1.2}
          />
        </View>
        <CustomTextButton
          text="刷新数据"
          backgroundColor={colors.accentRed}
          textColor={colors.white}
          radius={15}
          size={{ width: 202, height: 45 }}
          onPressed={onRefresh}
        />
      </View>
    );
  }

  const atFirst = currentIndex === 0;
  const atLast = currentIndex + 1 === data.length;
  return (
    <View style={styles.fill} onLayout={measure}>
      <PageView
        ref={pager}
        style={styles.fill}
        pageCount={data.length}
        viewportFraction={0.8}
        onPageSettled={(page) => {
          if (page !== currentIndex) setCurrentIndex(page);
        }}
        renderPage={(i) => (
          <View style={{ height: fit.pageHeight, paddingTop: fit.top }}>
            <View style={scaledCard(fit.scale)}>
              <HomeSwiperItem sheep={data[i]} onPressed={() => void onItemPressed(i)} />
            </View>
          </View>
        )}
      />
      <View style={[styles.arrows, { top: fit.buttonsTop }]}>
        <ArrowButton
          label="上一只"
          image={atFirst ? images.prevOff : images.prevOn}
          onPress={() => {
            if (!atFirst) pager.current?.animateToPage(currentIndex - 1, TURN);
          }}
        />
        <ArrowButton
          label="下一只"
          image={atLast ? images.nextOff : images.nextOn}
          onPress={() => {
            if (!atLast) pager.current?.animateToPage(currentIndex + 1, TURN);
          }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  top: { flex: 1, alignItems: 'center' },
  loading: { width: 300, height: 558 },
  empty: { width: 282, height: 185, marginTop: 60 },
  emptyText: { marginTop: 20, marginBottom: 30 },
  arrows: { position: 'absolute', right: 24, flexDirection: 'row' },
  arrow: { width: BUTTON_SIZE, height: BUTTON_SIZE },
});
