// The news feed: cards on a virtualised list, the next page at the end, pull down to refresh.
import { useCallback } from 'react';
import {
  FlatList,
  Platform,
  RefreshControl,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { palette } from '../common/theme';
import { EmptyList } from '../common/EmptyList';
import type { Noticia } from '../services/news';
import { CardNews } from './CardNews';
import type { NoticiasScreenProps } from './navigationTypes';
import { useNoticias } from './useNoticias';

/** How near the end, in screen heights, the next page is asked for. */
const END_THRESHOLD = 0.5;

/** Whether a scroll position is clearly away from the end of the list. */
export function isAwayFromEnd({
  contentOffset,
  contentSize,
  layoutMeasurement,
}: NativeScrollEvent) {
  const distance = contentSize.height - layoutMeasurement.height - contentOffset.y;
  return distance > END_THRESHOLD * layoutMeasurement.height;
}

/** Items are identified by their title; a running number keeps repeated titles apart. */
const keyOf = (item: Noticia, index: number) => `${index}:${item.titulo}`;

/**
 * The web build has no pull-to-refresh (react-native-web ignores RefreshControl), so there the
 * list starts with a refresh button and shows the loading flag itself.
 */
function WebRefresh({ loading, onRefresh }: { loading: boolean; onRefresh: () => void }) {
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
        {loading ? (
          <ActivityIndicator size="small" color={palette.primary} accessibilityLabel="Cargando" />
        ) : null}
      </View>
    </View>
  );
}

export function Noticias({ navigation }: NoticiasScreenProps<'Noticias'>) {
  const { noticias, loading, onEndReached, onLeftEnd, onRefresh } = useNoticias();
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (isAwayFromEnd(event.nativeEvent)) onLeftEnd();
    },
    [onLeftEnd],
  );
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
      onEndReached={onEndReached}
      onEndReachedThreshold={END_THRESHOLD}
      onScroll={onScroll}
      scrollEventThrottle={100}
      refreshControl={
        <RefreshControl refreshing={loading} onRefresh={onRefresh} colors={[palette.primary]} />
      }
      ListHeaderComponent={
        Platform.OS === 'web' ? <WebRefresh loading={loading} onRefresh={onRefresh} /> : null
      }
      ListEmptyComponent={
        <EmptyList
          title="Espera las noticias más importantes"
          text="En breve, tendrás acceso a las noticias más relevantes"
        />
      }
      windowSize={7}
      initialNumToRender={4}
      maxToRenderPerBatch={4}
      removeClippedSubviews={Platform.OS === 'android'}
      contentContainerStyle={styles.content}
      style={styles.list}
      role="main"
      testID="noticias-list"
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: '#f3f4f6' },
  content: { paddingBottom: 16 },
  spinner: { width: 24, height: 24 },
  webRefresh: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingHorizontal: 8,
    paddingTop: 4,
  },
});
