/** The account tab: sign-in invitation for guests; profile, menu, addresses and sign-out for signed-in users. */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Divider, Text } from 'react-native-paper';
import { LinearGradient } from 'expo-linear-gradient';
import { useNavigation } from '@react-navigation/native';
import { useAlamats, useSignOut, useUpdateProfile } from '../../data/account';
import { useCartSummary } from '../../data/cart';
import { failureText } from '../../services/api_error';
import type { User } from '../../models/models';
import type { AppNavigation } from '../../navigation/routes';
import { useAppState } from '../../providers/app_provider';
import { useFavoriteIds } from '../../data/favorites';
import { BottomSheet } from '../../shared_ui/bottom_sheet';
import { useConfirm } from '../../shared_ui/confirm_dialog';
import type { FaName } from '../../shared_ui/fa_glyphs';
import { FaIcon } from '../../shared_ui/fa_icon';
import { FormDialog } from '../../shared_ui/form_dialog';
import { ScreenAppBar } from '../../shared_ui/screen_app_bar';
import { useSnackbar } from '../../shared_ui/snackbar';
import { useAskDialog, type AskDialog } from '../../shared_ui/use_ask_dialog';
import { FormField } from '../../shared_ui/form_field';
import { AppColors, AppFonts, FontSize, LineHeight, Spacing } from '../../theme';
import { type AkunMenuKey, akunMenuEntries, avatarLetter, readSavedAddress, roleBadge } from './akun_rules';

/**
 * What the dialog hands back on save, exactly as typed. Trimming is left to `send`, so the inputs
 * keep their raw text if the server refuses.
 */
type ProfileAnswer = { name: string; email: string; phone: string };

/**
 * Typed as a full `Record`, so adding a key to `AkunMenuKey` without an icon here fails type
 * checking instead of rendering a row with no glyph.
 */
const MENU_ICONS: Record<AkunMenuKey, FaName> = {
  keranjang: 'cart-shopping',
  alamat: 'location-dot',
  favorit: 'heart',
  profil: 'user-pen',
  bantuan: 'circle-question',
  tentang: 'circle-info',
  privasi: 'shield-halved',
};

/**
 * The user in the app state decides the whole layout: null gives `GuestView`, anything else the
 * header, menu and sign-out button. The hooks run in both cases, because React needs the same hook
 * order when a sign-in or sign-out switches the branch while the screen stays mounted. The address
 * sheet and the profile dialog sit outside that branch and are governed by their own state.
 */
export function AkunScreen() {
  const navigation = useNavigation<AppNavigation>();
  // Subscribes to the user alone. A saved profile or a sign-out reaches the header through this
  // value, so no handler below copies user data into local state.
  const user = useAppState((s) => s.user);
  // This total and the number of favourites are passed to `akunMenuEntries`, which builds the
  // trailing texts of the menu; an empty cart reads "0 item".
  const { totalItems: totalCartItems } = useCartSummary();
  const favoriteIds = useFavoriteIds();
  const snackbar = useSnackbar();
  const confirm = useConfirm();
  // The addresses are loaded when the sheet is asked for (the same cache entry the checkout reads).
  const alamatsLoad = useAlamats({ enabled: false });
  // Whether the sheet is open; it opens once its fresh list is in.
  const [sheetOpen, setSheetOpen] = useState(false);
  // Null and an empty array mean different things: null keeps the sheet hidden, while `[]` shows
  // it with the "no addresses yet" text. Closing the sheet therefore only flips `sheetOpen`; the
  // loaded data stays where it is.
  const addresses = sheetOpen ? (alamatsLoad.data?.alamats ?? []) : null;
  const updateProfile = useUpdateProfile();
  const signOut = useSignOut();
  // A refusal (an e-mail already taken) keeps the dialog open with what was typed and the reason under it.
  const profile = useAskDialog<User, ProfileAnswer>({
    // Runs when the dialog is confirmed. It has to await the mutation and let a rejection escape,
    // since that rejection is what becomes the failure text under the fields. Catching it here
    // would make a refused save look like a successful one.
    send: async (answer) => {
      // Trimming touches only what is sent: "  Sari Baru " goes out as "Sari Baru", while the
      // input still shows the spaces if the dialog stays open.
      await updateProfile.mutateAsync({
        email: answer.email.trim(),
        name: answer.name.trim(),
        phone: answer.phone.trim(),
      });
    },
    failurePrefix: 'Gagal memperbarui profil: ',
  });

  // ---- actions
  // The sheet opens with a fresh list; a failed load is told instead.
  const _showAlamatDialog = async () => {
    // The hook above is created with `enabled: false`, so this explicit call is what loads the
    // list. It runs again on every press, which picks up addresses added elsewhere in the
    // meantime.
    const loaded = await alamatsLoad.refetch();
    // A failed load is read from the result, not caught as an exception. Returning here keeps the
    // sheet closed even if an earlier load left a list behind, so old addresses are not presented
    // as fresh ones.
    if (loaded.isError) {
      snackbar.showError(failureText(loaded.error, 'Gagal memuat alamat: '));
      return;
    }
    // Set only after the await, so the sheet does not appear empty and fill in later.
    setSheetOpen(true);
  };

  // Takes the user as a parameter instead of reading `user`, which may be null by its type. The
  // caller sits in the signed-in branch and passes a value already narrowed.
  const _showEditProfileDialog = async (current: User) => {
    // Stays pending while the dialog is open. Null stands for a cancelled dialog, which must end
    // silently; a refusal is displayed by the dialog itself, so there is no error branch here.
    const answer = await profile.ask(current);
    if (answer !== null) snackbar.showSuccess('Profil diperbarui', 4000);
  };

  // Asks, signs out, then reports. Nothing is navigated or reset by hand: once the user is gone
  // from the app state, this screen renders the guest card on its own.
  const _handleLogout = async () => {
    const yes = await confirm({
      title: 'Keluar Akun?',
      message: 'Apakah Anda yakin ingin keluar dari akun ini?',
      confirmText: 'Keluar',
      cancelText: 'Batal',
      destructive: true,
    });
    // Leaves before anything is touched, so declining the question keeps credentials and user
    // intact.
    if (!yes) return;
    // `mutateAsync` rejects on failure, unlike the address load, which reports through its result.
    // The button fires this handler with `void`, so without the catch a rejection would go
    // unhandled and the user would see nothing.
    try {
      await signOut.mutateAsync();
    } catch (e) {
      // Only clearing the stored credentials can fail here; the user stays signed in and is told why.
      snackbar.showError(failureText(e, 'Gagal keluar: '));
      // Without this return the success message would follow the error message.
      return;
    }
    snackbar.showSuccess('Anda telah keluar dari akun', 4000);
  };

  // Maps a menu key to its action. Two keys open something on this screen, the address sheet and
  // the profile dialog; the others push a route. Those two handlers are async and deliberately not
  // awaited, hence `void`, which is acceptable because they report failures themselves.
  const _onMenu = (key: AkunMenuKey, current: User) => {
    if (key === 'keranjang') navigation.push('/customer-cart');
    else if (key === 'alamat') void _showAlamatDialog();
    else if (key === 'favorit') navigation.push('Favorit');
    else if (key === 'profil') void _showEditProfileDialog(current);
    else if (key === 'bantuan') navigation.push('Bantuan');
    else if (key === 'tentang') navigation.push('Tentang');
    else navigation.push('KebijakanPrivasi');
  };

  // ---- layout
  return (
    <View style={styles.screen} testID="akun_screen">
      <ScreenAppBar title="Akun Saya" />
      {user ? (
        <ScrollView contentContainerStyle={styles.content} testID="akun.user_view">
          <LinearGradient
            colors={[AppColors.primary, AppColors.green700]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={styles.header}
          >
            <View style={styles.avatar}>
              <Text style={styles.avatarText}>{avatarLetter(user.name)}</Text>
            </View>
            <View style={styles.headerText}>
              <Text style={styles.name} numberOfLines={1} testID="akun.name">
                {user.name}
              </Text>
              <Text style={styles.email} numberOfLines={1}>
                {user.email}
              </Text>
              <View style={styles.badge}>
                <Text style={styles.badgeText} testID="akun.role_badge">
                  {roleBadge(user.role)}
                </Text>
              </View>
            </View>
          </LinearGradient>

          <View style={styles.card}>
            {akunMenuEntries(user.role, totalCartItems, favoriteIds.length).map((entry, index) => (
              <React.Fragment key={entry.key}>
                {index > 0 ? <Divider /> : null}
                <Pressable
                  onPress={() => _onMenu(entry.key, user)}
                  style={styles.menuRow}
                  testID={`akun.menu.${entry.key}`}
                >
                  <FaIcon
                    name={MENU_ICONS[entry.key]}
                    solid
                    size={18}
                    color={AppColors.primary}
                    style={styles.menuIcon}
                  />
                  <Text style={styles.menuTitle}>{entry.title}</Text>
                  {entry.trailing ? <Text style={styles.menuTrailing}>{entry.trailing}</Text> : null}
                  <FaIcon name="chevron-right" solid size={14} color={AppColors.gray400} />
                </Pressable>
              </React.Fragment>
            ))}
          </View>

          <Button
            mode="outlined"
            icon={({ size }) => (
              <FaIcon name="right-from-bracket" solid size={size - 4} color={AppColors.error} />
            )}
            onPress={() => void _handleLogout()}
            textColor={AppColors.error}
            style={styles.logout}
            contentStyle={styles.logoutContent}
            testID="akun.logout.button"
          >
            Keluar dari Akun
          </Button>
        </ScrollView>
      ) : (
        <GuestView
          onLogin={() => navigation.push('/login')}
          onRegister={() => navigation.push('/register')}
          onInfo={(page) => navigation.push(page)}
        />
      )}

      <BottomSheet
        visible={addresses !== null}
        onDismiss={() => setSheetOpen(false)}
        testID="akun.alamat_sheet"
      >
        <Text style={styles.sheetTitle}>Alamat Tersimpan</Text>
        {addresses && addresses.length === 0 ? (
          <Text style={styles.sheetEmpty}>
            Belum ada alamat tersimpan. Tambahkan saat checkout atau di web.
          </Text>
        ) : (
          <ScrollView>
            {(addresses ?? []).map(readSavedAddress).map((line, index) => (
              <View key={index} style={styles.addressRow} testID={`akun.alamat.${index}`}>
                <FaIcon
                  name={line.isPrimary ? 'star' : 'location-dot'}
                  solid
                  size={18}
                  color={AppColors.primary}
                  style={styles.menuIcon}
                />
                <View style={styles.addressText}>
                  <Text style={styles.addressTitle}>{line.title}</Text>
                  <Text style={styles.addressSubtitle}>{line.subtitle}</Text>
                </View>
              </View>
            ))}
          </ScrollView>
        )}
      </BottomSheet>

      {/* A new key per opening starts the fields from the current profile. */}
      <ProfileDialog key={profile.asked?.id ?? 0} dialog={profile} />
    </View>
  );
}

/**
 * These names are route names as well as entry data: `GuestView` passes them to `onInfo`, and the
 * screen pushes them unchanged. Renaming a route means changing it here too.
 */
type InfoPageName = 'Tentang' | 'Bantuan' | 'KebijakanPrivasi';

/**
 * Pages that need no account. The title doubles as the React key of the row, so titles must stay
 * unique, and the page name ends the row's test id, as in `akun.info.Bantuan`.
 */
const GUEST_ENTRIES: { icon: FaName; title: string; page: InfoPageName }[] = [
  { icon: 'circle-info', title: 'Tentang UMKM Tarumesa', page: 'Tentang' },
  { icon: 'headset', title: 'Pusat Bantuan & CS', page: 'Bantuan' },
  { icon: 'shield-halved', title: 'Kebijakan Privasi', page: 'KebijakanPrivasi' },
];

/**
 * Navigation arrives as callbacks, so the guest card itself knows no routes beyond the three
 * information pages.
 */
type GuestViewProps = { onLogin: () => void; onRegister: () => void; onInfo: (page: InfoPageName) => void };

/**
 * Draws the invitation card and, below it, the information rows. It holds no state, and its rows
 * carry the `link` role, which is how the tests find them. The divider is drawn before each row
 * except the first, so none hangs under the last one.
 */
function GuestView({ onLogin, onRegister, onInfo }: GuestViewProps) {
  const entries = GUEST_ENTRIES;
  return (
    <ScrollView contentContainerStyle={styles.content} testID="akun.guest_view">
      <View style={[styles.card, styles.guestCard]}>
        <View style={styles.guestBadge}>
          <FaIcon name="user" solid size={36} color={AppColors.primary} />
        </View>
        <Text style={styles.guestTitle}>Belum Masuk Akun</Text>
        <Text style={styles.guestText}>
          Masuk atau daftar untuk melacak pesanan, menyimpan produk favorit, dan belanja mangga pilihan.
        </Text>
        <Button
          mode="contained"
          onPress={onLogin}
          style={styles.guestButton}
          contentStyle={styles.guestButtonContent}
          testID="akun.login.button"
        >
          MASUK KE AKUN
        </Button>
        <Button
          mode="outlined"
          onPress={onRegister}
          style={[styles.guestButton, styles.outlinedGreen]}
          contentStyle={styles.guestButtonContent}
          textColor={AppColors.primary}
          testID="akun.register.button"
        >
          DAFTAR AKUN BARU
        </Button>
      </View>
      <View style={styles.card}>
        {entries.map((entry, index) => (
          <React.Fragment key={entry.title}>
            {index > 0 ? <Divider /> : null}
            <Pressable
              onPress={() => onInfo(entry.page)}
              style={styles.menuRow}
              accessibilityRole="link"
              testID={'akun.info.' + entry.page}
            >
              <FaIcon name={entry.icon} solid size={18} color={AppColors.gray500} style={styles.menuIcon} />
              <Text style={styles.menuTitle}>{entry.title}</Text>
              <FaIcon name="chevron-right" solid size={14} color={AppColors.gray400} />
            </Pressable>
          </React.Fragment>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * Edits a private copy of the profile. It stays mounted with `visible` false while nothing is
 * asked, and typed text leaves it only through `onConfirm`; cancelling answers null and sends
 * nothing. Progress and failure come from the `dialog` object, so the fields survive a refused
 * save.
 */
function ProfileDialog({ dialog }: { dialog: AskDialog<User, ProfileAnswer> }) {
  const { asked, answer: onAnswer } = dialog;
  // `useState` reads its initial value only on mount. While closed, `asked` is null and the fields
  // start as ''; the changing `key` at the call site remounts the dialog when it opens, and only
  // then does the current name get in. Without that key the inputs would open blank.
  const [name, setName] = useState(asked?.question.name ?? '');
  const [email, setEmail] = useState(asked?.question.email ?? '');
  // A user without a phone has null here. The fallback turns it into '', keeping the input
  // controlled; saving it untouched therefore sends an empty string to the mutation, not null.
  const [phone, setPhone] = useState(asked?.question.no_telepon ?? '');
  return (
    <FormDialog
      visible={asked !== null}
      title="Edit Profil"
      onCancel={() => onAnswer(null)}
      onConfirm={() => onAnswer({ name, email, phone })}
      confirmText="Simpan"
      testID="akun.profile_dialog"
      confirmKey="save"
      busy={dialog.sending}
      failure={dialog.failure}
    >
      <FormField
        label="Nama"
        autofillKind="name"
        value={name}
        onChangeText={setName}
        style={styles.field}
        testID="akun.profile_dialog.name"
      />
      <FormField
        label="Email"
        autofillKind="email"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoCapitalize="none"
        style={styles.field}
        testID="akun.profile_dialog.email"
      />
      <FormField
        label="No. Telepon"
        autofillKind="tel"
        value={phone}
        onChangeText={setPhone}
        keyboardType="phone-pad"
        style={styles.field}
        testID="akun.profile_dialog.phone"
      />
    </FormDialog>
  );
}

/**
 * Some values depend on each other. The round shapes need a radius of half their side, 32 for the
 * 64 avatar and 40 for the 80 guest badge. `card` clips its overflow so that rows and dividers
 * follow the rounded corners. `menuIcon` has a fixed width, which lines up titles next to glyphs
 * of different widths, and the flexible `menuTitle` pushes count and chevron to the right edge.
 * `headerText` must stay flexible to give long names a bounded width to truncate in.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  content: { padding: Spacing.lg, paddingBottom: Spacing.xxxl },
  header: { borderRadius: 16, padding: Spacing.xl, flexDirection: 'row', alignItems: 'center' },
  avatar: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { fontSize: FontSize.display, fontFamily: AppFonts.bold, color: AppColors.primary },
  headerText: { flex: 1, marginLeft: Spacing.lg },
  name: { fontSize: FontSize.title, fontFamily: AppFonts.bold, color: AppColors.white },
  email: { fontSize: FontSize.small, color: AppColors.green100, marginTop: Spacing.xxs },
  badge: {
    alignSelf: 'flex-start',
    backgroundColor: AppColors.amber300,
    borderRadius: 12,
    paddingHorizontal: Spacing.sm,
    paddingVertical: Spacing.xs,
    marginTop: Spacing.sm,
  },
  badgeText: { fontSize: FontSize.caption, fontFamily: AppFonts.semiBold, color: AppColors.gray900 },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 12,
    marginTop: Spacing.lg,
    borderWidth: 1,
    borderColor: AppColors.gray100,
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.06)',
    overflow: 'hidden',
  },
  menuRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.lg,
  },
  menuIcon: { width: 28 },
  menuTitle: { flex: 1, fontSize: FontSize.bodyLarge, color: AppColors.onSurface },
  menuTrailing: { fontSize: FontSize.small, color: AppColors.gray500, marginRight: Spacing.sm },
  logout: { marginTop: Spacing.xxl, borderColor: AppColors.error, borderRadius: 10 },
  logoutContent: { paddingVertical: Spacing.xs },
  guestCard: { alignItems: 'center', padding: Spacing.xxl },
  guestBadge: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: AppColors.green50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  guestTitle: {
    fontSize: FontSize.titleLarge,
    fontFamily: AppFonts.bold,
    color: AppColors.onSurface,
    marginTop: Spacing.lg,
  },
  guestText: {
    fontSize: FontSize.body,
    color: AppColors.gray500,
    textAlign: 'center',
    marginTop: Spacing.sm,
    lineHeight: LineHeight.body,
  },
  guestButton: { alignSelf: 'stretch', marginTop: Spacing.lg, borderRadius: 10 },
  guestButtonContent: { paddingVertical: Spacing.xs },
  outlinedGreen: { borderColor: AppColors.primary },
  sheetTitle: {
    fontSize: FontSize.title,
    fontFamily: AppFonts.bold,
    color: AppColors.onSurface,
    marginBottom: Spacing.md,
  },
  sheetEmpty: { fontSize: FontSize.body, color: AppColors.gray500, paddingVertical: Spacing.lg },
  addressRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: Spacing.md },
  addressText: { flex: 1 },
  addressTitle: { fontSize: FontSize.bodyLarge, fontFamily: AppFonts.semiBold, color: AppColors.onSurface },
  addressSubtitle: { fontSize: FontSize.small, color: AppColors.gray500, marginTop: Spacing.xxs },
  field: { marginBottom: Spacing.md, backgroundColor: AppColors.white },
});
