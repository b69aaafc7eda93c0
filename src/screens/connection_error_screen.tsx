/** Shown when the start-up probe failed: help for reaching a development server, retry, and choosing another server. */
import React, { useState } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Chip, Dialog, Icon, Portal, Text, TextInput } from 'react-native-paper';
import { Config } from '../config';
import type { ScreenProps } from '../navigation/routes';
import { currentServerAddress, useServerProbe } from '../data/server_address';
import { useSnackbar } from '../shared_ui/snackbar';
import { AppColors, AppFonts, FontSize, LineHeight, Spacing } from '../theme';
import { StatusBarIcons } from '../platform/system_bars';
import { KeyboardAwareOverlay } from '../shared_ui/keyboard_aware';

/** The change-server dialog's presets: chip label and the address it puts into the field. */
export function serverPresets(): { label: string; url: string }[] {
  // Position and label both matter: the dialog paints index 0 in the primary colour and numbers
  // the test IDs by index, so inserting an entry shifts the IDs after it. The label doubles as the
  // React key and must stay unique.
  return [
    { label: '🌐 Production', url: Config.apiBaseUrl },
    { label: '💻 Laptop (127.0.0.1)', url: 'http://127.0.0.1:8000/api' },
    { label: '📱 HP Teman (192.168.1.211)', url: 'http://192.168.1.211:8000/api' },
    { label: '🤖 Emulator (10.0.2.2)', url: 'http://10.0.2.2:8000/api' },
  ];
}

/**
 * Each text is also its row's React key, so no two steps may be worded the same.
 */
const HELP_STEPS = [
  '1. Laravel berjalan di port 8000: php artisan serve --host=0.0.0.0',
  '2. Jika di Laptop/Browser: gunakan 127.0.0.1:8000',
  '3. Jika di HP Fisik: gunakan IP WiFi Laptop Anda (cth: 192.168.1.211)',
];

/**
 * Both ways of testing, the retry button and the dialog's save button, end in _testConnection,
 * which either leaves for the tab shell or reports the failure in a snack bar. The dialog edits a
 * draft of its own, so the address in use changes only through a save.
 */
export function ConnectionErrorScreen({ navigation }: ScreenProps<'ConnectionError'>) {
  const snackbar = useSnackbar();
  // One mutation serves retry and save alike, so its pending state covers a check started from
  // either of them.
  const { shownAddress: baseUrl, probe: testing } = useServerProbe();
  const [dialogOpen, setDialogOpen] = useState(false);
  // The dialog's draft: typing and preset chips write here, and nothing else sees it until it is
  // saved.
  const [urlText, setUrlText] = useState('');

  // Turns the retry button into a disabled "MEMERIKSA..." with a spinner, also when the check was
  // started from the dialog.
  const isTesting = testing.isPending;

  /** The answer is told only while the screen is shown (the mutation's own callbacks). */
  const _testConnection = (newAddress?: string) => {
    // Without an argument the probe tests the address already in use; with one, that address is
    // stored in normalised form and then tested.
    testing.mutate(newAddress, {
      // A server that answers badly still arrives here, as false: a 204 or a 500 from "/test"
      // leads to the error text, not to the tab shell.
      onSuccess: (reachable) => {
        // Replacing takes this screen off the stack, so going back from the tab shell does not
        // return to a stale error.
        if (reachable) navigation.replace('/app');
        else snackbar.showError('Gagal terhubung ke ' + currentServerAddress());
      },
    });
  };

  const _showChangeServerDialog = () => {
    // Refilled at every opening, so a draft abandoned with "Batal" does not reappear and editing
    // starts from the address in use.
    setUrlText(currentServerAddress());
    setDialogOpen(true);
  };

  const _saveAndTest = () => {
    // Closed before the check starts, so its progress shows on the retry button behind. A failed
    // check does not reopen the dialog; the next opening shows the address that was saved.
    setDialogOpen(false);
    // Only outer spaces are removed here; adding a missing scheme or path is left to the probe. An
    // empty field is passed on as an empty string, unlike the retry button, which passes
    // undefined.
    _testConnection(urlText.trim());
  };

  // Text and bullet are separate columns, so the wrapped lines of a long step align under its text
  // and not under the bullet.
  const _buildStep = (text: string) => (
    <View key={text} style={styles.step}>
      <Text style={styles.bullet}>• </Text>
      <Text style={styles.stepText}>{text}</Text>
    </View>
  );

  // The retry handler is wrapped in an arrow function because Button passes its press event to
  // onPress, and _testConnection would take that event for a new address. The change-server button
  // stays enabled during a check, so a hanging server does not block choosing another. The dialog
  // sits in a Portal to be drawn above the whole screen, and its ScrollView persists handled taps,
  // so a preset chip reacts to the first tap while the keyboard is open instead of that tap only
  // closing the keyboard.
  return (
    <View style={styles.screen} testID="connection_error_screen">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.iconCircle}>
          <Icon source="wifi-off" size={56} color={AppColors.dangerLight} />
        </View>
        <Text style={styles.title}>Koneksi Gagal</Text>
        <Text style={styles.lead}>{'Tidak dapat terhubung ke server Laravel.\nPastikan server aktif:'}</Text>
        <View style={styles.helpBox}>{HELP_STEPS.map(_buildStep)}</View>
        <Button
          mode="contained"
          icon="refresh"
          loading={isTesting}
          disabled={isTesting}
          onPress={() => _testConnection()}
          buttonColor={AppColors.secondary}
          textColor={AppColors.darkNavy}
          style={styles.wide}
          labelStyle={styles.retryLabel}
          testID="connection_error.retry.button"
        >
          {isTesting ? 'MEMERIKSA...' : 'COBA LAGI'}
        </Button>
        <Button
          mode="outlined"
          icon="tune"
          onPress={_showChangeServerDialog}
          textColor={AppColors.secondary}
          style={[styles.wide, styles.outlined]}
          testID="connection_error.change_server.button"
        >
          Ganti / Pilih IP Server
        </Button>
        <View style={styles.targetBox}>
          <Text style={styles.mono} testID="connection_error.target_url.text">
            {'Target URL: ' + baseUrl}
          </Text>
        </View>
      </ScrollView>

      <StatusBarIcons tone="light" />
      <Portal>
        <KeyboardAwareOverlay>
          <Dialog
            visible={dialogOpen}
            onDismiss={() => setDialogOpen(false)}
            style={styles.dialog}
            testID="connection_error.dialog"
          >
            <View style={styles.dialogTitle}>
              <Icon source="lan" size={24} color={AppColors.secondary} />
              <Text style={styles.dialogTitleText}>Atur URL / IP Server</Text>
            </View>
            <Dialog.ScrollArea style={styles.scrollArea}>
              <ScrollView keyboardShouldPersistTaps="handled">
                <Text style={styles.dialogHint}>Pilih mode atau ketik IP secara manual:</Text>
                <View style={styles.chips}>
                  {serverPresets().map((preset, index) => (
                    <Chip
                      key={preset.label}
                      compact
                      onPress={() => setUrlText(preset.url)}
                      style={[
                        styles.chip,
                        { backgroundColor: index === 0 ? AppColors.primary : AppColors.slate700 },
                      ]}
                      textStyle={styles.chipText}
                      testID={'connection_error.dialog.preset.' + index}
                    >
                      {preset.label}
                    </Chip>
                  ))}
                </View>
                <TextInput
                  mode="outlined"
                  label="Base URL API"
                  accessibilityLabel="Base URL API"
                  placeholder={Config.apiBaseUrl}
                  value={urlText}
                  onChangeText={setUrlText}
                  autoCapitalize="none"
                  autoCorrect={false}
                  keyboardType="url"
                  textColor={AppColors.white}
                  outlineColor={AppColors.slate500}
                  activeOutlineColor={AppColors.secondary}
                  placeholderTextColor={AppColors.slate500}
                  style={styles.input}
                  theme={{ colors: { onSurfaceVariant: AppColors.slate300 } }}
                  testID="connection_error.dialog.url.input"
                />
              </ScrollView>
            </Dialog.ScrollArea>
            <Dialog.Actions>
              <Button
                onPress={() => setDialogOpen(false)}
                textColor={AppColors.slate300}
                testID="connection_error.dialog.cancel.button"
              >
                Batal
              </Button>
              <Button
                mode="contained"
                buttonColor={AppColors.primary}
                textColor={AppColors.white}
                onPress={_saveAndTest}
                testID="connection_error.dialog.save.button"
              >
                Simpan & Tes
              </Button>
            </Dialog.Actions>
          </Dialog>
        </KeyboardAwareOverlay>
      </Portal>
    </View>
  );
}

/**
 * iOS has no font family called "monospace", so it gets Menlo by name; the other platforms take
 * the generic family.
 */
const monospace = Platform.select({ ios: 'Menlo', default: 'monospace' });

/**
 * The content grows to at least the height of the screen, which centres it when short and still
 * lets it scroll when it is longer. The circle's radius of 55 is half its side of 110. In the
 * change-server button's style list "outlined" follows "wide", so its smaller top margin wins;
 * swapping them would bring the larger one back. The zero border widths in scrollArea remove the
 * lines Paper draws around a dialog's scroll area.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.darkNavy },
  content: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: Spacing.xxl },
  iconCircle: {
    width: 110,
    height: 110,
    borderRadius: 55,
    backgroundColor: AppColors.dangerTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    marginTop: Spacing.xxl,
    fontSize: FontSize.headline,
    fontFamily: AppFonts.bold,
    color: AppColors.secondary,
  },
  lead: {
    marginTop: Spacing.md,
    fontSize: FontSize.body,
    color: AppColors.slate300,
    textAlign: 'center',
    lineHeight: LineHeight.body,
  },
  helpBox: {
    marginTop: Spacing.xl,
    alignSelf: 'stretch',
    padding: Spacing.lg,
    borderRadius: 12,
    backgroundColor: AppColors.slate800,
  },
  step: { flexDirection: 'row', marginVertical: Spacing.xs },
  bullet: { color: AppColors.secondary, fontSize: FontSize.small, fontFamily: AppFonts.bold },
  stepText: { flex: 1, color: AppColors.slate300, fontSize: FontSize.small, lineHeight: LineHeight.small },
  wide: { marginTop: Spacing.xl, alignSelf: 'stretch', borderRadius: 12 },
  outlined: { marginTop: Spacing.md, borderColor: AppColors.secondary },
  retryLabel: { fontFamily: AppFonts.bold, letterSpacing: 1 },
  targetBox: {
    marginTop: Spacing.xl,
    alignSelf: 'stretch',
    padding: Spacing.md,
    borderRadius: 8,
    backgroundColor: AppColors.black38,
  },
  mono: { fontFamily: monospace, fontSize: FontSize.caption, color: AppColors.slate300 },
  dialog: { backgroundColor: AppColors.slate800, borderRadius: 16, maxHeight: '90%' },
  dialogTitle: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.xxl,
    paddingTop: Spacing.sm,
    paddingBottom: Spacing.md,
  },
  dialogTitleText: {
    marginLeft: Spacing.sm,
    fontSize: FontSize.title,
    fontFamily: AppFonts.bold,
    color: AppColors.white,
  },
  scrollArea: { borderTopWidth: 0, borderBottomWidth: 0, paddingHorizontal: Spacing.xxl },
  dialogHint: { color: AppColors.slate300, fontSize: FontSize.small, marginBottom: Spacing.md },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm, marginBottom: Spacing.lg },
  chip: { borderRadius: 16 },
  chipText: { color: AppColors.white, fontSize: FontSize.caption },
  input: { backgroundColor: AppColors.slate800, marginBottom: Spacing.sm },
});
