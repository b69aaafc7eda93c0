/**
 * The record a screen opened by id shows: the screen itself as soon as the load has a record (one the device
 * had already shows at once), else a spinner while it loads and the failure with a retry when it cannot be read
 * (or, offline, that there is no connection).
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { UseQueryResult } from '@tanstack/react-query';
import { failureText } from '../services/api_error';
import { CenteredSpinner } from '../shared_ui/centered_spinner';
import { ErrorState } from '../shared_ui/error_state';
import { OfflineState, useNothingOffline } from '../shared_ui/offline_notice';
import { ScreenAppBar } from '../shared_ui/screen_app_bar';
import { AppColors } from '../theme';

type AddressedRecordProps<T> = {
  load: UseQueryResult<T>;
  /** The bar's title while the record is not there yet. */
  title: string;
  onBack: () => void;
  testID: string;
  children: (record: T) => React.ReactElement;
};

export function AddressedRecord<T>({ load, title, onBack, testID, children }: AddressedRecordProps<T>) {
  const nothingOffline = useNothingOffline(load.data !== undefined);
  if (load.data !== undefined) return children(load.data);
  return (
    <View style={styles.screen} testID={testID}>
      <ScreenAppBar title={title} onBack={onBack} backTestID={testID + '.back.button'} />
      {nothingOffline ? (
        <OfflineState testID={testID + '.offline'} />
      ) : load.isError ? (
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
