/**
 * The information pages anyone may read, signed in or not: about the marketplace, how to reach support (WhatsApp
 * and e-mail from the server's settings) and the privacy policy.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useNavigation } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useKontakBantuan } from '../../data/toko';
import { failureText } from '../../services/api_error';
import type { KontakBantuan } from '../../models/toko';
import type { AppNavigation } from '../../navigation/routes';
import { openUrl } from '../../platform/launcher';
import { CenteredSpinner } from '../../shared_ui/centered_spinner';
import { ErrorState } from '../../shared_ui/error_state';
import { FaIcon } from '../../shared_ui/fa_icon';
import { ScreenAppBar } from '../../shared_ui/screen_app_bar';
import { useSnackbar } from '../../shared_ui/snackbar';
import { AppColors, AppFonts, FontSize, LineHeight, Spacing } from '../../theme';
import {
  BANTUAN_QUESTIONS,
  PRIVASI_INTRO,
  PRIVASI_SECTIONS,
  TENTANG_SECTIONS,
  type InfoSection,
} from './info_texts';

/**
 * Static text only, with nothing to load. The frame and back button come from InfoPage, the cards
 * from Sections.
 */
export function TentangScreen() {
  return (
    <InfoPage title="Tentang UMKM Tarumesa" testID="tentang_screen">
      <Sections sections={TENTANG_SECTIONS} />
    </InfoPage>
  );
}

/**
 * The introduction stands above the cards as plain text, outside any section. All of it is present
 * on the first render, without a server call.
 */
export function KebijakanPrivasiScreen() {
  return (
    <InfoPage title="Kebijakan Privasi" testID="privasi_screen">
      <Text style={styles.intro}>{PRIVASI_INTRO}</Text>
      <Sections sections={PRIVASI_SECTIONS} />
    </InfoPage>
  );
}

/**
 * Only the contact block depends on the server. The common questions below it are shown during
 * loading and after a failure too, so the page is of use even when the contacts cannot be read.
 */
export function BantuanScreen() {
  const load = useKontakBantuan();
  let contacts: React.ReactElement;
  // Data is tested before the error on purpose: if a later reload fails while earlier contacts are
  // still held, they stay on screen and are not replaced by the error. The spinner is left for the
  // case with neither data nor error.
  if (load.data !== undefined) contacts = <SupportContacts kontak={load.data} />;
  else if (load.isError)
    contacts = (
      <ErrorState
        message={failureText(load.error, 'Gagal memuat kontak bantuan: ')}
        onRetry={() => void load.refetch()}
        testID="bantuan.error"
      />
    );
  else contacts = <CenteredSpinner testID="bantuan.spinner" />;
  return (
    <InfoPage title="Pusat Bantuan & CS" testID="bantuan_screen">
      <Text style={styles.heading} accessibilityRole="header">
        Hubungi Layanan Pelanggan
      </Text>
      {contacts}
      <Text style={[styles.heading, styles.gap]} accessibilityRole="header">
        Pertanyaan Umum
      </Text>
      <Sections sections={BANTUAN_QUESTIONS} />
    </InfoPage>
  );
}

/**
 * Shows each contact the server has set, as a button followed by the same contact as selectable
 * text, so it can still be copied where no app opens it. Either contact may be missing without
 * affecting the other.
 */
function SupportContacts({ kontak }: { kontak: KontakBantuan }) {
  const snackbar = useSnackbar();
  // openUrl answers false when nothing could be opened, and that becomes a message. The second
  // argument is the middle of the sentence: 'aplikasi e-mail' gives "Tidak dapat membuka aplikasi
  // e-mail."
  const _open = async (url: string, what: string) => {
    if (!(await openUrl(url))) snackbar.showError('Tidak dapat membuka ' + what + '.');
  };
  // Decided by the link, not by the number: a server that sends whatsapp '62' but no usable link
  // counts as having no WhatsApp contact. With no e-mail either, the reader is pointed to the AI
  // assistant in Chat.
  if (kontak.whatsapp_url === null && kontak.email === null)
    return (
      <Text style={styles.paragraph} testID="bantuan.unset">
        Kontak layanan pelanggan belum diatur di server ini. Untuk sementara, tanyakan lewat menu Chat → AI
        Asisten setelah masuk.
      </Text>
    );
  // Copied into constants so that the null checks below also hold inside the onPress functions;
  // TypeScript does not carry the narrowing of a property such as kontak.email into a callback.
  const whatsappUrl = kontak.whatsapp_url;
  const email = kontak.email;
  // The number comes without its plus sign, which is added for display: '6281311112222' is shown
  // and read aloud as '+6281311112222'. The accessibility labels include the contact, since the
  // visible button text alone does not say which number or address it uses.
  return (
    <View style={styles.contacts}>
      {whatsappUrl !== null ? (
        <Button
          mode="contained"
          icon={({ color }) => <FaIcon name="comments" solid size={16} color={color} />}
          onPress={() => void _open(whatsappUrl, 'WhatsApp')}
          accessibilityLabel={'Chat WhatsApp layanan pelanggan, +' + kontak.whatsapp}
          contentStyle={styles.contactContent}
          testID="bantuan.whatsapp.button"
        >
          Chat WhatsApp
        </Button>
      ) : null}
      {whatsappUrl !== null ? (
        <Text style={styles.contact} selectable>
          {'+' + kontak.whatsapp}
        </Text>
      ) : null}
      {email !== null ? (
        <Button
          mode="outlined"
          icon={({ color }) => <FaIcon name="envelope" solid size={16} color={color} />}
          onPress={() => void _open('mailto:' + email, 'aplikasi e-mail')}
          accessibilityLabel={'Kirim e-mail ke layanan pelanggan, ' + email}
          style={styles.outlined}
          contentStyle={styles.contactContent}
          testID="bantuan.email.button"
        >
          Kirim E-mail
        </Button>
      ) : null}
      {email !== null ? (
        <Text style={styles.contact} selectable>
          {email}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The common frame of the three pages. The back button's test ID is built from the page's own, for
 * example 'bantuan_screen.back.button'. The bottom padding adds the safe-area inset to Spacing.xl,
 * so the last paragraph can be scrolled clear of the system bar.
 */
function InfoPage({ title, testID, children }: { title: string; testID: string; children: React.ReactNode }) {
  const navigation = useNavigation<AppNavigation>();
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.screen} testID={testID}>
      <ScreenAppBar title={title} onBack={() => navigation.goBack()} backTestID={testID + '.back.button'} />
      {/* Focusable: a page of text alone can still be scrolled from the keyboard. */}
      <ScrollView
        focusable
        accessibilityLabel={title}
        contentContainerStyle={[styles.content, { paddingBottom: Spacing.xl + insets.bottom }]}
      >
        {children}
      </ScrollView>
    </View>
  );
}

/**
 * Titles and paragraphs serve as React keys, so titles must differ within one list and paragraphs
 * within one section. The array is returned without a wrapper, which makes each card a direct
 * child of the page's scroll content.
 */
function Sections({ sections }: { sections: readonly InfoSection[] }) {
  return sections.map((section) => (
    <View key={section.title} style={styles.section}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {section.title}
      </Text>
      {section.paragraphs.map((paragraph) => (
        <Text key={paragraph} style={styles.paragraph}>
          {paragraph}
        </Text>
      ))}
    </View>
  ));
}

/**
 * The side padding of content applies to all pages, while its bottom value is overridden in
 * InfoPage. contactContent keeps both buttons at least 48 high but lets them grow with larger
 * text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  content: { padding: Spacing.lg },
  intro: { fontSize: FontSize.body, lineHeight: LineHeight.body, color: AppColors.gray700 },
  heading: { fontSize: FontSize.bodyLarge, fontFamily: AppFonts.bold, color: AppColors.onSurface },
  gap: { marginTop: Spacing.xl },
  section: {
    marginTop: Spacing.md,
    backgroundColor: AppColors.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.gray100,
    padding: Spacing.lg,
  },
  sectionTitle: {
    fontSize: FontSize.body,
    fontFamily: AppFonts.bold,
    color: AppColors.onSurface,
    marginBottom: Spacing.xs,
  },
  paragraph: {
    marginTop: Spacing.sm,
    fontSize: FontSize.small,
    lineHeight: LineHeight.body,
    color: AppColors.gray700,
  },
  contacts: { marginTop: Spacing.md, gap: Spacing.sm },
  contact: {
    marginBottom: Spacing.sm,
    textAlign: 'center',
    fontSize: FontSize.small,
    fontFamily: AppFonts.semiBold,
    color: AppColors.gray700,
  },
  contactContent: { minHeight: 48 },
  outlined: { borderColor: AppColors.primary },
});
