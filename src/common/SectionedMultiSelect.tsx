import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Button,
  Icon,
  Modal,
  Portal,
  Surface,
  Text,
  TextInput,
} from 'react-native-paper';

import { useAppTheme } from './useAppTheme';
import { spaceToggles } from './webAria';
import { FieldError } from './FieldError';

/** A heading with its choosable items; the heading itself is never chosen. */
export interface MultiSelectSection<Item> {
  id: string | number;
  name: string;
  children: readonly Item[];
}

export interface SectionedMultiSelectProps<Item extends { name: string }> {
  sections: readonly MultiSelectSection<Item>[];
  /** The key under which an item is chosen; items may share one and are then chosen together. */
  itemId: (item: Item) => string;
  /** Chosen keys, in the order of choice. */
  selected: readonly string[];
  /** Called with the whole new list of chosen keys on every change. */
  onSelectedChange: (ids: string[]) => void;
  /** The control's prompt while nothing is chosen. */
  selectText: string;
  /** The word after the count once something is chosen ("3 Seleccionadas"). */
  selectedText: string;
  searchPlaceholder: string;
  /** Closes the list; the choice is already applied. */
  confirmText?: string;
  /** A dialog over the screen, or a panel that opens in place below the button. */
  presentation?: 'modal' | 'panel';
  /** With false the items are listed without their headings (a single plain group). */
  showHeadings?: boolean;
  /** Headings start open; otherwise each opens on press (all matching ones open while searching). */
  headingsOpen?: boolean;
  /** Chosen items as removable chips under the button. */
  showChips?: boolean;
  /** Told every change of the search text, e.g. to ask a service for matching items. */
  onSearchChange?: (text: string) => void;
  /** With false the items are shown as given whatever the search text (the caller filters). */
  filterLocally?: boolean;
  /** A spinner in place of the items. */
  loading?: boolean;
  /** The list cannot be opened. */
  disabled?: boolean;
  error?: string;
  /** Name of the button for screen readers; the prompt when not given. */
  accessibilityLabel?: string;
  noResultsText?: string;
}

/** Lower case without accents, so "codeina" finds "Codeína". */
export function foldText(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

/** Sections holding only the items whose name contains the search text; empty ones dropped. */
export function filterSections<Item extends { name: string }>(
  sections: readonly MultiSelectSection<Item>[],
  search: string,
): MultiSelectSection<Item>[] {
  const wanted = foldText(search.trim());
  if (!wanted) return [...sections];
  return sections
    .map((section) => ({
      ...section,
      children: section.children.filter((item) => foldText(item.name).includes(wanted)),
    }))
    .filter((section) => section.children.length > 0);
}

/** The new choice after pressing an item: its key is added at the end or taken out. */
export function toggleChoice(selected: readonly string[], id: string): string[] {
  return selected.includes(id) ? selected.filter((s) => s !== id) : [...selected, id];
}

/** A sectioned multi-select with a search field, on the UI kit's own parts. */
export function SectionedMultiSelect<Item extends { name: string }>({
  sections,
  itemId,
  selected,
  onSelectedChange,
  selectText,
  selectedText,
  searchPlaceholder,
  confirmText = 'Aceptar',
  presentation = 'modal',
  showHeadings = true,
  headingsOpen = false,
  showChips = true,
  onSearchChange,
  filterLocally = true,
  loading = false,
  disabled = false,
  error,
  accessibilityLabel,
  noResultsText = 'Sin resultados',
}: SectionedMultiSelectProps<Item>) {
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  const [expanded, setExpanded] = useState<ReadonlySet<string | number>>(new Set());

  const invalid = Boolean(error);
  const count = selected.length;
  const buttonText = count > 0 ? `${count} ${selectedText}` : selectText;
  const searching = search.trim() !== '';
  const shown = filterLocally ? filterSections(sections, search) : [...sections];

  const changeSearch = (text: string) => {
    setSearch(text);
    onSearchChange?.(text);
  };
  const toggleHeading = (id: string | number) => {
    const next = new Set(expanded);
    if (next.has(id)) next.delete(id);
    else next.add(id);
    setExpanded(next);
  };
  const isOpenHeading = (id: string | number) =>
    !showHeadings || searching || headingsOpen !== expanded.has(id);

  // Chips: one per chosen key that names a known item, in the order of choice.
  const chips: { id: string; name: string }[] = [];
  for (const id of selected) {
    for (const section of sections) {
      const item = section.children.find((child) => itemId(child) === id);
      if (item) {
        chips.push({ id, name: item.name });
        break;
      }
    }
  }

  const renderItem = (item: Item, sectionId: string | number, index: number) => {
    const id = itemId(item);
    const checked = selected.includes(id);
    return (
      <Pressable
        key={`${String(sectionId)}-${id}-${index}`}
        role="checkbox"
        aria-checked={checked}
        accessibilityState={{ checked }}
        accessibilityLabel={item.name}
        onPress={() => onSelectedChange(toggleChoice(selected, id))}
        {...spaceToggles(() => onSelectedChange(toggleChoice(selected, id)))}
        style={[styles.item, showHeadings && styles.indented]}
      >
        <Icon
          source={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
          size={22}
          color={checked ? theme.colors.primary : theme.colors.onSurfaceVariant}
        />
        <Text style={styles.itemText}>{item.name}</Text>
      </Pressable>
    );
  };

  const list: ReactNode = loading ? (
    <ActivityIndicator style={styles.spinner} accessibilityLabel="Cargando" />
  ) : shown.length === 0 || shown.every((s) => s.children.length === 0) ? (
    <Text style={[styles.empty, { color: theme.colors.onSurfaceVariant }]}>{noResultsText}</Text>
  ) : (
    shown.map((section) => {
      const sectionOpen = isOpenHeading(section.id);
      return (
        <View key={String(section.id)}>
          {showHeadings ? (
            <Pressable
              role="button"
              aria-expanded={sectionOpen}
              accessibilityState={{ expanded: sectionOpen }}
              accessibilityLabel={section.name}
              onPress={() => toggleHeading(section.id)}
              style={[styles.heading, { borderBottomColor: theme.colors.outlineVariant }]}
            >
              <Text variant="titleSmall" style={styles.headingText}>
                {section.name}
              </Text>
              <Icon
                source={sectionOpen ? 'chevron-up' : 'chevron-down'}
                size={22}
                color={theme.colors.onSurfaceVariant}
              />
            </Pressable>
          ) : null}
          {sectionOpen
            ? section.children.map((item, index) => renderItem(item, section.id, index))
            : null}
        </View>
      );
    })
  );

  const body = (
    <>
      <TextInput
        mode="outlined"
        dense
        placeholder={searchPlaceholder}
        accessibilityLabel={searchPlaceholder}
        value={search}
        onChangeText={changeSearch}
        left={<TextInput.Icon icon="magnify" aria-hidden accessible={false} />}
        style={styles.search}
      />
      <ScrollView
        style={presentation === 'modal' ? styles.modalList : undefined}
        nestedScrollEnabled
      >
        {list}
      </ScrollView>
    </>
  );

  return (
    <View style={styles.field}>
      <Pressable
        role="button"
        aria-expanded={open}
        accessibilityState={{ expanded: open, disabled }}
        aria-disabled={disabled}
        disabled={disabled}
        accessibilityLabel={accessibilityLabel ?? buttonText}
        aria-haspopup={presentation === 'modal' ? 'dialog' : undefined}
        onPress={() => setOpen(!open)}
        style={[
          styles.button,
          {
            borderColor: invalid ? theme.colors.error : theme.colors.outline,
            borderWidth: invalid ? 2 : 1,
            backgroundColor: disabled ? theme.colors.surfaceDisabled : theme.colors.surface,
          },
        ]}
        aria-invalid={invalid}
      >
        <Text
          style={[
            styles.buttonText,
            { color: count > 0 ? theme.colors.onSurface : theme.colors.onSurfaceVariant },
          ]}
          numberOfLines={1}
        >
          {buttonText}
        </Text>
        <Icon
          source={open && presentation === 'panel' ? 'chevron-up' : 'chevron-down'}
          size={24}
          color={disabled ? theme.colors.onSurfaceDisabled : theme.colors.onSurfaceVariant}
        />
      </Pressable>

      {presentation === 'panel' && open && !disabled ? (
        <View style={[styles.panel, { borderColor: theme.colors.outlineVariant }]}>{body}</View>
      ) : null}

      {presentation === 'modal' ? (
        <Portal>
          <Modal
            visible={open && !disabled}
            onDismiss={() => setOpen(false)}
            contentContainerStyle={styles.modalFrame}
          >
            <Surface style={[styles.modal, { backgroundColor: theme.colors.surface }]}>
              <View role="dialog" aria-modal aria-label={selectText}>
                {body}
                <Button mode="contained" onPress={() => setOpen(false)} style={styles.confirm}>
                  {confirmText}
                </Button>
              </View>
            </Surface>
          </Modal>
        </Portal>
      ) : null}

      {showChips && chips.length > 0 ? (
        <View style={styles.chips}>
          {chips.map((chip) => (
            <View
              key={chip.id}
              style={[styles.chip, { backgroundColor: theme.colors.primaryContainer }]}
            >
              <Text style={[styles.chipText, { color: theme.colors.onPrimaryContainer }]}>
                {chip.name}
              </Text>
              <Pressable
                role="button"
                accessibilityLabel={`Quitar ${chip.name}`}
                hitSlop={8}
                onPress={() => onSelectedChange(selected.filter((s) => s !== chip.id))}
              >
                <Icon source="close" size={16} color={theme.colors.onPrimaryContainer} />
              </Pressable>
            </View>
          ))}
        </View>
      ) : null}
      <FieldError message={error} />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 14 },
  button: {
    minHeight: 44,
    borderRadius: 4,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
  },
  buttonText: { flex: 1, fontSize: 16 },
  panel: { borderWidth: 1, borderRadius: 8, padding: 8, marginTop: 6 },
  modalFrame: { padding: 16 },
  modal: { borderRadius: 12, padding: 12, maxHeight: '100%' },
  modalList: { maxHeight: 420 },
  search: { marginBottom: 8 },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  headingText: { flex: 1, fontWeight: '600' },
  item: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 4 },
  indented: { paddingLeft: 16 },
  itemText: { marginLeft: 8, flex: 1 },
  spinner: { marginVertical: 16 },
  empty: { textAlign: 'center', marginVertical: 16 },
  confirm: { marginTop: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    paddingVertical: 4,
    paddingLeft: 10,
    paddingRight: 6,
    marginRight: 6,
    marginBottom: 6,
  },
  chipText: { marginRight: 6 },
});
