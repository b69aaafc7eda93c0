/** Ends a session the server no longer accepts, once: credentials cleared as signing out clears them, guest tabs, and a way back in. */
import React, { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';
import { CommonActions } from '@react-navigation/native';
import { useAppProvider } from '../providers/app_provider';
import { SESSION_ENDED_TEXT } from '../services/api_error';
import { AuthService } from '../services/auth_service';
import { onSessionEnded } from '../services/session_events';
import { AppColors, AppFonts } from '../theme';
import { rootNavigation } from './navigation_ref';
import { forgetReturn, rememberReturn } from './return_after_sign_in';
import { Routes } from './routes';

export function SessionEndedNotice() {
  const store = useAppProvider();
  const [shown, setShown] = useState(false);

  useEffect(
    () =>
      onSessionEnded(() => {
        const user = store.user;
        // Already a guest: an earlier refusal has ended this session.
        if (user === null) return;
        const ready = rootNavigation.isReady();
        rememberReturn(ready ? rootNavigation.getRootState() : undefined, user.id);
        store.logout();
        if (ready) rootNavigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: Routes.app }] }));
        setShown(true);
        // A store that cannot be cleared leaves a token the server refuses anyway; the next start is a guest's.
        AuthService.clearAuthData().catch(() => undefined);
      }),
    [store],
  );

  const _later = () => {
    forgetReturn();
    setShown(false);
  };

  // The remembered place stays for the sign-in screen to return to.
  const _signIn = () => {
    setShown(false);
    if (rootNavigation.isReady()) rootNavigation.dispatch(CommonActions.navigate(Routes.login));
  };

  return (
    <Portal>
      <Dialog visible={shown} onDismiss={_later} style={styles.dialog} testID="session_ended.dialog">
        <Dialog.Title style={styles.title}>Sesi Berakhir</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{SESSION_ENDED_TEXT}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={_later} textColor={AppColors.gray600} testID="session_ended.later.button">
            Nanti
          </Button>
          <Button onPress={_signIn} textColor={AppColors.primary} testID="session_ended.login.button">
            Masuk
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: AppColors.white },
  title: { fontFamily: AppFonts.bold },
});
