// The procedures, one framed entry each; no paging and no pull-to-refresh.
import { FlatList, StyleSheet } from 'react-native';

import { EmptyList } from '../common/EmptyList';
import { BannerTramite } from './BannerTramite';
import { tramiteId, type Tramite } from './tramites';

export interface TramiteListProps {
  tramites: Tramite[];
  onPress: (tramite: Tramite) => void;
}

// Entries without id or nid all count as 0: the position keeps their keys apart.
const keyOf = (tramite: Tramite, index: number) => `${tramiteId(tramite)}:${index}`;

export function TramiteList({ tramites, onPress }: TramiteListProps) {
  return (
    <FlatList
      data={tramites}
      keyExtractor={keyOf}
      renderItem={({ item }) => <BannerTramite tramite={item} onPress={onPress} />}
      ListEmptyComponent={
        <EmptyList
          title="Aún no se ha dado de alta algún trámite"
          text="En breve, tendrás acceso a los trámite más importantes"
        />
      }
      contentContainerStyle={styles.content}
      style={styles.list}
      role="main"
      testID="tramites-list"
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: '#f3f4f6' },
  content: { paddingVertical: 8 },
});
