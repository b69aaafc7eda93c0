/**
 * The record a pushed screen is given, loaded by id when the screen was opened from its address instead: a
 * spinner while it loads, the failure with a retry when it cannot be read, then the screen itself.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useQuery, type UseQueryOptions } from '@tanstack/react-query';
import { failureText } from '../services/api_error';
import { CenteredSpinner } from '../shared_ui/centered_spinner';
import { ErrorState } from '../shared_ui/error_state';
import { ScreenAppBar } from '../shared_ui/screen_app_bar';
import { AppColors } from '../theme';

type AddressedRecordProps<T, K extends readonly unknown[]> = {
  query: UseQueryOptions<T, Error, T, K>;
  /** The bar's title while the record is not there yet. */
  title: string;
  onBack: () => void;
  testID: string;
  children: (record: T) => React.ReactElement;
};

export function AddressedRecord<T, K extends readonly unknown[]>({
  query,
  title,
  onBack,
  testID,
  children,
}: AddressedRecordProps<T, K>) {
  const load = useQuery(query);
  if (load.data !== undefined) return children(load.data);
  return (
    <View style={styles.screen} testID={testID}>
      <ScreenAppBar title={title} onBack={onBack} backTestID={testID + '.back.button'} />
      {load.isError ? (
        <ErrorState
          message={failureText(load.error)}
          onRetry={() => void load.refetch()}
          testID={testID + '.error'}
        />
      ) : (
        <CenteredSpinner testID={testID + '.spinner'} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
});
