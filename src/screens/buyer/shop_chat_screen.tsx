/** The way from a product page to the chat with its shop: opens (or finds) the room with the owner, then shows it. */
import React, { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';
import { useOpenShopChat } from '../../data/chat';
import type { ScreenProps } from '../../navigation/routes';
import { failureText } from '../../services/api_error';
import { ScreenAppBar } from '../../shared_ui/screen_app_bar';
import { AppColors, FontSize, Spacing } from '../../theme';

/**
 * Has two looks: the error with its retry, or the spinner. The spinner is simply the absence of an
 * error, so it also covers the first render, before the effect has sent anything.
 */
export function ShopChatScreen({ navigation, route }: ScreenProps<'ShopChat'>) {
  const { umkmId, produkId } = route.params;
  const open = useOpenShopChat();
  const { mutate } = open;
  // Limits the automatic request to one. The effect runs again whenever _open is rebuilt, for
  // instance when a route parameter changes; a ref remembers the first run without causing a
  // render.
  const started = useRef(false);

  // ---- actions
  // The room takes this screen's place, so back from it returns to the product page.
  const _open = useCallback(() => {
    // Only the shop's id is sent; the answer brings the partner's id and the title for the room.
    mutate(umkmId, {
      onSuccess: (contact) => {
        // The answer may arrive after the user has left or opened something on top; replacing then
        // would pull them into a chat they had walked away from.
        if (!navigation.isFocused()) return;
        // Without a product the key is left out altogether instead of being passed as undefined.
        navigation.replace('ChatRoom', {
          partnerId: contact.id,
          title: contact.displayName,
          ...(produkId === undefined ? {} : { produkId }),
        });
      },
    });
  }, [mutate, navigation, umkmId, produkId]);

  // Sends the first request on mount. "Coba Lagi" calls _open directly and so is not held back by
  // the flag.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    _open();
  }, [_open]);

  // ---- layout
  return (
    <View style={styles.screen} testID="shop_chat_screen">
      <ScreenAppBar title="Chat" onBack={() => navigation.goBack()} backTestID="shop_chat.back.button" />
      <View style={styles.centre}>
        {open.isError ? (
          <>
            <Text style={styles.errorText} testID="shop_chat.error">
              {failureText(open.error, 'Gagal membuka chat dengan toko: ')}
            </Text>
            <Button mode="contained" onPress={_open} style={styles.retry} testID="shop_chat.retry.button">
              Coba Lagi
            </Button>
          </>
        ) : (
          <ActivityIndicator accessibilityLabel="Membuka chat dengan toko..." color={AppColors.primary} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xxl },
  errorText: { color: AppColors.error, textAlign: 'center', fontSize: FontSize.body },
  retry: { marginTop: Spacing.lg },
});
