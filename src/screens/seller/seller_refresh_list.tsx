/** The body of the seller's simple list screens: a spinner while loading, else a pull-to-refresh list or its grey empty text. */
import React from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { JsonObject } from '../../models/json';
import { CenteredSpinner } from '../../shared_ui/centered_spinner';
import { AppColors } from '../../theme';
import { textOr } from './seller_json';

type SellerRefreshListProps = {
  loading: boolean;
  items: JsonObject[];
  onRefresh: () => void;
  emptyText: string;
  /** Space between cards. */
  gap: number;
  renderItem: (item: JsonObject, index: number) => React.ReactElement;
  testID: string;
};

export function SellerRefreshList({
  loading,
  items,
  onRefresh,
  emptyText,
  gap,
  renderItem,
  testID,
}: SellerRefreshListProps) {
  // Every load shows the spinner in place of the list, so the pull indicator itself never stays on.
  if (loading) return <CenteredSpinner testID={testID + '.spinner'} />;
  return (
    <FlatList
      data={items}
      keyExtractor={(item, index) => textOr(item.id, 'i') + ':' + index}
      contentContainerStyle={styles.content}
      ItemSeparatorComponent={() => <View style={{ height: gap }} />}
      refreshControl={
        <RefreshControl
          refreshing={false}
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
  content: { padding: 16 },
  spacer: { height: 100 },
  emptyText: { textAlign: 'center', fontSize: 14, color: AppColors.gray500 },
});
