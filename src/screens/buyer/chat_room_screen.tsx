/** The room with one chat partner: its messages by pages (older ones on scrolling up), live while shown, and sending. */
import React, { useCallback, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, IconButton, Text, TextInput } from 'react-native-paper';
import { useQueryClient } from '@tanstack/react-query';
import { usePollWhileFocused } from '../../alerts/focused_polling';
import { Config } from '../../config';
import { checkChatRoom, useChatHistory, useSendChatMessage } from '../../data/chat';
import { useProduk } from '../../data/product';
import type { ChatMessageView, ChatProdukRef } from '../../models/chat';
import type { AppNavigation, ScreenProps } from '../../navigation/routes';
import { useBottomBarInset } from '../../platform/keyboard';
import { useAppState } from '../../providers/app_provider';
import { failureText } from '../../services/api_error';
import { FaIcon } from '../../shared_ui/fa_icon';
import { KeyboardAwareScreen } from '../../shared_ui/keyboard_aware';
import { ProductImage } from '../../shared_ui/product_image';
import { ScreenAppBar } from '../../shared_ui/screen_app_bar';
import { useSnackbar } from '../../shared_ui/snackbar';
import { OfflineState, useNothingOffline } from '../../shared_ui/offline_notice';
import { AppColors, AppFonts, FontSize, Spacing } from '../../theme';
import { isOwnMessage } from './chat_rules';

/**
 * The index is the message's place counted from the oldest loaded one, taken before the rows are
 * reversed. With three messages loaded, the one at the bottom of the screen has index 2 and the
 * topmost has 0; the bubble's testID carries this number.
 */
type Row = { message: ChatMessageView; index: number };

export function ChatRoomScreen({ navigation, route }: ScreenProps<'ChatRoom'>) {
  const { partnerId, title, produkId } = route.params;
  // Null while nobody is signed in. isOwnMessage then answers false for every message, so the
  // whole room is drawn on the partner's side.
  const userId = useAppState((s) => s.user?.id ?? null);
  const queryClient = useQueryClient();
  const snackbar = useSnackbar();
  const bottomInset = useBottomBarInset();
  const [input, setInput] = useState('');
  // The product the room was opened about: shown above the field and sent with the first message.
  const [contextId, setContextId] = useState<number | null>(produkId ?? null);
  // A ref and not state, because it must change at once. Two quick taps can run the same render's
  // _send, where a state value would still read false for both; the ref already reads true for the
  // second.
  const sendingRef = useRef(false);

  // ---- loaders
  // The newest page first; a failed load keeps what the room already shows (nothing, on a first failure).
  const history = useChatHistory(partnerId);
  const { messages, hasNextPage, isFetchingNextPage, fetchNextPage } = history;
  // Pending alone means only that no data has arrived, which also holds while a request waits for
  // a connection. Asking for isFetching as well limits the spinner to a request that is really
  // running.
  const loading = history.isPending && history.isFetching;
  // The argument tells whether a first page was ever read, so a room with messages on hand is not
  // reported as missing.
  const nothingOffline = useNothingOffline(history.data !== undefined);

  // New messages show while the room is on screen and the app in the foreground.
  const _check = useCallback(
    (isCurrent: () => boolean) => checkChatRoom(queryClient, partnerId, isCurrent),
    [queryClient, partnerId],
  );
  // _check keeps its identity until the client or the partner changes, so the re-render that
  // follows each typed character does not hand the polling hook a new function. The hook's
  // isCurrent is passed straight on to checkChatRoom.
  usePollWhileFocused(_check, Config.chatPollMs);

  const _loadOlder = () => {
    // A list can report its end several times during one scroll. The second condition keeps those
    // reports from asking for the same page twice, and the first ends the paging once the oldest
    // page is loaded.
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage();
  };

  // ---- actions
  const send = useSendChatMessage(partnerId);
  // Only greys out the button. The keyboard's send key calls _send without passing through the
  // button, so the guard against a double send is sendingRef.
  const sending = send.isPending;

  /** The field empties at once; a message the server did not take goes back into it, before anything typed since. */
  const _send = () => {
    const text = input.trim();
    // Blank input and a send still under way both return before anything changes, so the typed
    // text stays in the field.
    if (text.length === 0 || sendingRef.current) return;
    sendingRef.current = true;
    setInput('');
    // Remembered for the success handler, which has to know which product went out with this
    // message even if the card has been closed in the meantime.
    const about = contextId;
    send.mutate(
      { text, produkId: about },
      {
        // Runs after success and failure alike. If the flag were cleared on success only, one
        // failed message would block every later send until the room is opened again.
        onSettled: () => {
          sendingRef.current = false;
        },
        // Takes the card away only if it still shows the product just sent: sent with 12 and
        // showing 12 gives null, while any other value is left alone. A failure does not come
        // here, so the card stays and the next attempt carries the product again.
        onSuccess: () => setContextId((shown) => (shown === about ? null : shown)),
        onError: (e) => {
          // The updater form reads the field as it is now, not as it was when _send ran. If "Halo"
          // fails after "apa kabar" was typed, the field becomes "Halo apa kabar"; if only spaces
          // were typed, they are replaced by "Halo".
          setInput((typed) => (typed.trim() === '' ? text : text + ' ' + typed));
          snackbar.showError(failureText(e, 'Gagal mengirim pesan: '));
        },
      },
    );
  };

  // ---- layout
  // The list is drawn from the bottom: newest first, older pages added at its far end (the top of the screen),
  // so the place one is reading stays where it is.
  const rows: Row[] = messages.map((message, index) => ({ message, index })).reverse();

  // The order of the cases matters. Offline, loading and failed are all tied to having no data, so
  // messages already read stay visible through a failed reload. The empty text comes after them,
  // since an empty array is also what the room has before its first answer.
  let body: React.ReactNode;
  if (nothingOffline) {
    // What was typed stays in the field below; only the history is missing.
    body = <OfflineState testID="chat_room.offline" />;
  } else if (loading) {
    body = (
      <View style={styles.centre} testID="chat_room.loading">
        <ActivityIndicator accessibilityLabel="Memuat..." color={AppColors.primary} />
      </View>
    );
  } else if (history.isError && history.data === undefined) {
    // Nothing could be read: saying the room is empty would be wrong.
    body = (
      <View style={styles.centre} testID="chat_room.error">
        <Text style={styles.errorText}>{failureText(history.error, 'Gagal memuat pesan: ')}</Text>
        <Button
          mode="contained"
          onPress={() => void history.refetch()}
          style={styles.retry}
          testID="chat_room.retry.button"
        >
          Coba Lagi
        </Button>
      </View>
    );
  } else if (messages.length === 0) {
    body = (
      <View style={styles.centre} testID="chat_room.empty">
        <Text style={styles.emptyText}>Belum ada pesan. Tulis pesan pertama Anda di bawah.</Text>
      </View>
    );
  } else {
    // Because the list is inverted, its end is the top of the screen: onEndReached fires on
    // scrolling up, and the footer spinner appears above the oldest message. The threshold starts
    // loading when 0.3 of the visible height is left. A message without an id is keyed by position
    // with an "i" in front, so "i4" cannot clash with the message whose id is 4.
    body = (
      <FlatList
        inverted
        data={rows}
        keyExtractor={(row) => (row.message.id === null ? 'i' + row.index : String(row.message.id))}
        contentContainerStyle={styles.messages}
        renderItem={({ item }) => (
          <Bubble
            message={item.message}
            own={isOwnMessage(item.message, userId)}
            index={item.index}
            navigation={navigation}
          />
        )}
        onEndReached={_loadOlder}
        onEndReachedThreshold={0.3}
        ListFooterComponent={
          isFetchingNextPage ? (
            <ActivityIndicator
              accessibilityLabel="Memuat pesan sebelumnya"
              color={AppColors.primary}
              style={styles.olderSpinner}
              testID="chat_room.older.loading"
            />
          ) : null
        }
        testID="chat_room.messages"
      />
    );
  }

  // The card and the input bar sit outside body, so the field stays mounted and keeps its text
  // while the body changes between spinner, error and list. The field also stays editable during a
  // send; only the button is disabled. The bottom inset is added to the bar's own padding.
  return (
    <KeyboardAwareScreen style={styles.screen} testID="chat_room_screen">
      <ScreenAppBar title={title} onBack={() => navigation.goBack()} backTestID="chat_room.back.button" />
      {body}
      {contextId !== null ? <ContextCard produkId={contextId} onClose={() => setContextId(null)} /> : null}
      <View style={[styles.inputBar, { paddingBottom: Spacing.sm + bottomInset }]}>
        <TextInput
          mode="flat"
          placeholder="Tulis pesan..."
          accessibilityLabel="Tulis pesan"
          value={input}
          onChangeText={setInput}
          onSubmitEditing={_send}
          returnKeyType="send"
          style={styles.input}
          underlineStyle={styles.noUnderline}
          dense
          testID="chat_room.message.input"
        />
        <IconButton
          icon={({ size }) => <FaIcon name="paper-plane" solid size={size - 4} color={AppColors.white} />}
          mode="contained"
          containerColor={AppColors.primary}
          onPress={_send}
          disabled={sending}
          accessibilityLabel="Kirim"
          style={styles.sendButton}
          testID="chat_room.send.button"
        />
      </View>
    </KeyboardAwareScreen>
  );
}

/** "Tentang: <product>" above the field, until the message it goes with is sent or the user closes it. */
function ContextCard({ produkId, onClose }: { produkId: number; onClose: () => void }) {
  // Only the id is known here, so name and picture come from a separate load. Sending does not
  // wait for it: the message carries the id, whatever the card manages to show.
  const load = useProduk(produkId);
  const produk = load.data;
  // A name on hand wins even if a later load failed. Without one, product 12 reads "Produk #12"
  // after a failure and "Memuat produk..." until then.
  const nama = produk?.nama ?? (load.isError ? 'Produk #' + produkId : 'Memuat produk...');
  return (
    <View style={styles.context} testID="chat_room.context">
      <View style={styles.contextPicture}>
        <ProductImage uri={produk?.gambar} testID="chat_room.context.image" />
      </View>
      <Text style={styles.contextText} numberOfLines={3} testID="chat_room.context.text">
        {'Tentang: ' + nama}
      </Text>
      <IconButton
        icon={({ size }) => <FaIcon name="xmark" solid size={size - 6} color={AppColors.gray500} />}
        onPress={onClose}
        accessibilityLabel="Hapus produk dari pesan"
        testID="chat_room.context.close.button"
      />
    </View>
  );
}

/**
 * The product attached to a message already sent. Name and picture come with the message itself,
 * so unlike ContextCard it needs no load of its own. The own flag picks colours that stay readable
 * on either kind of bubble.
 */
function ProdukAbout({ produk, own, onOpen }: { produk: ChatProdukRef; own: boolean; onOpen: () => void }) {
  return (
    <Pressable
      onPress={onOpen}
      accessibilityRole="link"
      accessibilityLabel={'Tentang: ' + produk.nama + '. Buka produk'}
      style={[styles.about, own ? styles.ownAbout : styles.otherAbout]}
    >
      <View style={styles.aboutPicture}>
        <ProductImage uri={produk.gambar} />
      </View>
      <Text style={[styles.aboutText, own ? styles.ownText : styles.otherText]} numberOfLines={3}>
        {'Tentang: ' + produk.nama}
      </Text>
    </Pressable>
  );
}

type BubbleProps = { message: ChatMessageView; own: boolean; index: number; navigation: AppNavigation };

/**
 * Draws one message, with its product above the text if it has one. Opening the product uses push,
 * which lays a new screen over the room, so going back returns to the conversation. The testID
 * joins place and side, as in "chat_room.bubble.2.own".
 */
function Bubble({ message, own, index, navigation }: BubbleProps) {
  const produk = message.produk;
  return (
    <View
      style={[styles.bubble, own ? styles.ownBubble : styles.otherBubble]}
      testID={`chat_room.bubble.${index}.${own ? 'own' : 'other'}`}
    >
      {produk ? (
        <ProdukAbout
          produk={produk}
          own={own}
          onOpen={() => navigation.push('ProductDetail', { id: produk.id })}
        />
      ) : null}
      <Text style={own ? styles.ownText : styles.otherText}>{message.text}</Text>
    </View>
  );
}

/**
 * A bubble has 16-point corners except one bottom corner of 4 on its sender's side, which points
 * to who wrote it. In the input style the two top corners are repeated because a value for a
 * single corner wins over borderRadius, so one set by the text field itself would otherwise
 * remain.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xxl },
  emptyText: { textAlign: 'center', color: AppColors.gray500, fontSize: FontSize.body },
  errorText: { color: AppColors.error, textAlign: 'center', fontSize: FontSize.body },
  retry: { marginTop: Spacing.lg },
  messages: { padding: Spacing.lg },
  olderSpinner: { marginVertical: Spacing.md },
  bubble: {
    maxWidth: 280,
    borderRadius: 16,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.sm,
    marginBottom: Spacing.sm,
  },
  ownBubble: { alignSelf: 'flex-end', backgroundColor: AppColors.primary, borderBottomRightRadius: 4 },
  otherBubble: {
    alignSelf: 'flex-start',
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.gray200,
    borderBottomLeftRadius: 4,
  },
  ownText: { color: AppColors.white, fontSize: FontSize.body },
  otherText: { color: AppColors.onSurface, fontSize: FontSize.body },
  about: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    padding: Spacing.xs,
    marginBottom: Spacing.xs,
    minHeight: 48,
  },
  ownAbout: { backgroundColor: AppColors.green700 },
  otherAbout: { backgroundColor: AppColors.gray100 },
  aboutPicture: { width: 40, height: 40, borderRadius: 6, overflow: 'hidden', marginRight: Spacing.sm },
  aboutText: { flexShrink: 1, fontFamily: AppFonts.medium },
  context: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: Spacing.md,
    paddingVertical: Spacing.xs,
    backgroundColor: AppColors.green50,
    borderTopWidth: 1,
    borderTopColor: AppColors.gray200,
  },
  contextPicture: { width: 44, height: 44, borderRadius: 8, overflow: 'hidden', marginRight: Spacing.sm },
  contextText: { flex: 1, color: AppColors.onSurface, fontSize: FontSize.body, fontFamily: AppFonts.medium },
  inputBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.md,
    paddingTop: Spacing.sm,
    backgroundColor: AppColors.white,
    borderTopWidth: 1,
    borderTopColor: AppColors.gray200,
  },
  input: {
    flex: 1,
    backgroundColor: AppColors.gray100,
    borderRadius: 24,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
  },
  noUnderline: { display: 'none' },
  sendButton: { marginLeft: Spacing.sm },
});
