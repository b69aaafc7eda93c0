/** The body of the seller's simple list screens: a spinner until the first answer, then a pull-to-refresh list or its grey empty text. */
import React from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { CenteredSpinner } from '../../shared_ui/centered_spinner';
import { OfflineState, useNothingOffline } from '../../shared_ui/offline_notice';
import { AppColors, FontSize, Spacing } from '../../theme';

/** Any record with the id the server sent, which keys its card. */
type Listed = { idText: string | null };

type SellerRefreshListProps<T extends Listed> = {
  /** Nothing to show yet: a spinner in place of the list. */
  loading: boolean;
  /** Whether the items are an answer: offline without one, the screen says there is no connection. */
  loaded: boolean;
  /** The shown items are being reloaded: they stay, under the pull indicator. */
  refreshing: boolean;
  items: readonly T[];
  onRefresh: () => void;
  emptyText: string;
  /** Space between cards. */
  gap: number;
  renderItem: (item: T, index: number) => React.ReactElement;
  testID: string;
};

export function SellerRefreshList<T extends Listed>({
  loading,
  loaded,
  refreshing,
  items,
  onRefresh,
  emptyText,
  gap,
  renderItem,
  testID,
}: SellerRefreshListProps<T>) {
  const nothingOffline = useNothingOffline(loaded);
  if (nothingOffline) return <OfflineState testID={testID + '.offline'} />;
  if (loading) return <CenteredSpinner testID={testID + '.spinner'} />;
  return (
    <FlatList
      data={items}
      keyExtractor={(item, index) => (item.idText ?? 'i') + ':' + index}
      contentContainerStyle={styles.content}
      ItemSeparatorComponent={() => <View style={{ height: gap }} />}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[AppColors.primary]}
          tintColor={AppColors.primary}
        />
      }
      renderItem={({ item, index }) => renderItem(item, index)}
      ListEmptyComponent={
        <View testID={testID + '.empty'}>
          <View style={styles.spacer} />
          <Text style={styles.emptyText}>{emptyText}</Text>
        </View>
      }
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  content: { padding: Spacing.lg },
  spacer: { height: 100 },
  emptyText: { textAlign: 'center', fontSize: FontSize.body, color: AppColors.gray500 },
});
