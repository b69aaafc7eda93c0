/**
 * Screens with a signed-in user's own data: opened by a guest (from an address, a link or a reload) they hand
 * over to the sign-in screen, which opens them again once signed in. A sign-out while the screen is shown
 * leaves it to the screen itself, as before.
 */
import React, { useEffect, useState } from 'react';
import { View } from 'react-native';
import { useNavigation, useRoute } from '@react-navigation/native';
import { useAppProvider } from '../providers/app_provider';
import { AppColors } from '../theme';
import { pathOfRoute } from './linking';
import type { AppNavigation, RouteName } from './routes';

export function signedInOnly<P extends object>(
  Screen: React.ComponentType<P>,
): (props: P) => React.JSX.Element {
  function SignedInOnly(props: P) {
    const store = useAppProvider();
    const navigation = useNavigation<AppNavigation>();
    const route = useRoute();
    // Judged once, when the screen opens.
    const [guest] = useState(() => store.user === null);
    useEffect(() => {
      if (!guest) return;
      const continueTo = pathOfRoute({ name: route.name as RouteName, params: route.params });
      navigation.replace('/login', { continueTo });
    }, [guest, navigation, route]);
    if (guest) return <View style={{ flex: 1, backgroundColor: AppColors.background }} />;
    return <Screen {...props} />;
  }
  return SignedInOnly;
}
