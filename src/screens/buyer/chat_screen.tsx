/** Chat: the contacts list (AI assistant first) and the room with one partner. */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, IconButton, Text, TextInput } from 'react-native-paper';
import { useNavigation, useRoute } from '@react-navigation/native';
import { failureText } from '../../services/api_error';
import { useChatContacts, useChatHistory, useSendChatMessage } from '../../data/chat';
import type { ChatContactEntry, ChatContactsView, ChatMessageView } from '../../models/chat';
import { pushForResult } from '../../navigation/push_for_result';
import type { AppNavigation, ScreenProps } from '../../navigation/routes';
import { useAppState } from '../../providers/app_provider';
import { FaIcon } from '../../shared_ui/fa_icon';
import { ScreenAppBar } from '../../shared_ui/screen_app_bar';
import { useSnackbar } from '../../shared_ui/snackbar';
import { usePullToRefresh } from '../../shared_ui/use_pull_to_refresh';
import { AppColors, AppFonts, FontSize, Spacing } from '../../theme';
import { isOwnMessage } from './chat_rules';
import { KeyboardAwareScreen } from '../../shared_ui/keyboard_aware';
import { useBottomBarInset } from '../../platform/keyboard';

const NO_CONTACTS: ChatContactsView = { ai: null, contacts: [] };
const NO_MESSAGES: readonly ChatMessageView[] = [];

export function ChatScreen() {
  const navigation = useNavigation<AppNavigation>();
  // As a tab it sits inside the shell's route; pushed from a product page it is the route "Chat" and needs a way back.
  const pushed = useRoute().name === 'Chat';

  // ---- loaders
  // Every opening loads again; the contacts shown stay during a reload and after a failed one (the reload
  // notice tells it). A first load that fails shows its reason and "Coba Lagi", which shows the spinner until
  // the next answer.
  const contactsLoad = useChatContacts();
  const { refetch } = contactsLoad;
  const _loadContacts = useCallback(() => refetch(), [refetch]);
  const pull = usePullToRefresh(_loadContacts);
  const failed = contactsLoad.isError && contactsLoad.data === undefined;
  const loading = contactsLoad.isFetching && (contactsLoad.data === undefined || failed);
  const error = failed ? failureText(contactsLoad.error, 'Gagal memuat percakapan: ') : null;
  const data: ChatContactsView = contactsLoad.data ?? NO_CONTACTS;

  // ---- actions
  const _openRoom = async (partnerId: number, title: string) => {
    await pushForResult(navigation, 'ChatRoom', { partnerId, title });
    await _loadContacts();
  };

  // ---- layout
  const _buildContactTile = (contact: ChatContactEntry, { isAi = false }: { isAi?: boolean } = {}) => (
    <Pressable
      key={isAi ? 'ai' : `contact-${contact.id}-${contact.displayName}`}
      onPress={() => void _openRoom(contact.id, contact.displayName)}
      style={styles.tile}
      testID={isAi ? 'chat.contact.ai' : `chat.contact.${contact.id}`}
    >
      <View style={[styles.avatar, { backgroundColor: isAi ? AppColors.amber100 : AppColors.green100 }]}>
        <FaIcon
          name={isAi ? 'robot' : 'shop'}
          solid
          size={20}
          color={isAi ? AppColors.amber700 : AppColors.primary}
        />
      </View>
      <View style={styles.tileText}>
        <Text style={styles.tileName} numberOfLines={1}>
          {contact.displayName}
        </Text>
        <Text style={styles.tileMessage} numberOfLines={1}>
          {contact.lastMessage}
        </Text>
      </View>
      {!isAi && contact.unread >= 1 ? (
        <View style={styles.badge} testID={`chat.contact.${contact.id}.unread`}>
          <Text style={styles.badgeText}>{String(contact.unread)}</Text>
        </View>
      ) : (
        <FaIcon name="chevron-right" solid size={14} color={AppColors.gray400} />
      )}
    </Pressable>
  );

  let body: React.ReactNode;
  if (loading) {
    body = (
      <View style={styles.centre} testID="chat.loading">
        <ActivityIndicator accessibilityLabel="Memuat..." color={AppColors.primary} />
      </View>
    );
  } else if (error !== null) {
    body = (
      <View style={styles.centre} testID="chat.error">
        <Text style={styles.errorText}>{error}</Text>
        <Button
          mode="contained"
          onPress={() => void _loadContacts()}
          style={styles.retry}
          testID="chat.retry.button"
        >
          Coba Lagi
        </Button>
      </View>
    );
  } else {
    const tiles: { key: string; node: React.ReactNode }[] = [];
    if (data.ai) tiles.push({ key: 'ai', node: _buildContactTile(data.ai, { isAi: true }) });
    data.contacts.forEach((contact, index) =>
      tiles.push({ key: `c${index}`, node: _buildContactTile(contact) }),
    );
    body = (
      <FlatList
        data={tiles}
        keyExtractor={(tile) => tile.key}
        renderItem={({ item }) => <>{item.node}</>}
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl
            refreshing={pull.refreshing}
            onRefresh={() => void pull.onRefresh()}
            colors={[AppColors.primary]}
          />
        }
        ListEmptyComponent={<Text style={styles.emptyText}>Belum ada percakapan</Text>}
        testID="chat.contacts.list"
      />
    );
  }

  return (
    <View style={styles.screen} testID="chat_screen">
      <ScreenAppBar
        title="Pesan & Bantuan"
        onBack={pushed ? () => navigation.goBack() : undefined}
        backTestID="chat.back.button"
      />
      {body}
    </View>
  );
}

function ChatRoom({ navigation, route }: ScreenProps<'ChatRoom'>) {
  const { partnerId, title } = route.params;
  const userId = useAppState((s) => s.user?.id ?? null);
  const snackbar = useSnackbar();
  const bottomInset = useBottomBarInset();
  const listRef = useRef<FlatList<ChatMessageView>>(null);
  const [input, setInput] = useState('');
  const sendingRef = useRef(false);

  // ---- loaders
  // A failed history load keeps what the room already shows (nothing, on a first failure).
  const historyLoad = useChatHistory(partnerId);
  const messages = historyLoad.data ?? NO_MESSAGES;
  const loading = historyLoad.isPending && historyLoad.isFetching;

  // Each new answer scrolls to the newest message.
  useEffect(() => {
    if (historyLoad.data === undefined) return;
    requestAnimationFrame(() => listRef.current?.scrollToEnd({ animated: false }));
  }, [historyLoad.data]);

  // ---- actions
  // A sent message shows once the room and the contacts (last message) have reloaded.
  const send = useSendChatMessage(partnerId);
  const sending = send.isPending;

  /** The field empties at once; a message the server did not take goes back into it, before anything typed since. */
  const _send = () => {
    const text = input.trim();
    if (text.length === 0 || sendingRef.current) return;
    sendingRef.current = true;
    setInput('');
    send.mutate(text, {
      onSettled: () => {
        sendingRef.current = false;
      },
      onError: (e) => {
        setInput((typed) => (typed.trim() === '' ? text : text + ' ' + typed));
        snackbar.showError(failureText(e, 'Gagal mengirim pesan: '));
      },
    });
  };

  // ---- layout
  return (
    <KeyboardAwareScreen style={styles.screen} testID="chat_room_screen">
      <ScreenAppBar title={title} onBack={() => navigation.goBack()} backTestID="chat_room.back.button" />
      {loading ? (
        <View style={styles.centre} testID="chat_room.loading">
          <ActivityIndicator accessibilityLabel="Memuat..." color={AppColors.primary} />
        </View>
      ) : (
        <FlatList
          ref={listRef}
          data={messages}
          keyExtractor={(_, index) => String(index)}
          contentContainerStyle={styles.messages}
          renderItem={({ item, index }) => (
            <Bubble message={item} own={isOwnMessage(item, userId)} index={index} />
          )}
          testID="chat_room.messages"
        />
      )}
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

function Bubble({ message, own, index }: { message: ChatMessageView; own: boolean; index: number }) {
  return (
    <View
      style={[styles.bubble, own ? styles.ownBubble : styles.otherBubble]}
      testID={`chat_room.bubble.${index}.${own ? 'own' : 'other'}`}
    >
      <Text style={own ? styles.ownText : styles.otherText}>{message.text}</Text>
    </View>
  );
}

/** The room pushed from the contacts list as "ChatRoom". */
export { ChatRoom as _ChatRoomScreen };

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xxl },
  errorText: { color: AppColors.error, textAlign: 'center', fontSize: FontSize.body },
  retry: { marginTop: Spacing.lg },
  list: { paddingVertical: Spacing.sm, flexGrow: 1 },
  emptyText: { textAlign: 'center', marginTop: 80, color: AppColors.gray500, fontSize: FontSize.bodyLarge },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
    backgroundColor: AppColors.white,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.gray100,
  },
  avatar: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  tileText: { flex: 1, marginHorizontal: Spacing.md },
  tileName: { fontSize: FontSize.bodyLarge, fontFamily: AppFonts.bold, color: AppColors.onSurface },
  tileMessage: { fontSize: FontSize.small, color: AppColors.gray500, marginTop: Spacing.xxs },
  badge: {
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: Spacing.sm,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: AppColors.white, fontSize: FontSize.caption, fontFamily: AppFonts.bold },
  messages: { padding: Spacing.lg },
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
