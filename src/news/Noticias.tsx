// The news feed: cards on a virtualised list, the next page at the end, pull down to refresh.
import { useCallback, useRef } from 'react';
import {
  FlatList,
  Platform,
  RefreshControl,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { EmptyList } from '../common/EmptyList';
import { savedOnDeviceText } from '../common/savedOnDevice';
import { useAppTheme } from '../common/useAppTheme';
import type { Noticia } from '../services/news';
import { CardNews } from './CardNews';
import type { NoticiasScreenProps } from './navigationTypes';
import { usePreloadArticlePage } from './articlePreload';
import { useNoticias } from './useNoticias';
import { layout } from '../common/layout';

/** How near the end, in screen heights, the next page is asked for. */
const END_THRESHOLD = 0.5;

/**
 * Where a scroll position stands: clearly away from the end of the list, at its end, or in
 * between. "Away" is half a screen from the end, or half the distance the list can scroll at
 * all when it is shorter than that: a feed of one and a half screens or less could otherwise
 * never be left, and its end never reached again. The end lies within half of that.
 */
export function scrollPlace({
  contentOffset,
  contentSize,
  layoutMeasurement,
}: NativeScrollEvent): 'away' | 'end' | 'between' {
  const range = contentSize.height - layoutMeasurement.height;
  if (range <= 0) return 'between';
  const distance = range - contentOffset.y;
  const reach = Math.min(END_THRESHOLD * layoutMeasurement.height, range / 2);
  if (distance > reach) return 'away';
  return distance <= reach / 2 ? 'end' : 'between';
}

/** About the height of a card with its picture, which is most of it at any window width. */
const CARD_HEIGHT_GUESS = 480;

/**
 * The cards the list draws with its first page: as many as the window can show, and not more,
 * since every further card delays the first ones on a slow phone. The rest follow right after.
 */
export function firstCards(windowHeight: number): number {
  return Math.max(2, Math.ceil(windowHeight / CARD_HEIGHT_GUESS));
}

/** Items are identified by their title; a running number keeps repeated titles apart. */
const keyOf = (item: Noticia, index: number) => `${index}:${item.titulo}`;

/**
 * The web build has no pull-to-refresh (react-native-web ignores RefreshControl), so there the
 * list starts with a refresh button and shows the loading flag itself.
 */
function WebRefresh({
  loading,
  spinning,
  onRefresh,
}: {
  loading: boolean;
  /** The list's own spinner says it while the list is empty: one is enough. */
  spinning: boolean;
  onRefresh: () => void;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.webRefresh}>
      <Button
        icon="refresh"
        mode="text"
        onPress={onRefresh}
        disabled={loading}
        accessibilityLabel="Actualizar noticias"
      >
        Actualizar
      </Button>
      {/* A box of its own size, so that the list's height does not change with the loading
          flag: a change of height at the end of the list would count as reaching it again. */}
      <View style={styles.spinner}>
        {spinning ? (
          <ActivityIndicator
            size="small"
            color={theme.colors.primary}
            accessibilityLabel="Cargando"
          />
        ) : null}
      </View>
    </View>
  );
}

/** Where the news shown come from when not from the service, and a refresh that could not be. */
function FeedStatus({ savedAt, notice }: { savedAt: Date | null; notice: string | null }) {
  const theme = useAppTheme();
  if (!savedAt && !notice) return null;
  return (
    <View style={styles.status}>
      {notice ? (
        <Text role="alert" variant="bodyMedium" style={{ color: theme.colors.error }}>
          {notice}
        </Text>
      ) : null}
      {savedAt ? <Text variant="bodySmall">{savedOnDeviceText(savedAt)}</Text> : null}
    </View>
  );
}

export function Noticias({ navigation }: NoticiasScreenProps<'Noticias'>) {
  const theme = useAppTheme();
  const { height: windowHeight } = useWindowDimensions();
  const {
    noticias,
    loading,
    failed,
    onEndReached,
    onLeftEnd,
    onEndReachedAgain,
    onRefresh,
    savedAt,
    notice,
  } = useNoticias();
  usePreloadArticlePage(noticias.length > 0);
  // The list reports an end only once per content height; after an empty or failed page the
  // height stays, so reaching the end again is told from the scroll position as well: an end
  // after the reader has been away from it (not a scroll event the list sends as it grows).
  const wentAway = useRef(false);
  // What the list really measures: its content, its own height and where it stands.
  const metrics = useRef({ content: 0, viewport: 0, offset: 0 });
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      metrics.current = {
        content: event.nativeEvent.contentSize.height,
        viewport: event.nativeEvent.layoutMeasurement.height,
        offset: event.nativeEvent.contentOffset.y,
      };
      const place = scrollPlace(event.nativeEvent);
      if (place === 'away') {
        wentAway.current = true;
        onLeftEnd();
      } else if (place === 'end' && wentAway.current) {
        wentAway.current = false;
        onEndReachedAgain();
      }
    },
    [onEndReachedAgain, onLeftEnd],
  );
  // The list estimates the height of rows it has not measured yet, and while a new page is
  // being laid out it can report an end the reader is nowhere near: such an end is checked
  // against what is really measured.
  const drawn = noticias.length;
  const onListEnd = useCallback(() => {
    // An end reported while the list still draws no row (the first page has just arrived but is
    // not drawn yet) is the end of an empty list, not of the page.
    if (drawn === 0) return;
    const { content, viewport, offset } = metrics.current;
    const known = content > 0 && viewport > 0;
    if (known && content - viewport - offset > END_THRESHOLD * viewport) return;
    onEndReached();
  }, [drawn, onEndReached]);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    metrics.current = { ...metrics.current, viewport: event.nativeEvent.layout.height };
  }, []);
  const onContentSizeChange = useCallback((_width: number, height: number) => {
    metrics.current = { ...metrics.current, content: height };
  }, []);
  const open = useCallback(
    (noticia: Noticia) => navigation.navigate('Noticia', noticia),
    [navigation],
  );
  const renderItem = useCallback(
    ({ item }: { item: Noticia }) => <CardNews noticia={item} onPress={open} />,
    [open],
  );
  return (
    <FlatList
      data={noticias}
      renderItem={renderItem}
      keyExtractor={keyOf}
      onEndReached={onListEnd}
      onLayout={onLayout}
      onContentSizeChange={onContentSizeChange}
      onEndReachedThreshold={END_THRESHOLD}
      onScroll={onScroll}
      scrollEventThrottle={100}
      refreshControl={
        <RefreshControl
          refreshing={loading}
          onRefresh={onRefresh}
          colors={[theme.colors.primary]}
        />
      }
      ListHeaderComponent={
        <>
          {Platform.OS === 'web' ? (
            <WebRefresh loading={loading} spinning={loading && drawn > 0} onRefresh={onRefresh} />
          ) : null}
          <FeedStatus savedAt={savedAt} notice={notice} />
        </>
      }
      ListEmptyComponent={
        // While the first page is on its way the list says so; the empty panel is only for a
        // feed that answered empty (a blocked or failed read is not "no news").
        loading ? (
          <ActivityIndicator
            style={styles.firstLoad}
            color={theme.colors.primary}
            accessibilityLabel="Cargando noticias"
          />
        ) : failed ? (
          <View role="alert">
            <EmptyList
              title="No se pudieron cargar las noticias"
              text="Revisa tu conexión e inténtalo de nuevo."
            />
            <Button mode="contained" onPress={onRefresh} style={styles.retry}>
              Reintentar
            </Button>
          </View>
        ) : (
          <EmptyList
            title="Espera las noticias más importantes"
            text="En breve, tendrás acceso a las noticias más relevantes"
          />
        )
      }
      windowSize={7}
      initialNumToRender={firstCards(windowHeight)}
      maxToRenderPerBatch={4}
      removeClippedSubviews={Platform.OS === 'android'}
      contentContainerStyle={[styles.content, layout.column]}
      style={[styles.list, { backgroundColor: theme.palette.gray[100] }]}
      role="main"
      testID="noticias-list"
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  firstLoad: { marginTop: 48 },
  retry: { alignSelf: 'center' },
  content: { paddingBottom: 16 },
  spinner: { width: 24, height: 24 },
  status: { paddingHorizontal: 16, paddingVertical: 4, gap: 2 },
  webRefresh: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingHorizontal: 8,
    paddingTop: 4,
  },
});
