/** Chat: the contacts list (AI assistant first), its unread counts kept current while it is shown. */
import React, { useCallback } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';
import { useNavigation, useRoute } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { usePollWhileFocused } from '../../alerts/focused_polling';
import { Config } from '../../config';
import { failureText } from '../../services/api_error';
import { checkChatContacts, useChatContacts } from '../../data/chat';
import type { ChatContactEntry, ChatContactsView } from '../../models/chat';
import type { AppNavigation } from '../../navigation/routes';
import { FaIcon } from '../../shared_ui/fa_icon';
import { ScreenAppBar } from '../../shared_ui/screen_app_bar';
import { usePullToRefresh } from '../../shared_ui/use_pull_to_refresh';
import { OfflineState, useNothingOffline } from '../../shared_ui/offline_notice';
import { AppColors, AppFonts, FontSize, Spacing } from '../../theme';

/**
 * Used until the first answer, so the layout can read ai and contacts without testing for missing
 * data.
 */
const NO_CONTACTS: ChatContactsView = { ai: null, contacts: [] };

/**
 * One query feeds the whole screen, and three things renew it: the retry button and the pull both
 * go through _loadContacts, while polling goes through checkChatContacts on the query client. The
 * flags derived from the query then choose a single body: offline, spinner, error or list.
 */
export function ChatScreen() {
  const navigation = useNavigation<AppNavigation>();
  // As a tab it sits inside the shell's route; pushed from a product page it is the route "Chat" and needs a way back.
  const pushed = useRoute().name === 'Chat';

  // ---- loaders
  // Every opening loads again; the contacts shown stay during a reload and after a failed one (the reload
  // notice tells it). A first load that fails shows its reason and "Coba Lagi", which shows the spinner until
  // the next answer.
  const contactsLoad = useChatContacts();
  // Taken out of the result object because that object changes as the query's state changes, while
  // refetch itself stays the same. _loadContacts therefore keeps its identity too.
  const { refetch } = contactsLoad;
  const _loadContacts = useCallback(() => refetch(), [refetch]);
  const pull = usePullToRefresh(_loadContacts);
  // Both conditions are needed: a failed reload also sets isError, but with contacts on hand it
  // must not replace the list with the error page.
  const failed = contactsLoad.isError && contactsLoad.data === undefined;
  // True for a first load and for a retry after a failed one, since neither has data. A reload
  // with contacts on hand gives false, so polling and pulling do not blank the list.
  const loading = contactsLoad.isFetching && (contactsLoad.data === undefined || failed);
  // Null doubles as "no error page" in the choice of body below.
  const error = failed ? failureText(contactsLoad.error, 'Gagal memuat percakapan: ') : null;
  // Offline with no contacts on the device: said so, not shown as no conversations.
  const nothingOffline = useNothingOffline(contactsLoad.data !== undefined);
  const data: ChatContactsView = contactsLoad.data ?? NO_CONTACTS;
  // Unread counts and last messages follow while the list is on screen.
  const queryClient = useQueryClient();
  const _check = useCallback(() => checkChatContacts(queryClient), [queryClient]);
  // Shares its interval setting with the chat room. Pushing a room takes the focus from this list,
  // so its checks pause until the user comes back.
  usePollWhileFocused(_check, Config.chatPollMs);

  // ---- actions
  // Back on this list, its check runs at once and brings the unread counts and last messages up to date.
  const _openRoom = (partnerId: number, title: string) => navigation.push('ChatRoom', { partnerId, title });

  // ---- layout
  const _buildContactTile = (contact: ChatContactEntry, { isAi = false }: { isAi?: boolean } = {}) => (
    <Pressable
      key={isAi ? 'ai' : `contact-${contact.id}-${contact.displayName}`}
      onPress={() => _openRoom(contact.id, contact.displayName)}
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

  // Loading is tested before the error so that pressing "Coba Lagi" shows the spinner instead of
  // the old reason. The list comes last and is also what an answer without any contacts leads to.
  let body: React.ReactNode;
  if (nothingOffline) {
    body = <OfflineState testID="chat.offline" />;
  } else if (loading) {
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
    // The tiles are built up front so that the assistant and the contacts share one list. The
    // assistant goes first when there is one, with its own icon, colours and testID, and without
    // an unread badge. List keys come from position: the assistant and two contacts give "ai",
    // "c0" and "c1", so two contacts with the same id still have different keys.
    const tiles: { key: string; node: React.ReactNode }[] = [];
    if (data.ai) tiles.push({ key: 'ai', node: _buildContactTile(data.ai, { isAi: true }) });
    data.contacts.forEach((contact, index) =>
      tiles.push({ key: `c${index}`, node: _buildContactTile(contact) }),
    );
    // The pull spinner follows pull.refreshing and not the query's isFetching, which would also
    // turn true for loads the user did not ask for. The empty text appears only with no tiles at
    // all; the assistant alone is enough to hide it.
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

  // Without an onBack handler the bar has no back button, which is what the tab needs, as there is
  // no pushed screen to leave.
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

/**
 * The tile's text takes the width left between avatar and badge, so a long name or message is cut
 * to one line instead of pushing the badge out. The badge has a minimum width, not a fixed one: a
 * radius of 11 on a height of 22 gives round ends, and longer counts stretch it sideways. In the
 * list style, flexGrow makes the content fill the height even with few tiles.
 */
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
});
